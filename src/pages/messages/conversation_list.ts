// What the conversation list shows, free of any view: the order of its rows, the time labels,
// the interactions row's summary and the footer.
import type { Conversation, Interaction, UserProfile } from '../../models/models';

/** One row of the list: the interactions row (no conversation) or a conversation. */
export interface MsgItem {
  readonly ts: number;
  readonly interactions: boolean;
  readonly pinned: boolean;
  readonly conversation: Conversation | undefined;
}

/**
 * The interactions row and one row per conversation, sorted on a copy: pinned conversations
 * first, then by time stamp, newest first. The interactions row is never pinned.
 */
export function buildMsgItems(
  conversations: readonly Conversation[],
  interactionLastTs: number,
  isPinned: (peerId: string) => boolean,
): MsgItem[] {
  const items: MsgItem[] = [{ ts: interactionLastTs, interactions: true, pinned: false, conversation: undefined }];
  for (const c of conversations) {
    items.push({ ts: c.lastTs, interactions: false, pinned: isPinned(c.peerId), conversation: c });
  }
  return items.sort((a, b) => (a.pinned === b.pinned ? b.ts - a.ts : a.pinned ? -1 : 1));
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A conversation's time label. "昨天" is a span of 24 to 48 hours, not a calendar day; older
 * times are dates in local time, with the year when it is not the current one.
 */
export function formatConvTime(lastTs: number, now: number): string {
  if (!(lastTs > 0)) return '';
  const elapsed = now - lastTs;
  if (elapsed < 0) return '刚刚';
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes === 0) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(elapsed / HOUR);
  if (hours < 24) return `${hours}小时前`;
  if (Math.floor(elapsed / DAY) < 2) return '昨天';
  const then = new Date(lastTs);
  const md = `${two(then.getMonth() + 1)}-${two(then.getDate())}`;
  return then.getFullYear() === new Date(now).getFullYear() ? md : `${then.getFullYear()}-${md}`;
}

export const SUMMARY_FALLBACK = '有人给你打分 / 赞了你的作品';

/** The interactions row's second line: the first system notice, else how many rated me. */
export function interactionSummary(interactions: readonly Interaction[], me: UserProfile | undefined): string {
  const system = interactions.find((i) => i.type === 'system');
  const text = system?.text?.trim();
  if (text) return text;
  const raters = me?.scoresFrom.size ?? 0;
  return raters >= 2 ? `已有 ${raters} 人为你打分` : SUMMARY_FALLBACK;
}

export type FooterState = 'none' | 'loading' | 'end' | 'blank';

/** No footer without conversations; the spinner follows the store's own loading flag. */
export function footerState(conversationCount: number, loadingMore: boolean, hasMore: boolean): FooterState {
  if (conversationCount === 0) return 'none';
  if (loadingMore) return 'loading';
  return hasMore ? 'blank' : 'end';
}

/** How near the end of the list (in px) scrolling asks for the next page. */
export const LOAD_MORE_MARGIN = 240;

/** Height of every row of the list (52 px avatar, 10 px padding, the hairline). */
export const ROW_HEIGHT = 72.5;

/** A leftward drag past 40 % of the row, or a leftward fling, asks to delete. */
export function swipeDismisses(offset: number, width: number, velocityX: number): boolean {
  if (offset >= 0) return false;
  return -offset >= 0.4 * width || velocityX <= -700;
}
