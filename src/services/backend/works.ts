// Works, likes, comments, reports and search.

import { isObject, list } from '../../models/json';
import type { Comment, UserProfile, Work } from '../../models/models';
import { AccountGone, ApiException, pathSegment, type Json } from '../api_client';
import type { MockBackend } from '../mock_backend';
import { confirmedLike, shownLikes, type LikeState } from './likes';
import { NOT_SIGNED_IN } from './profile';
import { commentFromJson, userFromJson, workFromJson } from './readers';
import { localAddComment, localPublishWork, localSearch, localToggleCommentLike, localToggleLike } from './works_local';

const EMPTY_COMMENT = '评论内容不能为空';
const ALREADY_REPORTED = '你已举报过该作品';
const DELETE_FAILED = '网络异常，删除失败';
const REPORT_FAILED = '网络异常，举报失败';
const COMMENT_FAILED = '网络异常，评论失败';
const PUBLISH_REFRESH_MS = 3000;

/**
 * `publishWork` refuses a 'photo' request with neither `photos` nor `localPaths`, a 'video'
 * request without `videoPath`, and a request of another type.
 */
export interface PublishRequest {
  localPaths: readonly string[];
  photos: readonly number[];
  tags: readonly string[];
  title: string;
  type: string;
  videoPath?: string;
  videoSeconds: number;
}

/** The message of a failed command; none when the account it was for is gone. */
function failureText(e: unknown, fallback: string): string | undefined {
  // This check comes first, so a gone account never gets the fallback text. The commands also
  // return undefined on success, so in both cases the caller has no message to show.
  if (e instanceof AccountGone) return undefined;
  return e instanceof ApiException ? e.message : fallback;
}

function withWorks(user: UserProfile, works: readonly Work[]): UserProfile {
  return user.copyWith({ works });
}

/**
 * The methods keep no state of their own: each declares `this: MockBackend` and has to be called
 * on a backend, whose maps and lists it reads and replaces.
 */
export const worksOps = {
  workById(this: MockBackend, id: string): Work | undefined {
    return this._works.get(id);
  },

  isLiked(this: MockBackend, id: string): boolean {
    return this._likedWorkIds.has(id);
  },

  isCommentLiked(this: MockBackend, id: string): boolean {
    return this._likedCommentIds.has(id);
  },

  /**
   * Puts a changed work in place everywhere screens read it: the work map, its owner's works
   * (and the signed-in user when that is the owner) and the search results.
   */
  _putWork(this: MockBackend, work: Work): void {
    this._works.set(work.id, work);
    // Builds a new user with the work swapped at the same position, leaving the old user and its
    // array untouched. None when the user is not held or does not list the work, so a work is
    // never added to a profile here.
    const replaceIn = (user: UserProfile | undefined): UserProfile | undefined => {
      if (!user) return undefined;
      const at = user.works.findIndex((w) => w.id === work.id);
      if (at < 0) return undefined;
      const works = [...user.works];
      works[at] = work;
      return withWorks(user, works);
    };
    const owner = replaceIn(this._heldUser(work.ownerId));
    if (owner) {
      this.users.set(owner.id, owner);
      // `currentUser` and the entry in `users` must be the same copy, or the two would show
      // different works.
      if (this.currentUser?.id === owner.id) this.currentUser = owner;
    }
    const at = this.searchWorks.findIndex((w) => w.id === work.id);
    if (at >= 0) {
      const found = [...this.searchWorks];
      found[at] = work;
      this.searchWorks = found;
    }
  },

  /** Replaces the signed-in user by a copy with `works` changed, in `users` as well. */
  _setMyWorks(this: MockBackend, change: (works: readonly Work[]) => readonly Work[]): void {
    const me = this.currentUser;
    if (!me) return;
    // `change` gets the current list and has to return the new one; the same copy then goes to
    // both `currentUser` and `users`. Signed out, nothing happens.
    const copy = withWorks(me, change(me.works));
    this.currentUser = copy;
    this.users.set(copy.id, copy);
  },

  async loadWork(this: MockBackend, id: string): Promise<void> {
    if (!this._isTest) {
      try {
        // `pathSegment` runs inside the try, so an id it refuses by throwing ends like a failed
        // request.
        const answer = await this.api.get(`/works/${pathSegment(id)}`);
        if (isObject(answer)) {
          if (isObject(answer.work)) workFromJson(this, answer.work);
          if (isObject(answer.owner)) userFromJson(this, answer.owner);
        }
      } catch {
        // what the store held stays
      }
    }
    this.notify();
  },

  /** Likes or unlikes at once; the service's answers are adopted and a refusal rolls back. */
  async toggleLike(this: MockBackend, id: string): Promise<void> {
    if (this._isTest) {
      localToggleLike(this, id);
      return;
    }
    // The key holds the work's id, so likes of different works are separate toggles; the other
    // prefix in `toggleCommentLike` keeps a comment with the same id apart.
    await this.account.toggles.toggle<LikeState>(`like:${id}`, {
      // `likes` is undefined while the work is not held; `show` then changes the liked set alone.
      held: () => ({ liked: this._likedWorkIds.has(id), likes: this._works.get(id)?.likes }),
      isOn: (c) => c.liked,
      show: (c, wanted) => {
        if (wanted) this._likedWorkIds.add(id);
        else this._likedWorkIds.delete(id);
        // Read again on each call, so fields that changed while the request was on its way are
        // kept and only `likes` is overwritten.
        const work = this._works.get(id);
        const likes = shownLikes(c, wanted);
        if (work && likes !== undefined && likes !== work.likes) this._putWork(work.copyWith({ likes }));
        this.notify();
      },
      // A refused id fails like a request: the tap is rolled back and nothing is sent.
      send: async (c) => confirmedLike(c, await this.api.post(`/works/${pathSegment(id)}/like`)),
    });
  },

  async toggleCommentLike(this: MockBackend, id: string): Promise<void> {
    if (this._isTest) {
      localToggleCommentLike(this, id);
      return;
    }
    // Unlike a work, a comment has to be held before it can be liked; an unknown id sends nothing.
    if (!this._findComment(id)) return;
    await this.account.toggles.toggle<LikeState>(`comment-like:${id}`, {
      held: () => ({ liked: this._likedCommentIds.has(id), likes: this._findComment(id)?.comment.likes }),
      isOn: (c) => c.liked,
      show: (c, wanted) => {
        if (wanted) this._likedCommentIds.add(id);
        else this._likedCommentIds.delete(id);
        const likes = shownLikes(c, wanted);
        if (likes !== undefined)
          this._changeComment(id, (comment) => (comment.likes === likes ? comment : comment.copyWith({ likes })));
        this.notify();
      },
      send: async (c) => confirmedLike(c, await this.api.post(`/comments/${pathSegment(id)}/like`)),
    });
  },

  /** The held comment with this id, with the work it belongs to. */
  _findComment(this: MockBackend, id: string): { workId: string; comment: Comment } | undefined {
    // Comments are stored per work, so finding one by id walks the lists in turn and stops at the
    // first match.
    for (const [workId, comments] of this._comments) {
      const comment = comments.find((c) => c.id === id);
      if (comment) return { workId, comment };
    }
    return undefined;
  },

  /** Replaces a held comment by `change`'s copy; its list is replaced too. */
  _changeComment(this: MockBackend, id: string, change: (c: Comment) => Comment): void {
    const found = this._findComment(id);
    if (!found) return;
    const comments = this._comments.get(found.workId) ?? [];
    this._comments.set(
      found.workId,
      comments.map((c) => (c.id === id ? change(c) : c)),
    );
  },

  /** Uploads the media one file after the other, then publishes; none on any failure. */
  async publishWork(this: MockBackend, a: PublishRequest): Promise<Work | undefined> {
    if (!this.currentUser) return undefined;
    if (a.type === 'photo') {
      // Either source is enough: two `photos` and no `localPaths` passes, both empty is refused.
      // These checks stand before the test-mode branch, so both modes share them.
      if (a.photos.length === 0 && a.localPaths.length === 0) return undefined;
    } else if (a.type === 'video') {
      if (!a.videoPath) return undefined;
    } else {
      return undefined;
    }
    if (this._isTest) return localPublishWork(this, a);
    const api = this.api;
    try {
      const photoPaths: string[] = [];
      // Awaiting each upload keeps `photoPaths` in the order of `localPaths`, and the first
      // failure leaves the loop before '/works' is posted.
      for (const path of a.localPaths) photoPaths.push(await api.uploadFile(path));
      const videoPath = a.type === 'video' && a.videoPath ? await api.uploadFile(a.videoPath) : null;
      // `videoSeconds` is sent whole: 12.9 becomes 12, and NaN becomes 0 through `|| 0`.
      const answer = await api.post('/works', {
        body: {
          type: a.type,
          photos: [...a.photos],
          photoPaths,
          videoPath,
          videoSeconds: Math.trunc(a.videoSeconds) || 0,
          title: a.title,
          tags: [...a.tags],
        },
      });
      if (!isObject(answer) || !isObject(answer.work)) return undefined;
      const work = workFromJson(this, answer.work);
      // Appended at once so the profile shows the work without waiting for `refreshMe`, which runs
      // 3000 ms later and does not hold up the return.
      this._setMyWorks((works) => [...works, work]);
      this.notify();
      void this._recordCitySilently({ force: true });
      void this._sleep(PUBLISH_REFRESH_MS).then(() => this.refreshMe());
      return work;
    } catch (e) {
      // Stopped because the account is gone: nothing was published, nothing failed.
      if (e instanceof AccountGone) return undefined;
      console.log(`发布失败: ${String(e)}`);
      return undefined;
    }
  },

  async deleteWork(this: MockBackend, id: string): Promise<string | undefined> {
    if (!this.currentUser) return NOT_SIGNED_IN;
    if (!this._isTest) {
      try {
        // The service goes first: if it fails, the method returns before `_dropWork` and the work
        // stays on screen.
        await this.api.delete(`/works/${pathSegment(id)}`);
      } catch (e) {
        return failureText(e, DELETE_FAILED);
      }
    }
    this._dropWork(id);
    this.notify();
    return undefined;
  },

  /** Takes a deleted work out of every place screens read it. */
  _dropWork(this: MockBackend, id: string): void {
    // Fetched before the delete, because its `ownerId` is needed below to find the owner's
    // profile.
    const work = this._works.get(id);
    this._works.delete(id);
    this.searchWorks = this.searchWorks.filter((w) => w.id !== id);
    const owner = work ? this._heldUser(work.ownerId) : undefined;
    // The signed-in user is left out here because `_setMyWorks` below updates both of that user's
    // places; writing only `users` would leave `currentUser` with the old list.
    if (owner && owner.id !== this.currentUser?.id && owner.works.some((w) => w.id === id)) {
      this.users.set(
        owner.id,
        withWorks(
          owner,
          owner.works.filter((w) => w.id !== id),
        ),
      );
    }
    this._setMyWorks((works) => works.filter((w) => w.id !== id));
  },

  async reportWork(this: MockBackend, id: string, detail: string, reason: string): Promise<string | undefined> {
    if (!this.currentUser) return NOT_SIGNED_IN;
    if (this._isTest) return undefined;
    try {
      const answer = await this.api.post(`/works/${pathSegment(id)}/report`, { body: { reason, detail } });
      // A repeated report arrives as a normal answer with `already` set to true, not as an
      // exception, so it needs its own message.
      return isObject(answer) && answer.already === true ? ALREADY_REPORTED : undefined;
    } catch (e) {
      return failureText(e, REPORT_FAILED);
    }
  },

  /** Searches users and works; only the newest search's answer is shown. */
  async search(this: MockBackend, text: string): Promise<void> {
    // Counted before the empty check, so clearing the text also outdates a running search.
    // Example: a search takes 1, clearing takes 2, and when the first answer arrives 1 no longer
    // equals 2 and it is dropped.
    const seq = ++this.account.searchRun;
    const q = text.trim();
    if (q === '') {
      this.searchUsers = [];
      this.searchWorks = [];
      this.notify();
      return;
    }
    if (this._isTest) {
      localSearch(this, q);
      return;
    }
    let answer: Json;
    try {
      answer = await this.api.get('/search', { query: { q } });
    } catch (e) {
      if (e instanceof AccountGone) return;
      // A failed request leaves no object to read, so the earlier results stay, yet listeners are
      // still notified.
      answer = null;
    }
    if (seq !== this.account.searchRun) return;
    if (isObject(answer)) {
      try {
        this.searchUsers = (list(answer, 'users') ?? []).filter(isObject).map((u) => userFromJson(this, u));
        this.searchWorks = (list(answer, 'works') ?? [])
          .filter(isObject)
          .map((item) => workFromJson(this, isObject(item.work) ? item.work : {}));
      } catch {
        // a record that cannot be read ends the reading there
      }
    }
    this.notify();
  },

  /** Posts a comment or a reply, then reloads the work's comments. */
  async addComment(
    this: MockBackend,
    workId: string,
    text: string,
    parentId?: string,
    replyToNickname?: string,
  ): Promise<string | undefined> {
    // Trimmed before the modes part, which gives `localAddComment` the trimmed, non-empty text it
    // relies on.
    const trimmed = text.trim();
    if (trimmed === '') return EMPTY_COMMENT;
    if (this._isTest) return localAddComment(this, workId, trimmed, parentId, replyToNickname);
    try {
      await this.api.post(`/works/${pathSegment(workId)}/comments`, {
        body: { text: trimmed, parentId: parentId ?? null, replyToNickname: replyToNickname ?? null },
      });
    } catch (e) {
      return failureText(e, COMMENT_FAILED);
    }
    // `loadComments` swallows its own request errors, so a failed reload does not turn a posted
    // comment into an error message.
    await this.loadComments(workId);
    void this._recordCitySilently({ force: true });
    return undefined;
  },

  async loadComments(this: MockBackend, workId: string): Promise<void> {
    if (!this._isTest) {
      try {
        const answer = await this.api.get(`/works/${pathSegment(workId)}/comments`);
        // Thrown to reach the catch below, so an answer of the wrong shape does not replace the
        // held comments with an empty list.
        if (!isObject(answer)) throw new TypeError('comments: expected an object');
        const comments = (list(answer, 'comments') ?? []).filter(isObject).map(commentFromJson);
        this._comments.set(workId, comments);
        // The work's counter follows the loaded list: with 12 on the work and 13 comments read,
        // `_putWork` carries 13 to the profile and search results too. Equal counts skip the copy.
        const work = this._works.get(workId);
        if (work && work.comments !== comments.length) this._putWork(work.copyWith({ comments: comments.length }));
      } catch {
        // the comments held so far stay
      }
    }
    this.notify();
  },

  /** The held comments of a work, most liked first (ties keep the service's order). */
  commentsFor(this: MockBackend, workId: string): Comment[] {
    const held = this._comments.get(workId);
    // Sorts a copy, since `sort` works in place and would lose the service's order in the held
    // list. Likes of 2, 5, 2 come out as 5, 2, 2, with the two equal ones in their original order.
    return held ? [...held].sort((x, y) => y.likes - x.likes) : [];
  },
};
