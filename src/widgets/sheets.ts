// Entry points for the sheets and effects that several screens open: the gift sheet and its
// effect, comments, sharing, the work actions and the report sheet. Callers always go through
// these functions; each sheet's own module registers its implementation here when it loads
// (src/widgets/all_sheets.ts loads them all at start-up), so callers never import a sheet's
// views and no import cycles form between sheets and pages.

import type { UserProfile, Work } from '../models/models';
import type { GiftItem } from '../services/gifts';

/** What the share sheet and the work-actions sheet are given about a work. */
export interface ShareTarget {
  workId: string;
  title: string;
  ownerId: string;
  ownerName: string;
  /** The first photo, else the video path; none for a work without either. */
  cover: string | undefined;
}

export interface GiftSheetOptions {
  /** The work the gift is for; none for a gift to the user. */
  work?: Work;
}

export interface SheetImplementations {
  /** Resolves to the gift sent, or undefined when the sheet closed without one. */
  gift: (user: UserProfile, options: GiftSheetOptions) => Promise<GiftItem | undefined>;
  giftEffect: (emoji: string, caption: string) => Promise<void>;
  comment: (workId: string) => void;
  share: (target: ShareTarget) => Promise<void>;
  workActions: (target: ShareTarget & { onDislike: () => void }) => Promise<void>;
  report: (workId: string) => Promise<void>;
}

export type SheetName = keyof SheetImplementations;

const registry: Partial<SheetImplementations> = {};
/** What each sheet's own module registered first; tests return to it. */
const builtIn: Partial<SheetImplementations> = {};

/** Called once by a sheet's module; a later call replaces the earlier one (tests use that). */
export function registerSheet<K extends SheetName>(name: K, implementation: SheetImplementations[K]): void {
  if (builtIn[name] === undefined) builtIn[name] = implementation;
  registry[name] = implementation;
}

/** Tests only: drops the stand-ins a test registered, back to the sheets' own. */
export function resetSheetsForTests(): void {
  opening.clear();
  for (const key of Object.keys(registry) as SheetName[]) delete registry[key];
  Object.assign(registry, builtIn);
}

export function isSheetRegistered(name: SheetName): boolean {
  return registry[name] !== undefined;
}

function sheet<K extends SheetName>(name: K): SheetImplementations[K] {
  const impl = registry[name];
  // Only a build that never loaded all_sheets gets here: say so instead of doing nothing.
  if (!impl) throw new Error(`sheet "${name}" is not loaded: import src/widgets/all_sheets at start-up`);
  return impl;
}

/**
 * Sheets asked for in this turn, by name. Opening a sheet from a control is one action: the same
 * sheet asked for again before the first one has been drawn is the same press twice.
 */
const opening = new Set<SheetName>();

/** Opens the sheet `name` with `open`, or answers `ignored` while that sheet is being opened. */
function openOnce<K extends SheetName, R>(name: K, open: (impl: SheetImplementations[K]) => R, ignored: R): R {
  if (opening.has(name)) return ignored;
  const impl = sheet(name);
  opening.add(name);
  // The sheet is drawn before the next turn: a press handled then lands on its barrier.
  setTimeout(() => opening.delete(name), 0);
  return open(impl);
}

export function showGiftSheet(user: UserProfile, options: GiftSheetOptions = {}): Promise<GiftItem | undefined> {
  return openOnce('gift', (open) => open(user, options), Promise.resolve(undefined));
}

/** Callers need not wait: it resolves when the effect has closed. */
export function showGiftEffect(emoji: string, caption: string): Promise<void> {
  return sheet('giftEffect')(emoji, caption);
}

/** Returns at once; nothing waits for the comment sheet. */
export function showCommentSheet(workId: string): void {
  openOnce('comment', (open) => open(workId), undefined);
}

export function showShareSheet(target: ShareTarget): Promise<void> {
  return openOnce('share', (open) => open(target), Promise.resolve());
}

export function showWorkActionsSheet(target: ShareTarget & { onDislike: () => void }): Promise<void> {
  return openOnce('workActions', (open) => open(target), Promise.resolve());
}

export function showReportSheet(workId: string): Promise<void> {
  return openOnce('report', (open) => open(workId), Promise.resolve());
}
