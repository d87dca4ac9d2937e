// The tab frame's arithmetic, kept pure so the rules can be checked case by case.
import type { Conversation } from '../models/models';

/** Share of the page width past which a slow release completes the back-swipe. */
export const COMPLETE_FRACTION = 0.35;
/** Release speed (logical pixels per second, to the right) that completes any back-swipe. */
export const FLING_VELOCITY = 600;
export const SETTLE_MS = 220;

/** Where a released back-swipe settles: the full width (show the left tab) or back to 0. */
export function releaseTarget(dragOffset: number, width: number, velocity: number): number {
  const v = Number.isFinite(velocity) ? velocity : 0;
  return dragOffset > COMPLETE_FRACTION * width || v > FLING_VELOCITY ? width : 0;
}

/** The page's pull after a movement of `dx`: never left of its resting place nor past the width. */
export function dragOffsetAfter(offset: number, dx: number, width: number): number {
  return Math.min(Math.max(offset + dx, 0), width);
}

/** The width to compute with: a layout of 0 would divide by nothing. */
export function layoutWidth(measured: number): number {
  return measured > 0 ? measured : 1;
}

/** Unread notices plus every conversation's unread messages. */
export function messageCount(
  interactionUnread: number,
  conversations: readonly Pick<Conversation, 'unread'>[],
): number {
  return conversations.reduce((sum, c) => sum + c.unread, interactionUnread);
}

/** The badge's text, or null for no badge. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}
