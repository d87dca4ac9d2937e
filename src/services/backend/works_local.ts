// Test mode's works: likes, comments, publishing with its automatic review and search on the
// seeded data, with the notices the service would have sent.

import { Comment, Work } from '../../models/models';
import type { MockBackend } from '../mock_backend';
import { nextLocalId } from './chat_history';
import { stepLikes } from './likes';
import { addLocalNotice } from './test_mode';
import type { PublishRequest } from './works';

/** How long the local automatic review of a new work takes. */
export const LOCAL_REVIEW_MS = 1500;
const UNTITLED = '未命名';
const COMMENT_QUOTE_LENGTH = 20;

export function localToggleLike(b: MockBackend, id: string): void {
  const work = b._works.get(id);
  if (!work) return;
  const me = b.currentUser;
  const liking = !b._likedWorkIds.has(id);
  if (liking) b._likedWorkIds.add(id);
  else b._likedWorkIds.delete(id);
  b._putWork(work.copyWith({ likes: stepLikes(work.likes, liking) }));
  if (liking && work.ownerId !== me?.id) {
    addLocalNotice(b, 'like', me?.id ?? '', `赞了你的作品《${work.title || UNTITLED}》`);
  }
  b.notify();
}

export function localToggleCommentLike(b: MockBackend, id: string): void {
  if (!b._findComment(id)) return;
  const liking = !b._likedCommentIds.has(id);
  if (liking) b._likedCommentIds.add(id);
  else b._likedCommentIds.delete(id);
  b._changeComment(id, (c) => c.copyWith({ likes: stepLikes(c.likes, liking) }));
  b.notify();
}

/** `text` is already trimmed and not empty. */
export function localAddComment(
  b: MockBackend,
  workId: string,
  text: string,
  parentId?: string,
  replyToNickname?: string,
): string | undefined {
  const work = b._works.get(workId);
  if (!work) return undefined;
  const me = b.currentUser;
  // The author's nickname, avatar and city are the record's defaults.
  const comment = new Comment({
    id: nextLocalId('c'),
    fromId: me?.id ?? '',
    text,
    time: '刚刚',
    likes: 0,
    parentId,
    replyToNickname,
  });
  b._comments.set(workId, [...(b._comments.get(workId) ?? []), comment]);
  b._putWork(work.copyWith({ comments: work.comments + 1 }));
  if (work.ownerId !== me?.id) {
    addLocalNotice(b, 'comment', me?.id ?? '', `评论了你的作品：「${text.slice(0, COMMENT_QUOTE_LENGTH)}」`);
  }
  b.notify();
  return undefined;
}

/** Shows the new work under review at once; it passes review 1500 ms later. */
export async function localPublishWork(b: MockBackend, a: PublishRequest): Promise<Work | undefined> {
  const me = b.currentUser;
  if (!me) return undefined;
  const work = new Work({
    id: nextLocalId('w'),
    ownerId: me.id,
    type: a.type,
    photos: [...a.photos],
    title: a.title,
    tags: [...a.tags],
    videoSeconds: Math.trunc(a.videoSeconds) || 0,
    photoPaths: [...a.localPaths],
    videoPath: a.videoPath,
    likes: 0,
    comments: 0,
    views: 0,
    score: 0,
    underReview: true,
  });
  b._works.set(work.id, work);
  b._setMyWorks((works) => [...works, work]);
  b.notify();
  const account = b.account;
  await b._sleep(LOCAL_REVIEW_MS);
  const held = b._works.get(work.id);
  // Deleted or signed out meanwhile: nothing to pass.
  if (!held || account.discarded) return held ?? work;
  const passed = held.copyWith({ underReview: false });
  b._putWork(passed);
  addLocalNotice(b, 'system', 'system', `你的作品《${a.title || UNTITLED}》已通过自动审核，现在开放显示了 🎉`);
  b.notify();
  return passed;
}

/** `q` is trimmed and not empty. Works come newest first (the reverse of the order they were stored). */
export function localSearch(b: MockBackend, q: string): void {
  const needle = q.toLowerCase();
  b.searchUsers = [...b.users.values()].filter((u) => u.nickname.toLowerCase().includes(needle));
  b.searchWorks = [...b._works.values()]
    .filter(
      (w) =>
        !w.underReview &&
        (w.title.toLowerCase().includes(needle) || w.tags.some((t) => t.toLowerCase().includes(needle))),
    )
    .reverse();
  b.notify();
}
