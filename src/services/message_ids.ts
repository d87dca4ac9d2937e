// The rules both announcers follow: the store's poll while the app runs, and the background
// task of the foreground service. They share nothing but storage and this file, so a message
// is announced once whichever side sees it first.
import type { Preferences } from '../platform/preferences/types';

/** Preferences key: JSON object, peer id → id of the last message announced for that peer. */
export const LAST_MSG_KEY = 'tolvane_ntf_lastmsg';

const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/** The id as a signed 64-bit integer, or null when it is not one. */
export function int64Of(text: string): bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = BigInt(text.startsWith('+') ? text.slice(1) : text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/**
 * Orders message ids: as 64-bit integers when both are, else the shorter first, else by
 * UTF-16 code units. Negative, 0 or positive.
 */
export function msgIdCompare(a: string, b: string): number {
  const x = int64Of(a);
  const y = int64Of(b);
  if (x !== null && y !== null) return x < y ? -1 : x > y ? 1 : 0;
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The later of two ids; `b` when either is missing. */
export function laterId(a: string | undefined, b: string): string {
  return a !== undefined && msgIdCompare(a, b) > 0 ? a : b;
}

export type Progress = Map<string, string>;

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// The text last read or written, decoded. Both announcers read the record at every step and
// it seldom changes in between, so the same text is decoded once; callers get their own copy.
let lastDecoded: { raw: string; progress: Progress } | undefined;

/**
 * Decodes the stored record. Absent, empty, malformed or not an object gives an empty record;
 * entries whose value is not text or a number are left out.
 */
export function parseProgress(raw: string | null): Progress {
  if (raw && lastDecoded?.raw === raw) return new Map(lastDecoded.progress);
  const progress: Progress = new Map();
  if (!raw) return progress;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return progress;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return progress;
  for (const [peer, value] of Object.entries(decoded)) {
    const id = idText(value);
    if (id !== undefined && id !== '') progress.set(peer, id);
  }
  lastDecoded = { raw, progress: new Map(progress) };
  return progress;
}

export function encodeProgress(progress: Progress): string {
  return JSON.stringify(Object.fromEntries(progress));
}

/** Takes from `source` every entry that `target` lacks or holds an earlier id for. */
export function mergeLater(target: Progress, source: Progress): boolean {
  let changed = false;
  for (const [peer, id] of source) {
    const own = target.get(peer);
    if (own === undefined || msgIdCompare(id, own) > 0) {
      target.set(peer, id);
      changed = true;
    }
  }
  return changed;
}

/**
 * Reads the record afresh. A storage failure is thrown, never read as "nothing announced":
 * that would announce every conversation again.
 */
export async function readProgress(prefs: Preferences): Promise<Progress> {
  return parseProgress(await prefs.getString(LAST_MSG_KEY));
}

let recordWrites: Promise<unknown> = Promise.resolve();

/**
 * Writes `own` merged with what is stored right now, keeping the later id per peer, so that
 * neither side can move the other's progress back. Returns what was written.
 */
export function writeProgressMerged(prefs: Preferences, own: Progress): Promise<Progress> {
  // Two read-merge-writes that overlap would drop the entries of the one that wrote first,
  // moving that side back; so they run one after the other.
  const run = recordWrites.then(async () => {
    const merged = await readProgress(prefs);
    const changed = mergeLater(merged, own);
    if (changed) {
      const raw = encodeProgress(merged);
      await prefs.setString(LAST_MSG_KEY, raw);
      lastDecoded = { raw, progress: new Map(merged) };
    }
    return merged;
  });
  recordWrites = run.catch(() => undefined);
  return run;
}

// Both announcers run on the app's one JS runtime (the foreground service runs the task as a
// headless JS task there), so a promise chain per peer keeps their read-fetch-post-record steps
// for one peer from interleaving.
const peerLocks = new Map<string, Promise<unknown>>();

/** Runs `step` after every earlier step for the same peer has ended. */
export function withPeerLock<T>(peerId: string, step: () => Promise<T>): Promise<T> {
  const before = peerLocks.get(peerId) ?? Promise.resolve();
  const run = before.then(step, step);
  const tail = run.catch(() => undefined);
  peerLocks.set(peerId, tail);
  void tail.then(() => {
    if (peerLocks.get(peerId) === tail) peerLocks.delete(peerId);
  });
  return run;
}

/**
 * The identity of a message's notification. Both sides post a message under the same
 * identity, so posting it again (after a crash before the record was written) replaces the
 * notification on screen instead of adding a second one.
 */
export function announcementId(peerId: string, messageId: string): string {
  return `msg:${peerId}:${messageId}`;
}

/** The notification id when there is no message id: the low 31 bits of the time in ms. */
export function timeNotificationId(nowMs: number): string {
  return String(nowMs & 0x7fffffff);
}

export const ICE_TITLE = '冰箭来袭';
export const DEFAULT_TITLE = '新消息';
export const DEFAULT_BODY = '收到一条新消息';

/** The body of a message's notification: a work card shows its title, not its JSON. */
export function announcementBody(msgType: string | undefined, text: string | undefined): string {
  if (text === undefined) return DEFAULT_BODY;
  if (msgType === 'work') {
    try {
      const card: unknown = JSON.parse(text);
      const title = (card as { title?: unknown } | null)?.title;
      if (typeof title === 'string') return `[作品] ${title}`;
    } catch {
      // not a card after all: show the text
    }
  }
  return text;
}
