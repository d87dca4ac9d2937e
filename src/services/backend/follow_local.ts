// Test-mode follow graph: the lists are worked out from the users the store holds.

import type { UserProfile } from '../../models/models';
import type { MockBackend } from '../mock_backend';

interface Lists {
  version: number;
  me: UserProfile | undefined;
  following: readonly UserProfile[];
  fans: readonly UserProfile[];
  mutual: readonly UserProfile[];
}

// Kept until the next notify, so a view selecting a list sees the same array until it changed.
const cache = new WeakMap<MockBackend, Lists>();

function lists(b: MockBackend): Lists {
  const me = b.currentUser;
  const hit = cache.get(b._root);
  if (hit && hit.version === b.version && hit.me === me) return hit;
  const others = me ? [...b.users.values()].filter((u) => u.id !== me.id) : [];
  const next: Lists = {
    version: b.version,
    me,
    following: me ? [...me.following].flatMap((id) => b.users.get(id) ?? []) : [],
    fans: me ? others.filter((u) => u.following.has(me.id)) : [],
    mutual: others.filter((u) => b.isMutual(u.id)),
  };
  cache.set(b._root, next);
  return next;
}

export function localFollowingList(b: MockBackend): readonly UserProfile[] {
  return lists(b).following;
}

export function localFansList(b: MockBackend): readonly UserProfile[] {
  return lists(b).fans;
}

export function localMutualList(b: MockBackend): readonly UserProfile[] {
  return lists(b).mutual;
}

/** The caller checked that someone is signed in and the id is not mine. */
export function toggleFollowLocal(b: MockBackend, me: UserProfile, id: string): void {
  const following = new Set(me.following);
  if (!following.delete(id)) following.add(id);
  b._setMyFollowing(following);
  b.notify();
}
