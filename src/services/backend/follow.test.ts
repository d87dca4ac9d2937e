/*
 * Runs the store's follow, contact-list, new-fan and contact-preference operations against a fake
 * service, then repeats the list and toggle checks in test mode, where no request goes out. The
 * harness callback fills the shared service, env and b; the helpers read them when called, so a
 * test can replace b midway and keep using the same helpers. A test files users and signs someone
 * in, scripts the replies, runs the operation, then compares the store with the requests made.
 */
import { UserProfile } from '../../models/models';
import type { FakeService } from '../../testing/fake_service';
import type { TestPlatform } from '../../testing/platform';
import { trackRuns, withServiceStore } from '../../testing/store_harness';
import { makeUser } from '../../testing/users';
import { MockBackend } from '../mock_backend';
import { loginLocal } from './test_mode';

let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

withServiceStore((h) => ({ service, env, b } = h));

/**
 * Files the user in b.users as well, so lookups by id find it. The default nickname is built from
 * the id, which the displayName cases rely on: u2 becomes 昵称u2.
 */
function user(id: string, following: string[] = [], nickname = `昵称${id}`): UserProfile {
  const u = makeUser(id, { nickname, following: new Set(following) });
  b.users.set(id, u);
  return u;
}

/**
 * Sets the current user directly, without a login request, so tests can still expect an empty
 * request list. The filed record and the current user start as the same object.
 */
function signIn(following: string[] = ['u2']): void {
  b.currentUser = user('u1', following, '我');
}

const requests = (path: string) => service.requests.filter((r) => r.path === path);
/**
 * Sorted because a set keeps insertion order, which differs between an optimistic change and an
 * adopted answer. Signed out also gives an empty list, so a test that must tell the two apart
 * checks currentUser first.
 */
const following = () => [...(b.currentUser?.following ?? [])].sort();

/**
 * A list left out, or given as undefined, is answered with no users. All three need a reply
 * because loadContacts waits for them together and one failure discards the whole load.
 */
function answerLists(lists: { following?: unknown; fans?: unknown; mutual?: unknown }) {
  for (const key of ['following', 'fans', 'mutual'] as const) {
    service.on('GET', `/${key}`, { body: lists[key] ?? { users: [] } });
  }
}

describe('loadContacts', () => {
  it('reads the three lists and files their users', async () => {
    signIn();
    // None of these oddities fails the load: the non-object entry is dropped, null users counts as
    // empty, and a bare array has no users list to read.
    answerLists({
      following: { users: [{ id: 'u2', nickname: '阿泽' }, 'junk'] },
      fans: { users: null },
      mutual: [1, 2],
    });
    await b.loadContacts();
    expect(b.followingList().map((u) => u.nickname)).toEqual(['阿泽']);
    expect(b.users.get('u2')?.nickname).toBe('阿泽');
    expect(b.fansList()).toEqual([]);
    expect(b.mutualList()).toEqual([]);
  });

  it.each([
    ['a failed request', { fans: undefined }, () => service.on('GET', '/mutual', { status: 500, body: {} })],
    ['one unreadable list', { mutual: { users: 'u2' } }, () => {}],
  ])('keeps all three lists after %s', async (_, lists, extra) => {
    signIn();
    const old = [user('u7')];
    b._following = old;
    b._fans = old;
    b._mutual = old;
    answerLists({ following: { users: [{ id: 'u2' }] }, ...lists });
    // Has to follow answerLists, since the 500 takes the place of the empty reply just set for
    // /mutual.
    extra();
    const listener = jest.fn();
    b.subscribe(listener);
    await b.loadContacts();
    expect([b._following, b._fans, b._mutual]).toEqual([old, old, old]);
    // The notify comes after the catch, so listeners hear of a failed load too.
    expect(listener).toHaveBeenCalled();
  });
});

describe('toggleFollow', () => {
  it('shows the change at once, adopts the answer and reloads the lists', async () => {
    signIn();
    answerLists({ following: { users: [{ id: 'u3' }] } });
    let seenDuringRequest: string[] = [];
    // The handler runs while the toggle is still waiting for its answer, so it captures the
    // optimistic set.
    service.on('POST', '/users/u3/follow', () => {
      seenDuringRequest = following();
      return { body: { following: ['u3', 9] } };
    });
    await b.toggleFollow('u3');
    expect(seenDuringRequest).toEqual(['u2', 'u3']);
    expect(requests('/users/u3/follow').map((r) => r.json)).toEqual([{}]);
    // The answer replaces the whole set: u2 goes although only u3 was tapped, and the number 9 is
    // kept as text.
    expect(following()).toEqual(['9', 'u3']);
    expect(b.users.get('u1')).toBe(b.currentUser);
    expect(b.followingList().map((u) => u.id)).toEqual(['u3']);
  });

  // Without a following array the service is taken to have flipped the state, so u2 stays
  // unfollowed. That still counts as confirmed, hence the one reload of the lists.
  it('keeps the optimistic set when the answer carries none', async () => {
    signIn();
    answerLists({});
    service.on('POST', '/users/u2/follow', { body: { ok: true } });
    await b.toggleFollow('u2');
    expect(following()).toEqual([]);
    expect(requests('/following')).toHaveLength(1);
  });

  it('on failure puts back only the following set; changes made meanwhile stay', async () => {
    signIn(['u2']);
    let fail!: () => void;
    // The reply is held until fail is called. The handler assigns fail, so the test must wait for
    // the request before using it.
    service.on('POST', '/users/u2/follow', () => new Promise((r) => (fail = () => r({ status: 500, body: {} }))));
    const toggling = b.toggleFollow('u2');
    await service.waitForRequest('POST', '/users/u2/follow');
    expect(following()).toEqual([]);
    // Meanwhile a refresh renamed me and I followed someone else.
    const renamed = b.currentUser!.copyWith({ nickname: '新名字', following: new Set(['u5']) });
    b.currentUser = renamed;
    b.users.set('u1', renamed);
    fail();
    await toggling;
    expect(b.currentUser?.nickname).toBe('新名字');
    // The rollback edits the set current at that moment: u2 is added back to {u5}, instead of
    // restoring the old {u2}.
    expect(following()).toEqual(['u2', 'u5']);
    expect(b.users.get('u1')).toBe(b.currentUser);
  });

  // The second case signs in with the same id u1, so comparing ids could not tell the sessions
  // apart. The users are made by functions because b is not assigned yet when the table is built.
  it.each([
    ['a sign-out', () => undefined, undefined],
    ['a new sign-in', () => user('u1', ['u7'], '我'), ['u7']],
  ])('puts nothing back after %s', async (_, next, expected) => {
    signIn(['u2']);
    let fail!: () => void;
    service.on('POST', '/users/u2/follow', () => new Promise((r) => (fail = () => r({ status: 500, body: {} }))));
    const toggling = b.toggleFollow('u2');
    await service.waitForRequest('POST', '/users/u2/follow');
    b._resetUserState();
    b.currentUser = next();
    fail();
    await toggling;
    expect(b.currentUser && following()).toEqual(expected);
  });

  it('does nothing for my own id or while signed out', async () => {
    await b.toggleFollow('u2');
    signIn();
    await b.toggleFollow('u1');
    expect(following()).toEqual(['u2']);
    expect(service.requests).toHaveLength(0);
  });
});

describe('new fans', () => {
  it('counts unseen fans and saves the seen set only when there is a new one', async () => {
    signIn();
    b._fans = [user('u3'), user('u4')];
    // Of the fans u3 and u4 only u4 is unseen, giving 1. Marking stores exactly the present fan
    // ids, so "gone" drops out of the saved set.
    b._viewedFanIds = new Set(['u3', 'gone']);
    expect(b.unreadNewFans).toBe(1);
    await b.markNewFansViewed();
    expect(b.unreadNewFans).toBe(0);
    expect(JSON.parse(env.preferences.values.get('tolvane_viewed_fans_u1')!)).toEqual(['u3', 'u4']);

    // With the saved value removed, a needless second write would show up as the key coming back.
    env.preferences.values.delete('tolvane_viewed_fans_u1');
    const listener = jest.fn();
    b.subscribe(listener);
    await b.markNewFansViewed();
    expect(listener).not.toHaveBeenCalled();
    expect(env.preferences.values.has('tolvane_viewed_fans_u1')).toBe(false);
  });
});

describe('contact settings', () => {
  it.each([
    ['a remark, trimmed', 'u2', ' 阿泽哥 ', '阿泽哥'],
    ['a blank remark', 'u2', '   ', '昵称u2'],
    ['an unknown user without remark', 'u404', '', '未知用户'],
  ])('displayName with %s', (_, id, remark, expected) => {
    signIn();
    user('u2');
    // Written past setRemark, which would trim or delete the text, so the trimming and the
    // fallback tested are displayName's own.
    b._remarks.set(id, remark);
    expect(b.displayName(id)).toBe(expected);
  });

  it('saves remarks and pins for the user; blocks and mutes are gone after a restart', async () => {
    signIn();
    // The setters start their saves without returning a promise; tracking the runs lets the test
    // wait for them before it replaces the store.
    const saves = trackRuns(b, '_saveLocalPrefs');
    b.setRemark('u2', '  老同学 ');
    b.setRemark('u3', 'x');
    b.setRemark('u3', '  ');
    b.setPinned('u2', true);
    b.setMuted('u2', true);
    expect(b.blockUser('u1')).toBe('不能拉黑自己');
    expect(b.blockUser('u2')).toBeUndefined();
    expect([b.remarkFor('u2'), b.remarkFor('u3'), b.isPinned('u2'), b.isMuted('u2'), b.isBlocked('u2')]).toEqual([
      '老同学',
      undefined,
      true,
      true,
      true,
    ]);
    await saves.landed();

    b = MockBackend.resetForTests({ isTest: false });
    // Signing in comes before loading because the preferences are saved per user.
    signIn();
    await b._loadLocalPrefs();
    expect([b.remarkFor('u2'), b.isPinned('u2'), b.isMuted('u2'), b.isBlocked('u2')]).toEqual([
      '老同学',
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['signed out', false, 'u3', '请先登录'],
    ['an unknown user', true, 'u404', '用户不存在'],
    ['a fan', true, 'u3', undefined],
  ])('removeFollower of %s', (_, signedIn, id, expected) => {
    user('u3', ['u1', 'u5']);
    if (signedIn) signIn();
    expect(b.removeFollower(id)).toBe(expected);
    // An undefined result means success, and only my id leaves the set: {u1, u5} becomes {u5}. A
    // refusal leaves it untouched.
    expect([...b.users.get('u3')!.following]).toEqual(expected === undefined ? ['u5'] : ['u1', 'u5']);
    expect(service.requests).toHaveLength(0);
  });
});

describe('test mode', () => {
  beforeEach(() => {
    b = MockBackend.resetForTests({ isTest: true });
    loginLocal(b);
  });

  it('works the lists out from the seeded users and toggles locally', async () => {
    const ids = (list: readonly UserProfile[]) => list.map((u) => u.id);
    expect(ids(b.followingList())).toEqual(['u2', 'u3']);
    expect(ids(b.fansList())).toEqual(['u2', 'u3', 'u4']);
    expect(ids(b.mutualList())).toEqual(['u2', 'u3']);
    expect(b.unreadNewFans).toBe(3);
    // Identity matters here: the lists are cached until the next notify or change of current user,
    // so a view selecting one sees a stable array.
    expect(b.fansList()).toBe(b.fansList());

    // u4 already follows me, so following back makes it mutual. The toggle replaces the current
    // user and notifies, which makes the cached lists stale.
    await b.toggleFollow('u4');
    await b.loadContacts();
    expect(ids(b.mutualList())).toEqual(['u2', 'u3', 'u4']);
    expect(b.users.get('u1')).toBe(b.currentUser);
    expect(service.requests).toHaveLength(0);
  });
});
