// User records built by tests: a plain user (女, avatar 0, no birthday, bio, works, raters or
// follows) with only what the test is about given as fields.
import { UserProfile, type UserProfileInit } from '../models/models';
import type { MockBackend } from '../services/mock_backend';

export type UserFields = Partial<Omit<UserProfileInit, 'id'>>;

/** A plain user named 昵称<id>; `fields` win over the defaults. */
export function makeUser(id: string, fields: UserFields = {}): UserProfile {
  return new UserProfile({
    id,
    nickname: `昵称${id}`,
    gender: '女',
    birthday: undefined,
    avatarIndex: 0,
    bio: '',
    works: [],
    scoresFrom: new Map(),
    ...fields,
  });
}

/** Scores given by raters r0, r1, … in this order, as a user's `scoresFrom`. */
export function raterScores(scores: readonly number[]): Map<string, number> {
  return new Map(scores.map((s, i) => [`r${i}`, s]));
}

/** Files `user` in the store and makes it the signed-in user. */
export function signInAs(store: MockBackend, user: UserProfile): UserProfile {
  store.users.set(user.id, user);
  store.currentUser = user;
  return user;
}
