// Test mode's feed: a shuffled list of the seeded works I may still rate, with a cursor.
//
// `feedExhausted` follows the list: it holds while nothing is left to show, so the feed page
// shows its empty view instead of waiting for a fill that never comes in test mode.

import type { UserProfile, Work } from '../../models/models';
import { platform } from '../../platform';
import type { MockBackend } from '../mock_backend';

const DEFAULT_CITY = '杭州';
const HIGH_AVERAGE = 8.0;

function syncExhausted(b: MockBackend): void {
  b.feedExhausted = b._localCurrentId === undefined;
}

function shuffle<T>(items: T[]): T[] {
  const random = platform().secureRandom;
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.below(i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Whether a work belongs on the current tab. */
function feedTabMatch(b: MockBackend, work: Work, me: UserProfile): boolean {
  const owner = b.users.get(work.ownerId);
  switch (b.feedTab) {
    case 'girls':
      return owner?.gender === '女';
    case 'boys':
      return owner?.gender === '男';
    case 'city':
      return (owner?.city || DEFAULT_CITY) === (me.city || DEFAULT_CITY);
    case 'high':
      return (owner?.averageScore ?? 0) >= HIGH_AVERAGE;
    default:
      return true;
  }
}

export function rebuildLocalFeed(b: MockBackend): void {
  const me = b.currentUser;
  if (!me) return;
  const ids: string[] = [];
  for (const work of b._works.values()) {
    if (work.ownerId === me.id || me.ratingsGiven.has(work.id) || b._dislikedWorkIds.has(work.id)) continue;
    if (feedTabMatch(b, work, me)) ids.push(work.id);
  }
  b._localFeed = shuffle(ids);
  b._localFeedIndex = 0;
  b._localCurrentId = b._localFeed[0];
  syncExhausted(b);
}

export function localNext(b: MockBackend): void {
  b._localFeedIndex = Math.min(b._localFeedIndex + 1, b._localFeed.length);
  b._localCurrentId = b._localFeed[b._localFeedIndex];
  syncExhausted(b);
  b.notify();
}

export function localPrevious(b: MockBackend): boolean {
  if (b._localFeed.length === 0 || b._localFeedIndex === 0) return false;
  b._localFeedIndex = Math.min(b._localFeedIndex - 1, b._localFeed.length - 1);
  b._localCurrentId = b._localFeed[b._localFeedIndex];
  syncExhausted(b);
  b.notify();
  return true;
}

/** Rates the work on screen (already checked to be rateable); the work after it moves into its place. */
export function localRate(b: MockBackend, work: Work, owner: UserProfile, score: number): true {
  b._noteRatedWork(work, owner.id, score);
  b._noteOwnerScore(owner.id, score);
  const feed = [...b._localFeed];
  const at = feed[b._localFeedIndex] === work.id ? b._localFeedIndex : feed.indexOf(work.id);
  if (at >= 0) feed.splice(at, 1);
  b._localFeed = feed;
  b._localFeedIndex = Math.min(b._localFeedIndex, feed.length);
  b._localCurrentId = feed[b._localFeedIndex];
  syncExhausted(b);
  b.notify();
  return true;
}

/** The id is already in the disliked set; a new shuffle follows without it. */
export function localDislike(b: MockBackend, workId: string): void {
  b._localFeed = b._localFeed.filter((id) => id !== workId);
  b._rebuildFeed();
  b.notify();
}
