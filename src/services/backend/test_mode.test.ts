/*
 * Drives the store through sign-in, sign-out and profile changes, and checks that seeded local
 * data is enough for all of it. The outer beforeEach gives each test a new transport, platform,
 * client and store, so nothing carries over between tests. The outer afterEach then fails a test
 * whose calls reached the transport, even if its own expectations held. The expected counts and
 * figures come from the seed tables in test_mode.ts, so a change there has to be matched here.
 */
import { installTestPlatform, RefusingTransport, type TestPlatform } from '../../testing/platform';
import { ApiClient, TOKEN_KEY } from '../api_client';
import { MockBackend } from '../mock_backend';
import { SWITCH_IN_TEST_MODE } from './auth';
import { ICE_TOO_SOON } from './chat';
import { ONE_MESSAGE_LIMIT } from './chat_local';
import { REAL_NAME_NOTICE } from './profile';

let env: TestPlatform;
let transport: RefusingTransport;
let b: MockBackend;

beforeEach(() => {
  transport = new RefusingTransport();
  env = installTestPlatform({ http: transport });
  ApiClient.resetForTests();
  b = MockBackend.resetForTests();
});
// Whatever a test did, the store asked the service nothing.
afterEach(() => expect(transport.attempts).toEqual([]));

describe('the switch', () => {
  const saved = process.env.EXPO_PUBLIC_TEST_MODE;
  afterEach(() => {
    process.env.EXPO_PUBLIC_TEST_MODE = saved;
  });

  // The comparison is exact: upper case, "1" and an unset flag all leave test mode off.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('the flag %s gives test mode %s', (value, expected) => {
    // Assigning undefined to a process.env key would store the text "undefined", so the unset case
    // has to delete the key.
    if (value === undefined) delete process.env.EXPO_PUBLIC_TEST_MODE;
    else process.env.EXPO_PUBLIC_TEST_MODE = value;
    // A new store is built here because the shared `b` was created before this row set the flag.
    expect(new MockBackend()._isTest).toBe(expected);
  });
});

describe('sign-in', () => {
  // The rows hold functions that take the store, since the table is built before beforeEach has
  // assigned `b`.
  it.each([
    ['a code', (m: MockBackend) => m.loginWithCode('13800000000', '000000')],
    ['a password', (m: MockBackend) => m.loginWithPassword('anything', 'wrong')],
    ['one key', (m: MockBackend) => m.oneKeyLogin()],
  ])('with %s signs in as u1 on the seeded data, storing nothing', async (_, signIn) => {
    await signIn(b);
    const me = b.currentUser!;
    // 8.6 is the mean of u1's five seeded scores: (9 + 8 + 9 + 10 + 7) / 5 = 43 / 5.
    expect([me.id, me.nickname, me.averageScore, me.scoreCount]).toEqual(['u1', '小鹿', 8.6, 5]);
    expect([...me.following]).toEqual(['u2', 'u3']);
    expect(me.works.map((w) => w.id)).toEqual(['w1']);
    expect(b.users.size).toBe(7);
    expect(b._works.size).toBe(8);
    expect(b.conversations.map((c) => [c.peerId, c.unread])).toEqual([
      ['u2', 1],
      ['u3', 0],
    ]);
    expect(b.interactions).toHaveLength(7);
    expect(b._comments.get('w1')?.map((c) => c.id)).toEqual(['c1', 'c2', 'c3', 'c4']);
    // Both storages are counted together, so a single saved value in either one fails the row.
    expect(env.secureStore.values.size + env.preferences.values.size).toBe(0);
  });

  it('answers every code request with the fixed code 740958 at once', async () => {
    expect(await b.sendCode('13800000000', { scene: 'register' })).toBe('740958');
    expect(await b.sendCode('13900000000')).toBe('740958');
  });

  // Seeding appends to the conversations and notices, so a second run would give 4 and 14 instead
  // of 2 and 7. The u2 chat is set whole and would stay at 2 messages.
  it('signing in twice does not duplicate the seed', async () => {
    await b.loginWithCode('1', '1');
    await b.logout();
    await b.loginWithCode('1', '1');
    expect([b.conversations.length, b.interactions.length, b.messages.get('u2')?.length]).toEqual([2, 7, 2]);
  });

  // The second row covers both fallbacks: an empty nickname gets the default name, while a missing
  // birthday stays undefined instead of falling back to u1's.
  it.each([
    ['阿花', '2001-02-03', '阿花'],
    ['', undefined, '岚序用户'],
  ])(
    'register with the nickname "%s" and birthday %s signs in as a copy of u1 named %s',
    async (nickname, birthday, shown) => {
      await b.register({ birthday, code: 'x', gender: '男', nickname, phone: '1' });
      const me = b.currentUser!;
      expect([me.id, me.nickname, me.gender, me.birthday, me.averageScore]).toEqual(['u1', shown, '男', birthday, 8.6]);
      // Compares identity: the users map must hold the very object that is signed in, or a lookup
      // of u1 would still show the old profile.
      expect(b.users.get('u1')).toBe(me);
    },
  );

  it('switching accounts is refused with its message', async () => {
    await b.loginWithCode('1', '1');
    expect(await b.switchToAccount('u2')).toBe(SWITCH_IN_TEST_MODE);
    expect(b.currentUser?.id).toBe('u1');
  });

  it('logout keeps the seeded chats and notices but empties the per-user collections', async () => {
    await b.loginWithCode('1', '1');
    // The two collections are filled directly, so the zero sizes below can only come from the
    // logout.
    b._pinnedPeers.add('u2');
    b._remarks.set('u3', '糖');
    await b.logout();
    expect(b.currentUser).toBeUndefined();
    expect([b.conversations.length, b.interactions.length]).toEqual([2, 7]);
    expect([b._pinnedPeers.size, b._remarks.size]).toEqual([0, 0]);
  });

  // Makes one change of each kind, signs out and in, then checks that flags, counts and limits
  // still agree. A like that was forgotten while its count stayed would let the same user raise
  // the count again.
  it('signing out and in again keeps the local data consistent with itself', async () => {
    await b.loginWithCode('1', '1');
    await b.recharge(1000, 'wechat');
    await b.toggleLike('w2');
    await b.toggleCommentLike('c6');
    expect(await b.sendMessage('u6', '你好')).toBeUndefined();
    await b.sendIceArrow('u2');
    b.setMuted('u3', true);
    b.blockUser('u7');
    await b.dislikeWork('w5');
    await b.search('阿');
    // Keeps the reference itself, because the check after the second sign-in uses toBe and would
    // fail on an equal but new result.
    const found = b.searchUsers;

    await b.logout();
    // Sign-out drops the feed and its position, so the feed checked further down is one the second
    // sign-in rebuilt.
    expect([b._localFeed.length, b._localCurrentId, b._bootstrapped]).toEqual([0, undefined, false]);
    await b.loginWithCode('1', '1');

    // w2 is seeded with 86 likes, so 87 means the one like was kept and not counted twice.
    expect([b.isLiked('w2'), b.workById('w2')?.likes, b.isCommentLiked('c6')]).toEqual([true, 87, true]);
    expect(b.coins).toBe(100);
    // The first message to u6 went through before the sign-out; this refusal shows that signing in
    // again does not grant another.
    expect(await b.sendMessage('u6', '在吗')).toBe(ONE_MESSAGE_LIMIT);
    expect(await b.sendIceArrow('u2')).toBe(ICE_TOO_SOON);
    expect([b.isMuted('u3'), b.isBlocked('u7')]).toEqual([true, true]);
    expect(b._localFeed).not.toContain('w5');
    expect(b.searchUsers).toBe(found);
    // A tap now unlikes rather than liking a second time.
    const notices = b.interactions.length;
    // The like is still held, so this tap takes the count from 87 back to 86 and must add no
    // notice.
    await b.toggleLike('w2');
    expect([b.isLiked('w2'), b.workById('w2')?.likes, b.interactions.length]).toEqual([false, 86, notices]);
  });

  it('start-up with a stored token asks nothing and signs nobody in', async () => {
    env.secureStore.values.set(TOKEN_KEY, 'tok');
    const listener = jest.fn();
    b.subscribe(listener);
    await b.init();
    // Waits one timer turn so that promise callbacks left over from init can run; a late sign-in
    // or second notification would otherwise slip past the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.currentUser).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('profile', () => {
  // Returns the promise, so Jest waits for the sign-in before each test. The outer beforeEach has
  // already run and `b` is the new store.
  beforeEach(() => b.loginWithCode('1', '1'));

  it('updateProfile keeps a local avatar path as it is', async () => {
    await b.updateProfile({
      avatarIndex: 4,
      avatarPath: '/tmp/me.jpg',
      bio: '新简介',
      birthday: '1999-09-09',
      gender: '保密',
      nickname: '小鹿2',
    });
    const me = b.currentUser!;
    expect([me.nickname, me.avatarIndex, me.avatarPath, me.bio, me.gender, me.birthday]).toEqual([
      '小鹿2',
      4,
      '/tmp/me.jpg',
      '新简介',
      '保密',
      '1999-09-09',
    ]);
    expect(b.users.get('u1')).toBe(me);
  });

  // Leaving the path out means "no picture", not "unchanged": the second call sends the same
  // fields without it and the stored path must go.
  it('updateProfile without an avatar path removes the picture', async () => {
    const fields = { avatarIndex: 4, bio: '', birthday: '1999-09-09', gender: '女', nickname: '小鹿' };
    await b.updateProfile({ ...fields, avatarPath: '/tmp/me.jpg' });
    await b.updateProfile(fields);
    expect([b.currentUser?.avatarPath, b.currentUser?.avatarIndex]).toEqual([undefined, 4]);
  });

  it('changePhone sets the new phone; setPassword changes nothing', async () => {
    expect(await b.changePhone({ newCode: '1', newPhone: '13911112222', oldCode: '1' })).toBeUndefined();
    const me = b.currentUser!;
    expect(me.phone).toBe('13911112222');
    await b.setPassword('1', 'pw');
    // Identity again: setPassword must leave the same user object in place, not swap in an equal
    // copy.
    expect(b.currentUser).toBe(me);
  });

  it('submitRealName verifies after 1600 ms and posts the notice on top', async () => {
    // Fake timers start only after the sign-in has finished. The finally block restores real ones
    // even when an expectation fails, since other tests wait on a real setTimeout.
    jest.useFakeTimers();
    try {
      // Not awaited here: the promise settles only once the fake clock moves, so awaiting it now
      // would hang. 1599 ms must leave the user unverified, and 1 ms more completes it.
      const done = b.submitRealName({ idNumber: '110101200001011234', name: '张三' });
      await jest.advanceTimersByTimeAsync(1599);
      expect(b.currentUser?.verified).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;
    } finally {
      jest.useRealTimers();
    }
    expect(b.currentUser).toMatchObject({ verified: true, realName: '张三' });
    expect(b.interactions[0]).toMatchObject({ type: 'system', fromId: 'system', text: REAL_NAME_NOTICE, time: '刚刚' });
    // Seven seeded notices plus the new one.
    expect(b.interactions).toHaveLength(8);
  });

  it('the lookups answer locally: no city, loadUser still notifies', async () => {
    // Subscribed after the sign-in, so that notification is not counted; the two expected below
    // cover all five calls together.
    const listener = jest.fn();
    b.subscribe(listener);
    expect(await b.locateCity()).toBeUndefined();
    await b.refreshMe();
    await b._recordCitySilently({ force: true });
    await b.loadUser('nobody', { force: true });
    await b.ensureUsers(['u9']);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
