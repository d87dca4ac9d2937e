// The rating feed: tabs, the history with its cursor, the prefetch queue, refills and rating.
//
// Every start-over (tab change, refresh, sign-in or sign-out) opens a new feed run. A request
// answered for an older run is dropped, and only the newest run owns `feedLoading`, so a
// late answer for another tab or account never lands in the feed on screen.

import { asMap, field, int, isObject, list, textOr, truncInt } from '../../models/json';
import { FeedItem, RatedWorkInfo, UserProfile, Work } from '../../models/models';
import { ApiClient, type Json } from '../api_client';
import type { MockBackend } from '../mock_backend';
import { localDislike, localNext, localPrevious, localRate, rebuildLocalFeed } from './feed_local';
import { userFromJson, workFromJson } from './readers';
import type { StoreCore } from './store_core';

/** The queue is topped up to this many works ahead of the screen. */
export const QUEUE_TARGET = 5;
/** A refill asks for one more than the queue lacks, so an empty feed shows a card and still fills up. */
const COUNT_BASE = 6;
/** Below this many queued works a swipe or a rating starts a refill. */
const REFILL_BELOW = 2;
const SINGLE_FETCH_TRIES = 5;
export const ENSURE_RETRY_MS = 1200;
const IDLE_STEP_MS = 100;
const IDLE_STEPS = 150;
const RATED_PAGE_SIZE = '20';

export interface RatedWorksPage {
  total: number;
  works: RatedWorkInfo[];
}

interface FeedState {
  run: number;
  /** Works whose rating request is on the way. */
  rating: Set<string>;
}

const feedStates = new WeakMap<MockBackend, FeedState>();

function stateOf(b: MockBackend): FeedState {
  let s = feedStates.get(b);
  if (!s) {
    s = { run: 0, rating: new Set() };
    feedStates.set(b, s);
  }
  return s;
}

/** Identifies the feed run an operation started in. */
interface RunTicket {
  session: number;
  run: number;
}

function ticket(b: MockBackend): RunTicket {
  return { session: b._session, run: stateOf(b).run };
}

function isCurrent(b: MockBackend, t: RunTicket): boolean {
  return t.session === b._session && t.run === stateOf(b).run;
}

/** Empties the feed and opens a new run; a refill still on the way no longer owns the loading flag. */
function startOver(b: MockBackend): void {
  stateOf(b).run++;
  b._feedHistory = [];
  b._feedIndex = 0;
  b._feedQueue = [];
  b.feedExhausted = false;
  b.feedLoading = false;
}

/** The integer the service expects for a work id; none unless the id is plain digits that fit. */
export function workIdNumber(id: string): number | undefined {
  if (!/^[0-9]+$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

function isScore(score: number): boolean {
  return Number.isInteger(score) && score >= 1 && score <= 10;
}

function clampIndex(index: number, length: number): number {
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
 * Moves to the next work: the next one already shown, else the first queued one (waiting for
 * a running refill when the queue is empty), else a single fetch.
 */
async function moveOn(b: MockBackend): Promise<void> {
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

function workAt(b: MockBackend, id: string | undefined): Work | undefined {
  return id === undefined ? undefined : b._works.get(id);
}

function ownerOf(b: MockBackend, work: Work | undefined): UserProfile | undefined {
  return work ? b.users.get(work.ownerId) : undefined;
}

/** Getters cannot declare `this`; they are only ever read on the store. */
function asStore(self: unknown): MockBackend {
  return self as MockBackend;
}

function currentId(b: MockBackend): string | undefined {
  if (b._isTest) return b._localCurrentId;
  const history = b._feedHistory;
  return history.length === 0 ? undefined : history[clampIndex(b._feedIndex, history.length)];
}

function previousWork(b: MockBackend): Work | undefined {
  if (b._isTest) return b._localFeedIndex > 0 ? workAt(b, b._localFeed[b._localFeedIndex - 1]) : undefined;
  const history = b._feedHistory;
  const index = clampIndex(b._feedIndex, history.length);
  return history.length > 0 && index > 0 ? workAt(b, history[index - 1]) : undefined;
}

function nextWork(b: MockBackend): Work | undefined {
  if (b._isTest) return workAt(b, b._localFeed[b._localFeedIndex + 1]);
  const history = b._feedHistory;
  const index = clampIndex(b._feedIndex, history.length);
  if (index + 1 < history.length) return workAt(b, history[index + 1]);
  const first = b._feedQueue[0];
  // The map holds the newest copy (likes change after the item was queued).
  return first ? (b._works.get(first.work.id) ?? first.work) : undefined;
}

export const feedOps = {
  get currentFeedId(): string | undefined {
    return currentId(asStore(this));
  },

  get currentFeedWork(): Work | undefined {
    return workAt(asStore(this), currentId(asStore(this)));
  },

  get currentFeedOwner(): UserProfile | undefined {
    const b = asStore(this);
    return ownerOf(b, workAt(b, currentId(b)));
  },

  get previousFeedWork(): Work | undefined {
    return previousWork(asStore(this));
  },

  get previousFeedOwner(): UserProfile | undefined {
    const b = asStore(this);
    return ownerOf(b, previousWork(b));
  },

  get nextFeedWork(): Work | undefined {
    return nextWork(asStore(this));
  },

  get nextFeedOwner(): UserProfile | undefined {
    const b = asStore(this);
    return ownerOf(b, nextWork(b));
  },

  async setFeedTab(this: MockBackend, tab: string, options: { force?: boolean } = {}): Promise<void> {
    if (tab === this.feedTab && !options.force) return;
    this.feedTab = tab;
    startOver(this);
    if (this._isTest) {
      this._rebuildFeed();
      this.notify();
      return;
    }
    this.notify();
    await this.ensureFeed();
  },

  /** Fills the feed when nothing has been shown yet, with one retry after a fill that brought nothing. */
  async ensureFeed(this: MockBackend): Promise<void> {
    if (this._isTest || !this.currentUser || this._feedHistory.length > 0) return;
    const t = ticket(this);
    await this._refillFeedQueue();
    if (!isCurrent(this, t) || this._feedHistory.length > 0 || this.feedExhausted || !this.currentUser) return;
    await this._sleep(ENSURE_RETRY_MS);
    if (!isCurrent(this, t) || !this.currentUser) return;
    await this._refillFeedQueue();
  },

  async refreshFeed(this: MockBackend): Promise<void> {
    startOver(this);
    if (this._isTest) {
      this._rebuildFeed();
      this.notify();
      return;
    }
    this.notify();
    await this._refillFeedQueue();
  },

  async nextInFeed(this: MockBackend): Promise<void> {
    if (this._isTest) {
      localNext(this);
      return;
    }
    await moveOn(this);
  },

  previousInFeed(this: MockBackend): boolean {
    if (this._isTest) return localPrevious(this);
    const history = this._feedHistory;
    const index = clampIndex(this._feedIndex, history.length);
    if (history.length === 0 || index === 0) return false;
    this._feedIndex = index - 1;
    this.notify();
    return true;
  },

  /**
   * Rates the work on screen and moves on. Resolves true once the service took the score, even
   * if moving on fails afterwards; a second call while the first is on the way does nothing.
   */
  async rateCurrent(this: MockBackend, score: number): Promise<boolean> {
    const me = this.currentUser;
    const work = this.currentFeedWork;
    const owner = this.currentFeedOwner;
    if (!me || !work || !owner || me.ratingsGiven.has(work.id) || !isScore(score)) return false;
    if (this._isTest) return localRate(this, work, owner, score);
    const workId = workIdNumber(work.id);
    if (workId === undefined) return false;
    const { rating } = stateOf(this);
    if (rating.has(work.id)) return false;
    rating.add(work.id);
    const session = this._session;
    try {
      await ApiClient.instance.post('/feed/rate', { body: { workId, score } });
    } catch {
      return false;
    } finally {
      rating.delete(work.id);
    }
    // The score counts for the account that gave it; after a sign-out there is nothing to update.
    if (session !== this._session) return true;
    try {
      this._noteRatedWork(this._works.get(work.id) ?? work, owner.id, score);
      this._noteOwnerScore(owner.id, score);
      this.notify();
      // Only when the rated work is still on screen: a swipe meanwhile already moved on.
      if (this.currentFeedId === work.id) await moveOn(this);
    } catch {
      // the rating stands; the feed simply stays where it is
    }
    return true;
  },

  /** Changes a score I gave earlier. */
  async updateRating(this: MockBackend, workId: string, score: number): Promise<boolean> {
    if (!this.currentUser || !isScore(score)) return false;
    const work = this._works.get(workId);
    if (!work) return false;
    if (!this._isTest) {
      const id = workIdNumber(workId);
      if (id === undefined) return false;
      const session = this._session;
      try {
        await ApiClient.instance.post('/feed/update-rating', { body: { workId: id, score } });
      } catch {
        return false;
      }
      if (session !== this._session) return true;
    }
    this._noteRatedWork(this._works.get(workId) ?? work, work.ownerId, score);
    this._noteOwnerScore(work.ownerId, score);
    this.notify();
    return true;
  },

  /** One page of the works I rated; an empty page with total 0 on any failure. */
  async fetchRatedWorks(this: MockBackend, page: number): Promise<RatedWorksPage> {
    if (this._isTest) {
      const works = [...(this.currentUser?.ratedWorks ?? [])];
      return { total: works.length, works };
    }
    try {
      const answer = asMap(
        await ApiClient.instance.get('/works/rated', { query: { page: String(page), pageSize: RATED_PAGE_SIZE } }),
        'rated works',
      );
      // Read into a scratch map first so a malformed page files nothing.
      const scratch: StoreCore = { users: new Map(), _works: new Map() };
      const works = (list(answer, 'works') ?? []).filter(isObject).map(
        (item) =>
          new RatedWorkInfo({
            workId: textOr(item, 'workId', ''),
            ownerId: textOr(item, 'ownerId', ''),
            score: int(item, 'score', 0),
            work: workFromJson(scratch, field(item, 'work')),
          }),
      );
      for (const [id, w] of scratch._works) this._works.set(id, w);
      const total = field(answer, 'total');
      return { total: typeof total === 'number' && Number.isFinite(total) ? truncInt(total) : works.length, works };
    } catch {
      return { total: 0, works: [] };
    }
  },

  /** Hides a work from the feed for good; the work after it takes its place on screen. */
  async dislikeWork(this: MockBackend, workId: string): Promise<string | undefined> {
    if (this._dislikedWorkIds.has(workId)) return undefined;
    this._dislikedWorkIds.add(workId);
    if (this._isTest) {
      localDislike(this, workId);
      return undefined;
    }
    try {
      await ApiClient.instance.post('/feed/dislike', { body: { workId } });
    } catch {
      // hidden here all the same
    }
    this._feedQueue = this._feedQueue.filter((item) => item.work.id !== workId);
    if (this.currentFeedId === workId) await moveOn(this);
    const history = this._feedHistory;
    const index = clampIndex(this._feedIndex, history.length);
    let keptBefore = 0;
    for (let i = 0; i < index; i++) if (history[i] !== workId) keptBefore++;
    const kept = history.filter((id) => id !== workId);
    this._feedHistory = kept;
    this._feedIndex = clampIndex(keptBefore, kept.length);
    this.notify();
    this._maybeRefillFeed();
    return undefined;
  },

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
        const answer = await ApiClient.instance.get('/feed/next', {
          query: { seen: seen.join(','), tab: this.feedTab, count: String(COUNT_BASE - this._feedQueue.length) },
        });
        if (!isCurrent(this, t)) return;
        let accepted = 0;
        for (const entry of entriesOf(answer)) {
          const pair = pairOf(entry);
          if (!pair) continue;
          const work = workFromJson(this, pair.work);
          seen.push(work.id);
          if (this._dislikedWorkIds.has(work.id)) continue;
          const owner = userFromJson(this, pair.owner);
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
        const answer = await ApiClient.instance.get('/feed/next', {
          query: { seen: seen.join(','), tab: this.feedTab },
        });
        if (!isCurrent(this, t)) return;
        const pair = pairOf(answer);
        if (!pair) {
          this.feedExhausted = true;
          break;
        }
        const work = workFromJson(this, pair.work);
        if (this._dislikedWorkIds.has(work.id)) {
          seen.push(work.id);
          continue;
        }
        userFromJson(this, pair.owner);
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

  /** Records a score I gave in the signed-in user (no notification). */
  _noteRatedWork(this: MockBackend, work: Work, ownerId: string, score: number): void {
    const me = this.currentUser;
    if (!me) return;
    const info = new RatedWorkInfo({ workId: work.id, ownerId, score, work });
    const ratedWorks = [...me.ratedWorks];
    const at = ratedWorks.findIndex((r) => r.workId === work.id);
    if (at >= 0) ratedWorks[at] = info;
    else ratedWorks.push(info);
    const ratingsGiven = new Map(me.ratingsGiven);
    ratingsGiven.set(work.id, score);
    const copy = me.copyWith({ ratingsGiven, ratedWorks });
    this.currentUser = copy;
    this.users.set(copy.id, copy);
  },

  /** The owner's received scores gain mine (no notification). */
  _noteOwnerScore(this: MockBackend, ownerId: string, score: number): void {
    const me = this.currentUser;
    const owner = this._heldUser(ownerId);
    if (!me || !owner) return;
    const scoresFrom = new Map(owner.scoresFrom);
    scoresFrom.set(me.id, score);
    const copy = owner.copyWith({ scoresFrom });
    this.users.set(copy.id, copy);
    if (this.currentUser?.id === copy.id) this.currentUser = copy;
  },

  /** Test mode: a new shuffle of the works I may still rate on the current tab. */
  _rebuildFeed(this: MockBackend): void {
    rebuildLocalFeed(this);
  },
};
