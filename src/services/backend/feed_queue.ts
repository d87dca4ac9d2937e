// The feed's prefetch queue and its refills: the works waiting behind the one on screen, and
// the requests that top them up or fetch one straight onto the screen.
//
// Every start-over (tab change, refresh) opens a new feed run of the account. A request answered
// for an older run is dropped, and only the newest run owns `feedLoading`, so a late answer for
// another tab never lands in the feed on screen; another account's feed is its own.

import { field, isObject } from '../../models/json';
import { FeedItem, type UserProfile, type Work } from '../../models/models';
import type { Json } from '../api_client';
import type { MockBackend } from '../mock_backend';
import { readAllFiled } from './readers';
import type { StoreCore } from './store_core';

/** The queue is topped up to this many works ahead of the screen. */
const QUEUE_TARGET = 5;
/** A refill asks for one more than the queue lacks, so an empty feed shows a card and still fills up. */
const COUNT_BASE = 6;
/** Below this many queued works a swipe or a rating starts a refill. */
const REFILL_BELOW = 2;
const SINGLE_FETCH_TRIES = 5;
const IDLE_STEP_MS = 100;
const IDLE_STEPS = 150;

/** The feed run an operation started in. */
export function ticket(b: MockBackend): number {
  return b.account.feedRun;
}

export function isCurrent(b: MockBackend, run: number): boolean {
  return run === b.account.feedRun;
}

/** Empties the feed and opens a new run; a refill still on the way no longer owns the loading flag. */
export function startOver(b: MockBackend): void {
  b.account.feedRun++;
  b._feedHistory = [];
  b._feedIndex = 0;
  b._feedQueue = [];
  b.feedExhausted = false;
  b.feedLoading = false;
}

export function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(index, 0), Math.max(length - 1, 0));
}

/** The entries of a refill answer: a `works` list, or the answer itself when it is one entry. */
function entriesOf(answer: Json): readonly unknown[] {
  if (!isObject(answer)) return [];
  const works = field(answer, 'works');
  if (Array.isArray(works)) return works;
  return isObject(field(answer, 'work')) ? [answer] : [];
}

function pairOf(entry: unknown): { work: Record<string, unknown>; owner: Record<string, unknown> } | undefined {
  if (!isObject(entry)) return undefined;
  const work = field(entry, 'work');
  const owner = field(entry, 'owner');
  return isObject(work) && isObject(owner) ? { work, owner } : undefined;
}

/**
 * Reads one feed entry as the feed takes it: none unless it holds a work and an owner as
 * objects. A work in `turnedAway` comes back alone, its owner unread; otherwise the work and its
 * owner are filed together, and a read that fails files neither.
 */
export function feedEntryFromJson(
  core: StoreCore,
  entry: unknown,
  turnedAway: ReadonlySet<string>,
): { work: Work; owner?: UserProfile } | undefined {
  const pair = pairOf(entry);
  if (!pair) return undefined;
  return readAllFiled(core, (r) => {
    const work = r.work(pair.work);
    return turnedAway.has(work.id) ? { work } : { work, owner: r.user(pair.owner) };
  });
}

/**
 * Moves to the next work: the next one already shown, else the first queued one (waiting for
 * a running refill when the queue is empty), else a single fetch.
 */
export async function moveOn(b: MockBackend): Promise<void> {
  const history = b._feedHistory;
  if (history.length > 0 && b._feedIndex < history.length - 1) {
    b._feedIndex = clampIndex(b._feedIndex, history.length) + 1;
    b.notify();
    b._maybeRefillFeed();
    return;
  }
  const t = ticket(b);
  if (b._feedQueue.length === 0 && b.feedLoading) {
    await b._waitFeedIdle();
    if (!isCurrent(b, t)) return;
  }
  if (b._feedQueue.length > 0) {
    b._popFeedQueue();
    b._maybeRefillFeed();
  } else {
    await b._fetchNextFeed();
  }
}

export const feedQueueOps = {
  /** Tops the queue up to five works; the first work of an empty feed goes on screen at once. */
  async _refillFeedQueue(this: MockBackend): Promise<void> {
    if (this._isTest || this.feedLoading || !this.currentUser) return;
    const t = ticket(this);
    if (this._feedHistory.length === 0) this._feedQueue = [];
    this.feedLoading = true;
    const seen = [...this._feedHistory, ...this._feedQueue.map((item) => item.work.id)];
    let acceptedAny = false;
    try {
      while (this._feedQueue.length < QUEUE_TARGET) {
        const answer = await this.api.get('/feed/next', {
          query: { seen: seen.join(','), tab: this.feedTab, count: String(COUNT_BASE - this._feedQueue.length) },
        });
        if (!isCurrent(this, t)) return;
        let accepted = 0;
        for (const entry of entriesOf(answer)) {
          const read = feedEntryFromJson(this, entry, this._dislikedWorkIds);
          if (!read) continue;
          const { work, owner } = read;
          seen.push(work.id);
          if (!owner) continue;
          this.feedExhausted = false;
          this._feedQueue = [...this._feedQueue, new FeedItem({ owner, work })];
          accepted++;
          if (this._feedHistory.length === 0) this._popFeedQueue();
        }
        if (accepted === 0) {
          this.feedExhausted = true;
          break;
        }
        acceptedAny = true;
      }
    } catch {
      // a failed request or a malformed answer ends the refill; what came so far stays
    } finally {
      if (isCurrent(this, t)) {
        this.feedLoading = false;
        // Also after a refill that filled the queue: the card behind the one on screen changed.
        if (this._feedHistory.length === 0 || acceptedAny) this.notify();
      }
    }
  },

  /** Moves the first queued work on screen. */
  _popFeedQueue(this: MockBackend): void {
    const [first, ...rest] = this._feedQueue;
    if (!first) return;
    this._feedQueue = rest;
    this._feedHistory = [...this._feedHistory, first.work.id];
    this._feedIndex = this._feedHistory.length - 1;
    this.notify();
  },

  _maybeRefillFeed(this: MockBackend): void {
    if (this._feedQueue.length < REFILL_BELOW) void this._refillFeedQueue();
  },

  /** Fetches one work straight onto the screen, for when the queue is empty. */
  async _fetchNextFeed(this: MockBackend): Promise<void> {
    if (this._isTest || !this.currentUser) return;
    const t = ticket(this);
    if (this.feedLoading) {
      await this._waitFeedIdle();
      if (!isCurrent(this, t) || this._feedQueue.length > 0 || this.feedLoading) return;
    }
    this.feedLoading = true;
    const seen = [...this._feedHistory];
    try {
      for (let attempt = 0; attempt < SINGLE_FETCH_TRIES; attempt++) {
        const answer = await this.api.get('/feed/next', {
          query: { seen: seen.join(','), tab: this.feedTab },
        });
        if (!isCurrent(this, t)) return;
        const read = feedEntryFromJson(this, answer, this._dislikedWorkIds);
        if (!read) {
          this.feedExhausted = true;
          break;
        }
        const { work, owner } = read;
        if (!owner) {
          seen.push(work.id);
          continue;
        }
        this.feedExhausted = false;
        this._feedHistory = [...this._feedHistory, work.id];
        this._feedIndex = this._feedHistory.length - 1;
        break;
      }
    } catch {
      // nothing new on screen; the page stays where it is
    } finally {
      if (isCurrent(this, t)) {
        this.feedLoading = false;
        this.notify();
      }
    }
  },

  /** Waits up to 15 s for a running refill to bring a work. */
  async _waitFeedIdle(this: MockBackend): Promise<void> {
    const t = ticket(this);
    for (let i = 0; i < IDLE_STEPS && this.feedLoading && this._feedQueue.length === 0; i++) {
      await this._sleep(IDLE_STEP_MS);
      if (!isCurrent(this, t)) return;
    }
  },
};
