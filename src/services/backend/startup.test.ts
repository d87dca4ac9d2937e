/*
 * Starts the backend against a fake service and test storage, and checks who ends up signed in and
 * what is stored. Tests first place a token, a cached user or preference texts in `env` and set
 * the service's answers, then run `init` or load the preferences directly. Afterwards they compare
 * the backend's collections, the stored texts and the requests made. The preference tests also
 * make single storage reads fail, to show that a later save does not destroy what could not be
 * read.
 */
import { setApiBaseUrlForTests } from '../../config';
import type { FakeService } from '../../testing/fake_service';
import type { TestPlatform } from '../../testing/platform';
import { until, withServiceStore } from '../../testing/store_harness';
import { ApiClient, TOKEN_KEY } from '../api_client';
import { BUILT_IN_USER_AGREEMENT, MockBackend } from '../mock_backend';
import { ACCOUNTS_KEY } from './auth';
import { SHARED_LAST_MSG_KEY, UID_KEY, USER_CACHE_KEY } from './startup';

let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

/**
 * Carries `realName` and `idNumber` on purpose, so the cache test can show that they are left out.
 */
const ME = {
  id: 'u9',
  nickname: '阿星',
  phone: '13800000009',
  avatarIndex: 2,
  city: '杭州',
  realName: '张三',
  idNumber: '110101199001011234',
};

withServiceStore((h) => ({ service, env, b } = h));
// The agreement fails unless a test sets another answer, so tests about signing in do not depend
// on its text.
beforeEach(() => {
  service.on('GET', '/public/user-agreement', { status: 500, body: {} });
});

const paths = () => service.requests.map((r) => `${r.method} ${r.path}`);

/** Counts the first-load calls without running them. */
function spyFirstLoad() {
  return [
    jest.spyOn(b, 'loadConversations').mockResolvedValue(undefined),
    jest.spyOn(b, 'loadInteractions').mockResolvedValue(undefined),
    jest.spyOn(b, 'ensureFeed').mockResolvedValue(undefined),
  ];
}

/**
 * Lets five rounds of timers and promise callbacks pass. Needed before checking that something did
 * not happen, since `until` has no condition to wait for there.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('init', () => {
  it('without a token asks only for the agreement and notifies once it has come', async () => {
    let release!: () => void;
    service.on(
      'GET',
      '/public/user-agreement',
      () => new Promise((r) => (release = () => r({ body: { content: '新协议' } }))),
    );
    const listener = jest.fn();
    b.subscribe(listener);
    // Returns although the agreement request is still unanswered: `release` has not been called
    // yet, so `init` cannot be waiting for it.
    await b.init();
    expect(b.currentUser).toBeUndefined();
    // the request is held at the service, however long the loopback takes to bring it there
    await until(() => release !== undefined);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    release();
    await until(() => b.userAgreement === '新协议');
    // Gives a second notification time to arrive, so that the count of one below means exactly
    // one.
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['GET /public/user-agreement']);
  });

  it.each([
    ['an empty content', { content: '' }],
    ['no content', {}],
  ])('keeps the built-in agreement for %s', async (_, body) => {
    service.on('GET', '/public/user-agreement', { body });
    await b.loadUserAgreement();
    expect(b.userAgreement).toBe(BUILT_IN_USER_AGREEMENT);
  });

  it('with a token signs in, caches the user without identity data, loads prefs and starts the first load', async () => {
    env.secureStore.values.set(TOKEN_KEY, 'tok-1');
    // Preference keys end in the user's id, here `u9`, so these can be found once it is known who
    // is signed in.
    env.preferences.values.set('tolvane_pinned_u9', '["u2"]');
    service.on('GET', '/auth/me', { body: { user: ME } });
    const loads = spyFirstLoad();
    await b.init();

    expect(b.currentUser?.nickname).toBe('阿星');
    // Compares identity, not content: the current user must be the very object filed in the store,
    // or the two could drift apart.
    expect(b.users.get('u9')).toBe(b.currentUser);
    expect([...b._pinnedPeers]).toEqual(['u2']);
    expect(service.requests.find((r) => r.path === '/auth/me')?.headers.authorization).toBe('Bearer tok-1');
    const cached = JSON.parse(env.preferences.values.get(USER_CACHE_KEY)!);
    expect(cached).toMatchObject({ id: 'u9', nickname: '阿星', city: '杭州' });
    expect(cached).not.toHaveProperty('realName');
    expect(cached).not.toHaveProperty('idNumber');
    expect(env.preferences.values.get(UID_KEY)).toBe('u9');
    expect(JSON.parse(env.secureStore.values.get(ACCOUNTS_KEY)!)).toMatchObject([{ uid: 'u9', token: 'tok-1' }]);
    await settle();
    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
  });

  it('a 401 forgets the token and does not use the cached user', async () => {
    env.secureStore.values.set(TOKEN_KEY, 'old');
    // A cached user with a matching id is in place, so staying signed out is due to the 401 and
    // not to an empty cache.
    env.preferences.values.set(USER_CACHE_KEY, JSON.stringify(ME));
    env.preferences.values.set(UID_KEY, 'u9');
    service.on('GET', '/auth/me', { status: 401, body: { error: '登录已过期' } });
    await b.init();
    expect(b.currentUser).toBeUndefined();
    expect(ApiClient.instance.token).toBeNull();
    expect(env.secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  describe('falls back to the cached user', () => {
    // Token, cache and stored id all agree here, so each test below has to spoil just one thing.
    // The nickname differs from the one in `ME`, which shows where the user came from.
    beforeEach(() => {
      env.secureStore.values.set(TOKEN_KEY, 'tok-1');
      env.preferences.values.set(USER_CACHE_KEY, JSON.stringify({ id: 'u9', nickname: '缓存的我' }));
      env.preferences.values.set(UID_KEY, 'u9');
      env.preferences.values.set('tolvane_remarks_u9', '{"u2":"老同学"}');
    });

    // The first two get no usable answer. The last two get one whose content is wrong: `user` is a
    // text, or `works` is a number where the reader wants a list.
    it.each<[string, () => void]>([
      ['with no network', () => setApiBaseUrlForTests('http://127.0.0.1:1/api')],
      ['on a 500', () => service.on('GET', '/auth/me', { status: 500, body: {} })],
      ['on an answer without a user object', () => service.on('GET', '/auth/me', { body: { user: 'u9' } })],
      ['on a user the reader refuses', () => service.on('GET', '/auth/me', { body: { user: { id: 'u9', works: 3 } } })],
    ])('%s, with prefs and without a first load; the token stays', async (_, arrange) => {
      arrange();
      const loads = spyFirstLoad();
      await b.init();
      await settle();
      expect(b.currentUser?.nickname).toBe('缓存的我');
      expect(b._remarks.get('u2')).toBe('老同学');
      expect(ApiClient.instance.token).toBe('tok-1');
      for (const load of loads) expect(load).not.toHaveBeenCalled();
    });

    // Each row overwrites one stored value. In the last one the cache still holds `u9` while the
    // stored id says `u3`, and that mismatch alone must keep the cache from being used.
    it.each<[string, Record<string, string>]>([
      ['a cache that is not JSON', { [USER_CACHE_KEY]: '{oops' }],
      ['a cache that is a list', { [USER_CACHE_KEY]: '[1]' }],
      ['a cache of another user', { [UID_KEY]: 'u3' }],
    ])('stays signed out with %s', async (_, stored) => {
      for (const [k, v] of Object.entries(stored)) env.preferences.values.set(k, v);
      service.on('GET', '/auth/me', { status: 503, body: {} });
      await b.init();
      expect(b.currentUser).toBeUndefined();
      // A 503 says nothing about the token, so it stays stored, unlike after a 401.
      expect(env.secureStore.values.get(TOKEN_KEY)).toBe('tok-1');
    });

    it('stays signed out when no user id is stored', async () => {
      env.preferences.values.delete(UID_KEY);
      service.on('GET', '/auth/me', { status: 503, body: {} });
      await b.init();
      expect(b.currentUser).toBeUndefined();
    });
  });
});

describe('per-user preferences', () => {
  const all = {
    tolvane_pinned_u9: '["u2", 7]',
    tolvane_remarks_u9: '{"u2": "老同学", "u3": 5}',
    tolvane_ice_notified_u9: '["i1"]',
    tolvane_gifted_peers_u9: '["u4"]',
    tolvane_unread_notified_u9: '{"u2": 3.9, "u3": null}',
    tolvane_lastmsg_notified_u9: '{"u2": 41}',
    tolvane_viewed_fans_u9: '["u5"]',
  };

  // Turns the sets and maps into plain arrays and objects, so they can be compared in one step and
  // their sizes counted alike.
  function snapshot(m: MockBackend) {
    return {
      pinned: [...m._pinnedPeers],
      remarks: Object.fromEntries(m._remarks),
      ice: [...m._iceNotified],
      gifted: [...m._giftedPeers],
      unread: Object.fromEntries(m._unreadNotified),
      lastmsg: Object.fromEntries(m._lastNotifiedMsgId),
      fans: [...m._viewedFanIds],
    };
  }

  // The user has to be set before loading, because the keys to read are built from the current
  // user's id.
  async function signInAs(id: string) {
    b.currentUser = b.userFromJson({ id });
    await b._loadLocalPrefs();
  }

  it('reads every key as its text form, integers cut toward zero', async () => {
    for (const [k, v] of Object.entries(all)) env.preferences.values.set(k, v);
    await signInAs('u9');
    // The 7 among the pins becomes '7', the remark 5 becomes '5' and the message id 41 becomes
    // '41'. Unread counts stay numbers: 3.9 is cut to 3 and null counts as 0.
    expect(snapshot(b)).toEqual({
      pinned: ['u2', '7'],
      remarks: { u2: '老同学', u3: '5' },
      ice: ['i1'],
      gifted: ['u4'],
      unread: { u2: 3, u3: 0 },
      lastmsg: { u2: '41' },
      fans: ['u5'],
    });
  });

  // The last column names the `snapshot` field that must come out empty. A count of "x" empties
  // the whole unread collection, whereas the null in `all` merely reads as 0.
  it.each([
    ['an object where a list belongs', 'tolvane_pinned_u9', '{"a":1}', 'pinned'],
    ['a text that is not JSON', 'tolvane_remarks_u9', 'oops', 'remarks'],
    ['a count that is not a number', 'tolvane_unread_notified_u9', '{"u2":"x"}', 'unread'],
  ] as const)('one key with %s leaves only that collection empty', async (_, key, value, emptied) => {
    for (const [k, v] of Object.entries(all)) env.preferences.values.set(k, v);
    env.preferences.values.set(key, value);
    await signInAs('u9');
    const got = snapshot(b);
    const size = (v: unknown) => (Array.isArray(v) ? v.length : Object.keys(v as object).length);
    // Expects every collection but the spoiled one to hold something; the name is compared along
    // with it so a failure tells which one was wrong.
    for (const [name, v] of Object.entries(got)) expect([name, size(v) > 0]).toEqual([name, name !== emptied]);
  });

  it('a key that fails to read is loaded as empty and not overwritten by a later save', async () => {
    env.preferences.values.set('tolvane_pinned_u9', '["u2"]');
    env.preferences.values.set('tolvane_remarks_u9', '{"u2":"老同学"}');
    env.preferences.failing.add('tolvane_pinned_u9');
    await signInAs('u9');
    expect(b._pinnedPeers.size).toBe(0);
    expect(b._remarks.get('u2')).toBe('老同学');
    env.preferences.failing.delete('tolvane_pinned_u9');
    b._remarks.set('u3', '新朋友');
    // The pins in memory are empty at this point, so writing them out blindly would replace the
    // stored "u2" with an empty list.
    await b._saveLocalPrefs();
    expect(env.preferences.values.get('tolvane_pinned_u9')).toBe('["u2"]');
    expect(JSON.parse(env.preferences.values.get('tolvane_remarks_u9')!)).toEqual({ u2: '老同学', u3: '新朋友' });
  });

  describe('a key whose read failed at sign-in', () => {
    // A row gives the key, what was stored, a change made after the failed load, and the union
    // expected in storage. For the gifted peers, p1 and p2 come from storage and p9 from the
    // change.
    it.each([
      ['remarks', 'tolvane_remarks_u9', '{"p1":"老王"}', () => b.setRemark('p2', '小李'), { p1: '老王', p2: '小李' }],
      [
        'gifted peers',
        'tolvane_gifted_peers_u9',
        '["p1","p2"]',
        () => {
          b._giftedPeers.add('p9');
          return b._saveGiftedPeers();
        },
        ['p1', 'p2', 'p9'],
      ],
      [
        'seen fans',
        'tolvane_viewed_fans_u9',
        '["f1"]',
        () => {
          b._viewedFanIds.add('f2');
          return b._saveLocalPrefs(['tolvane_viewed_fans_']);
        },
        ['f1', 'f2'],
      ],
    ])('%s: the next save reads it again and keeps what was stored', async (_, key, stored, change, expected) => {
      env.preferences.values.set(key, stored);
      // Fails one read, the one at sign-in, so the reread during the save succeeds.
      env.preferences.readFailures.set(key, 1);
      await signInAs('u9');
      await change();
      await b._saveLocalPrefs();
      expect(JSON.parse(env.preferences.values.get(key)!)).toEqual(expected);
    });

    it('a merged value reaches the screens too', async () => {
      env.preferences.values.set('tolvane_remarks_u9', '{"p1":"老王"}');
      env.preferences.readFailures.set('tolvane_remarks_u9', 1);
      await signInAs('u9');
      b.setRemark('p2', '小李');
      await b._saveLocalPrefs();
      // The remark for `p1` was missing after sign-in; seeing it here means the merge also updated
      // the collection in memory, not just the stored text.
      expect(b.displayName('p1')).toBe('老王');
    });

    it('is never written while it still cannot be read; the other keys are', async () => {
      env.preferences.values.set('tolvane_remarks_u9', '{"p1":"老王"}');
      // The reread fails as well, so there is nothing to merge with, and writing `p2` alone would
      // lose the stored remark for `p1`.
      env.preferences.readFailures.set('tolvane_remarks_u9', Infinity);
      await signInAs('u9');
      b.setRemark('p2', '小李');
      b.setPinned('u3', true);
      await b._saveLocalPrefs();
      expect(env.preferences.values.get('tolvane_remarks_u9')).toBe('{"p1":"老王"}');
      expect(env.preferences.values.get('tolvane_pinned_u9')).toBe('["u3"]');
    });

    it('a stored value of the wrong kind is no storage error: the next save replaces it', async () => {
      // The read itself works and only the content is unusable, so the key is not held back from
      // saving as one with a failed read is.
      env.preferences.values.set('tolvane_pinned_u9', '{"a":1}');
      await signInAs('u9');
      b.setPinned('u2', true);
      await b._saveLocalPrefs();
      expect(env.preferences.values.get('tolvane_pinned_u9')).toBe('["u2"]');
    });
  });

  it('a save of some keys writes only those', async () => {
    await signInAs('u9');
    b._pinnedPeers.add('u2');
    b._remarks.set('u2', '老同学');
    // Takes key beginnings without the user id. The remark changed above is therefore not written,
    // and neither is the shared last-message record.
    await b._saveLocalPrefs(['tolvane_pinned_']);
    expect([...env.preferences.values.keys()].filter((k) => k.endsWith('_u9'))).toEqual(['tolvane_pinned_u9']);
    expect(env.preferences.values.has(SHARED_LAST_MSG_KEY)).toBe(false);
  });

  it('a user with nothing stored starts empty, whoever was signed in before', async () => {
    for (const [k, v] of Object.entries(all)) env.preferences.values.set(k, v);
    await signInAs('u9');
    // The values of `u9` are still in storage and were in memory a moment ago, so empty
    // collections show that loading replaces them instead of adding to them.
    await signInAs('u10');
    expect(Object.values(snapshot(b)).every((v) => (Array.isArray(v) ? v.length : Object.keys(v).length) === 0)).toBe(
      true,
    );
  });

  it('saving while signed out writes the guest keys and the record shared with the background task', async () => {
    b._pinnedPeers.add('u2');
    b._lastNotifiedMsgId.set('u2', '41');
    // Nobody is signed in here, so `guest` takes the place of the user id in the keys. The
    // last-message record is written twice, under its guest key and under the shared one.
    await b._saveLocalPrefs();
    expect(env.preferences.values.get('tolvane_pinned_guest')).toBe('["u2"]');
    expect(env.preferences.values.get('tolvane_lastmsg_notified_guest')).toBe('{"u2":"41"}');
    expect(env.preferences.values.get(SHARED_LAST_MSG_KEY)).toBe('{"u2":"41"}');
  });
});

describe('first load', () => {
  it('runs once per sign-in, then starts the silent city check', async () => {
    const loads = spyFirstLoad();
    const city = jest.spyOn(b, '_recordCitySilently').mockResolvedValue(undefined);
    // Two overlapping calls stand for two triggers of the same sign-in; the second must not start
    // the loads or the city check again.
    await Promise.all([b._bootstrap(), b._bootstrap()]);
    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
    expect(city).toHaveBeenCalledTimes(1);
  });
});
