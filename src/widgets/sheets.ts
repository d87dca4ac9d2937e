// Entry points for the sheets and effects that several screens open: the gift sheet and its
// effect, comments, sharing, the work actions and the report sheet. Callers always go through
// these functions; each sheet's own module registers its implementation here when it loads, so
// callers never import a sheet's views (and no import cycles form between sheets and pages).
// A sheet that is not registered yet shows the "coming soon" toast instead of failing.

import { showToast } from './overlay';
import type { UserProfile, Work } from '../models/models';
import type { GiftItem } from '../services/gifts';

export const NOT_READY_TEXT = '功能即将上线';

/** What the share sheet and the work-actions sheet are given about a work. */
export interface ShareTarget {
  workId: string;
  title: string;
  ownerId: string;
  ownerName: string;
  /** The first photo, else the video path; none for a work without either. */
  cover: string | undefined;
}

export interface SheetImplementations {
  /** Resolves to the gift sent, or undefined when the sheet closed without one. */
  gift: (user: UserProfile, options: { work?: Work }) => Promise<GiftItem | undefined>;
  giftEffect: (emoji: string, caption: string) => Promise<void>;
  comment: (workId: string) => void;
  share: (target: ShareTarget) => Promise<void>;
  workActions: (target: ShareTarget & { onDislike: () => void }) => Promise<void>;
  report: (workId: string) => Promise<void>;
}

export type SheetName = keyof SheetImplementations;

const registry: Partial<SheetImplementations> = {};

/** Called once by a sheet's module; a later call replaces the earlier one (tests use that). */
export function registerSheet<K extends SheetName>(name: K, implementation: SheetImplementations[K]): void {
  registry[name] = implementation;
}

/** Tests only: forgets every registration. */
export function resetSheetsForTests(): void {
  for (const key of Object.keys(registry) as SheetName[]) delete registry[key];
}

export function isSheetRegistered(name: SheetName): boolean {
  return registry[name] !== undefined;
}

function notReady(): void {
  showToast(NOT_READY_TEXT);
}

export function showGiftSheet(user: UserProfile, options: { work?: Work } = {}): Promise<GiftItem | undefined> {
  const impl = registry.gift;
  if (!impl) {
    notReady();
    return Promise.resolve(undefined);
  }
  return impl(user, options);
}

/** Callers need not wait: it resolves when the effect has closed. */
export function showGiftEffect(emoji: string, caption: string): Promise<void> {
  const impl = registry.giftEffect;
  if (!impl) return Promise.resolve();
  return impl(emoji, caption);
}

export function showCommentSheet(workId: string): void {
  const impl = registry.comment;
  if (!impl) return notReady();
  impl(workId);
}

export function showShareSheet(target: ShareTarget): Promise<void> {
  const impl = registry.share;
  if (!impl) {
    notReady();
    return Promise.resolve();
  }
  return impl(target);
}

export function showWorkActionsSheet(target: ShareTarget & { onDislike: () => void }): Promise<void> {
  const impl = registry.workActions;
  if (!impl) {
    notReady();
    return Promise.resolve();
  }
  return impl(target);
}

export function showReportSheet(workId: string): Promise<void> {
  const impl = registry.report;
  if (!impl) {
    notReady();
    return Promise.resolve();
  }
  return impl(workId);
}
