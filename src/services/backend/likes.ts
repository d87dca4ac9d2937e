// How a like changes a count, for works and comments alike, on both roads of the store.

import { field, isObject } from '../../models/json';
import type { Json } from '../api_client';

/** The count after one like up or down, never below zero. */
export function stepLikes(count: number, up: boolean): number {
  return up ? count + 1 : Math.max(0, count - 1);
}

/** A like as the service last confirmed it; `likes` is unknown while the record is not held. */
export interface LikeState {
  liked: boolean;
  likes: number | undefined;
}

/** The count to show: the confirmed one, one step away while the wanted state differs. */
export function shownLikes(c: LikeState, wanted: boolean): number | undefined {
  if (c.likes === undefined || wanted === c.liked) return c.likes;
  return stepLikes(c.likes, wanted);
}

/** A like answer: liked only for `liked` true; without a count, one step from the last. */
export function confirmedLike(before: LikeState, answer: Json): LikeState {
  const liked = isObject(answer) && answer.liked === true;
  const counted = likesOf(answer);
  if (counted !== undefined) return { liked, likes: counted };
  const likes = before.likes !== undefined && liked !== before.liked ? stepLikes(before.likes, liked) : before.likes;
  return { liked, likes };
}

function likesOf(answer: Json): number | undefined {
  const likes = isObject(answer) ? field(answer, 'likes') : undefined;
  return typeof likes === 'number' && Number.isFinite(likes) ? Math.max(0, Math.trunc(likes)) : undefined;
}
