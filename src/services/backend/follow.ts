// Following, fans, remarks, pins, mutes and blocks.

import { isObject, list, textOf } from '../../models/json';
import type { UserProfile } from '../../models/models';
import { pathSegment } from '../api_client';
import type { MockBackend } from '../mock_backend';
import { localFansList, localFollowingList, localMutualList, toggleFollowLocal } from './follow_local';
import { readAllFiled } from './readers';
import type { PerUserKey } from './startup';
import { storeOps } from './store_core';

const VIEWED_FANS_KEY = 'tolvane_viewed_fans_' satisfies PerUserKey;
const CANNOT_BLOCK_SELF = '不能拉黑自己';
const UNKNOWN_USER_NAME = '未知用户';
const NOT_SIGNED_IN = '请先登录';
const NO_SUCH_USER = '用户不存在';
const FOLLOW_KEY = 'follow:';

/** The user objects of one follow-list answer. */
function userItems(answer: unknown): Record<string, unknown>[] {
  if (!isObject(answer)) return [];
  return (list(answer, 'users') ?? []).filter(isObject);
}

/**
 * A follow as the service confirmed it, with my whole following set when the answer had it and
 * the number of the request it answered, in the order the follow requests were sent.
 */
interface FollowState {
  on: boolean;
  following?: ReadonlySet<string>;
  sent?: number;
}

export const followOps = storeOps({
  async loadContacts(this: MockBackend): Promise<void> {
    if (this._isTest) {
      this.notify();
      return;
    }
    try {
      const api = this.api;
      const answers = await Promise.all([api.get('/following'), api.get('/fans'), api.get('/mutual')]);
      // All three are read before anything is filed, so one bad record leaves the lists and the
      // users as they were.
      const [following, fans, mutual] = readAllFiled(this, (r) =>
        answers.map((a) => userItems(a).map((u) => r.user(u))),
      );
      this._following = following;
      this._fans = fans;
      this._mutual = mutual;
    } catch {
      // the lists of the last good load stay
    }
    this.notify();
  },

  followingList(this: MockBackend): readonly UserProfile[] {
    return this._isTest ? localFollowingList(this) : this._following;
  },

  fansList(this: MockBackend): readonly UserProfile[] {
    return this._isTest ? localFansList(this) : this._fans;
  },

  mutualList(this: MockBackend): readonly UserProfile[] {
    return this._isTest ? localMutualList(this) : this._mutual;
  },

  /** Files the signed-in user copied with a new following set and makes it current. */
  _setMyFollowing(this: MockBackend, following: ReadonlySet<string>): void {
    const me = this.currentUser;
    if (!me) return;
    const next = me.copyWith({ following });
    this.users.set(next.id, next);
    this.currentUser = next;
  },

  isFollowing(this: MockBackend, id: string): boolean {
    return this.currentUser?.following.has(id) ?? false;
  },

  /**
   * Shown at once; the service's answers are adopted, and a refusal takes this user back to the
   * state last confirmed, leaving every other change of my following alone.
   */
  async toggleFollow(this: MockBackend, id: string): Promise<void> {
    const me = this.currentUser;
    if (!me || id === me.id) return;
    if (this._isTest) {
      toggleFollowLocal(this, me, id);
      return;
    }
    const key = FOLLOW_KEY + id;
    const queue = this.account.toggles;
    const order = this.account.follows;
    const starts = !queue.pending().has(key);
    let confirmed = false;
    await queue.toggle<FollowState>(key, {
      held: () => ({ on: this.currentUser?.following.has(id) ?? false }),
      isOn: (c) => c.on,
      show: (_, wanted) => {
        const following = this.currentUser?.following;
        if (following && following.has(id) !== wanted) {
          const next = new Set(following);
          if (wanted) next.add(id);
          else next.delete(id);
          this._setMyFollowing(next);
        }
        this.notify();
      },
      send: async (c) => {
        // A refused id fails like a request: the tap is rolled back and nothing is sent.
        const path = `/users/${pathSegment(id)}/follow`;
        const sent = ++order.sent;
        const answer = await this.api.post(path, { body: {} });
        // A whole set answers for every key, those it lacks too: an answer to a request sent
        // before the set adopted last is older news, also about its own key.
        if (order.lastSet && sent < order.wholeSet) return { on: order.lastSet.has(id) };
        if (!isObject(answer) || !Array.isArray(answer.following)) {
          order.singles.set(id, { sent, on: !c.on });
          return { on: !c.on };
        }
        const following = new Set(answer.following.map(textOf));
        return { on: following.has(id), following, sent };
      },
      adopt: (c) => {
        confirmed = true;
        if (!c.following || c.sent === undefined) return;
        order.lastSet = c.following;
        order.wholeSet = c.sent;
        // My whole following set as the service holds it, with what later answers confirmed and
        // the taps still on the way on top.
        const adopted = new Set(c.following);
        for (const [other, single] of order.singles) {
          if (single.sent < c.sent) order.singles.delete(other);
          else if (single.on) adopted.add(other);
          else adopted.delete(other);
        }
        for (const [other, wanted] of queue.pending()) {
          if (!other.startsWith(FOLLOW_KEY) || other === key) continue;
          if (wanted) adopted.add(other.slice(FOLLOW_KEY.length));
          else adopted.delete(other.slice(FOLLOW_KEY.length));
        }
        this._setMyFollowing(adopted);
      },
    });
    // Once per run of taps, after the last answer: the lists follow what was confirmed.
    if (starts && confirmed) await this.loadContacts();
  },

  /** Fans I have not seen on the fans page yet. */
  get unreadNewFans(): number {
    return this.fansList().filter((u) => !this._viewedFanIds.has(u.id)).length;
  },

  async markNewFansViewed(this: MockBackend): Promise<void> {
    const ids = new Set(this.fansList().map((u) => u.id));
    if (![...ids].some((id) => !this._viewedFanIds.has(id))) return;
    // Fans who left are dropped from the seen set too.
    this._viewedFanIds = ids;
    this.notify();
    await this._saveLocalPrefs([VIEWED_FANS_KEY]);
  },

  /** My remark when I set one, else the nickname, else "未知用户". */
  displayName(this: MockBackend, id: string): string {
    const remark = this._remarks.get(id)?.trim();
    if (remark) return remark;
    return this.users.get(id)?.nickname ?? UNKNOWN_USER_NAME;
  },

  remarkFor(this: MockBackend, id: string): string | undefined {
    return this._remarks.get(id);
  },

  setRemark(this: MockBackend, id: string, text: string): void {
    const remark = text.trim();
    if (remark) this._remarks.set(id, remark);
    else this._remarks.delete(id);
    this.notify();
    void this._saveLocalPrefs();
  },

  isPinned(this: MockBackend, peer: string): boolean {
    return this._pinnedPeers.has(peer);
  },

  setPinned(this: MockBackend, peer: string, pinned: boolean): void {
    if (pinned) this._pinnedPeers.add(peer);
    else this._pinnedPeers.delete(peer);
    this.notify();
    void this._saveLocalPrefs();
  },

  isMuted(this: MockBackend, peer: string): boolean {
    return this._mutedPeers.has(peer);
  },

  /** Kept for this run only. */
  setMuted(this: MockBackend, peer: string, muted: boolean): void {
    if (muted) this._mutedPeers.add(peer);
    else this._mutedPeers.delete(peer);
    this.notify();
  },

  isBlocked(this: MockBackend, id: string): boolean {
    return this._blockedUsers.has(id);
  },

  /** Kept for this run only; the store then refuses to send to the user. */
  blockUser(this: MockBackend, id: string): string | undefined {
    if (this.currentUser?.id === id) return CANNOT_BLOCK_SELF;
    this._blockedUsers.add(id);
    this.notify();
    return undefined;
  },

  unblockUser(this: MockBackend, id: string): void {
    this._blockedUsers.delete(id);
    this.notify();
  },

  /** Takes me out of the user's following on this device; nothing is sent. */
  removeFollower(this: MockBackend, id: string): string | undefined {
    const me = this.currentUser;
    if (!me) return NOT_SIGNED_IN;
    const user = this._heldUser(id);
    if (!user) return NO_SUCH_USER;
    const following = new Set(user.following);
    following.delete(me.id);
    const next = user.copyWith({ following });
    this.users.set(next.id, next);
    if (this.currentUser?.id === next.id) this.currentUser = next;
    this.notify();
    return undefined;
  },
});
