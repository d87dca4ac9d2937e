// The rating feed: tabs, the history with its cursor, moving on, rating and disliking. The
// queue behind the screen and its refills are in feed_queue.ts.

import { asMap, field, int, isObject, list, textOr, truncInt } from '../../models/json';
import { RatedWorkInfo, UserProfile, Work } from '../../models/models';
import type { MockBackend } from '../mock_backend';
import { localDislike, localNext, localPrevious, localRate, rebuildLocalFeed } from './feed_local';
import { clampIndex, isCurrent, moveOn, startOver, ticket } from './feed_queue';
import { workFromJson } from './readers';
import { storeOps } from './store_core';
import type { StoreCore } from './store_core';

const ENSURE_RETRY_MS = 1200;
const RATED_PAGE_SIZE = '20';

interface RatedWorksPage {
  total: number;
  works: RatedWorkInfo[];
}

/** The integer the service expects for a work id; none unless the id is plain digits that fit. */
function workIdNumber(id: string): number | undefined {
  if (!/^[0-9]+$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

function isScore(score: number): boolean {
  return Number.isInteger(score) && score >= 1 && score <= 10;
}

function workAt(b: MockBackend, id: string | undefined): Work | undefined {
  return id === undefined ? undefined : b._works.get(id);
}

function ownerOf(b: MockBackend, work: Work | undefined): UserProfile | undefined {
  return work ? b.users.get(work.ownerId) : undefined;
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

/** Empties the feed and fills it again: test mode reshuffles at once, the service road waits for `fill`. */
async function restart(b: MockBackend, fill: () => Promise<void>): Promise<void> {
  startOver(b);
  if (b._isTest) b._rebuildFeed();
  b.notify();
  if (!b._isTest) await fill();
}

export const feedOps = storeOps({
  get currentFeedId(): string | undefined {
    return currentId(this);
  },

  get currentFeedWork(): Work | undefined {
    return workAt(this, currentId(this));
  },

  get currentFeedOwner(): UserProfile | undefined {
    return ownerOf(this, workAt(this, currentId(this)));
  },

  get previousFeedWork(): Work | undefined {
    return previousWork(this);
  },

  get previousFeedOwner(): UserProfile | undefined {
    return ownerOf(this, previousWork(this));
  },

  get nextFeedWork(): Work | undefined {
    return nextWork(this);
  },

  get nextFeedOwner(): UserProfile | undefined {
    return ownerOf(this, nextWork(this));
  },

  async setFeedTab(this: MockBackend, tab: string, options: { force?: boolean } = {}): Promise<void> {
    if (tab === this.feedTab && !options.force) return;
    this.feedTab = tab;
    await restart(this, () => this.ensureFeed());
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
    await restart(this, () => this._refillFeedQueue());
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
    const rating = this.account.ratingsUnderWay;
    if (rating.has(work.id)) return false;
    rating.add(work.id);
    try {
      await this.api.post('/feed/rate', { body: { workId, score } });
    } catch {
      return false;
    } finally {
      rating.delete(work.id);
    }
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
      try {
        await this.api.post('/feed/update-rating', { body: { workId: id, score } });
      } catch {
        return false;
      }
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
        await this.api.get('/works/rated', { query: { page: String(page), pageSize: RATED_PAGE_SIZE } }),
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
      await this.api.post('/feed/dislike', { body: { workId } });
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
});
