// Entry points for the sheets and effects that several screens open: the gift sheet and its
// effect, comments, sharing, the work actions and the report sheet. Callers always go through
// these functions; each sheet's own module registers its implementation here when it loads
// (src/widgets/all_sheets.ts loads them all at start-up), so callers never import a sheet's
// views and no import cycles form between sheets and pages.

import { openOnce, resetOpenOnceForTests } from './open_once';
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
  resetOpenOnceForTests();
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

/** Opens the sheet `name` with `open`, or answers `ignored` while that sheet is being opened. */
function openSheet<K extends SheetName, R>(name: K, open: (impl: SheetImplementations[K]) => R, ignored: R): R {
  return openOnce(`sheet:${name}`, () => open(sheet(name)), ignored);
}

export function showGiftSheet(user: UserProfile, options: GiftSheetOptions = {}): Promise<GiftItem | undefined> {
  return openSheet('gift', (open) => open(user, options), Promise.resolve(undefined));
}

/** Callers need not wait: it resolves when the effect has closed. */
export function showGiftEffect(emoji: string, caption: string): Promise<void> {
  return sheet('giftEffect')(emoji, caption);
}

/** Returns at once; nothing waits for the comment sheet. */
export function showCommentSheet(workId: string): void {
  openSheet('comment', (open) => open(workId), undefined);
}

export function showShareSheet(target: ShareTarget): Promise<void> {
  return openSheet('share', (open) => open(target), Promise.resolve());
}

export function showWorkActionsSheet(target: ShareTarget & { onDislike: () => void }): Promise<void> {
  return openSheet('workActions', (open) => open(target), Promise.resolve());
}

export function showReportSheet(workId: string): Promise<void> {
  return openSheet('report', (open) => open(workId), Promise.resolve());
}
