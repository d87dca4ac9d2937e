// What an operation of one account does once another account has taken its place: it sends
// nothing more, leaves the new account as it was, and ends quietly.
import type { FakeService, RecordedRequest, Reply } from '../../testing/fake_service';
import type { TestPlatform } from '../../testing/platform';
import { withServiceStore } from '../../testing/store_harness';
import { giftById } from '../gifts';
import type { MockBackend } from '../mock_backend';

/**
 * The tables below are built while the file loads, so their rows reach these variables through
 * arrow functions, which run after the harness has filled them in.
 */
let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

// A Jest set-up helper, not a React hook.
withServiceStore((h) => ({ service, env, b } = h));
beforeEach(() => {
  // The first load and the store's waits belong to other tests.
  jest.spyOn(b, '_bootstrap').mockResolvedValue(undefined);
  // With the waits resolved at once, an operation that pauses between two requests gets to the
  // second one without real time passing.
  jest.spyOn(b, '_sleep').mockResolvedValue(undefined);
  env.location.enabled = false;
});

/**
 * The two users share no id, nickname, city or work, so anything of 甲 that leaks into 乙's account
 * shows up as a difference.
 */
const A = { id: 'uA', nickname: '甲', city: '杭州', works: [{ id: 31, ownerId: 'uA' }] };
const B = { id: 'uB', nickname: '乙', city: '上海', works: [{ id: 41, ownerId: 'uB' }] };

/**
 * The token is built from the user's id, so the Authorization header of a recorded request tells
 * which account it went out for, such as "Bearer tok-uA".
 */
async function signInAs(user: typeof A | typeof B): Promise<void> {
  service.on('POST', '/auth/login', { body: { token: `tok-${user.id}`, user } });
  await b.loginWithCode('13800000000', '1');
}

/** Everything of the signed-in account an operation could change. */
function accountState(m: MockBackend) {
  // The liked, gifted and disliked sets are spread into new arrays, because a set held by
  // reference would change along with the store and hide an id added later. The fixed key 'uB'
  // works because the snapshot is taken while B is signed in; comments are read for '31', the work
  // the addComment case writes to.
  return {
    me: m.currentUser,
    meFiled: m.users.get('uB'),
    wallet: [m.balance, m.coins],
    liked: [...m._likedWorkIds],
    following: [m._following, m._fans, m._mutual],
    gifted: [...m._giftedPeers],
    chats: m.messages,
    conversations: m.conversations,
    feed: [m._feedHistory, m._feedIndex, m._feedQueue, m.feedLoading, m.feedExhausted],
    disliked: [...m._dislikedWorkIds],
    comments: m._comments.get('31'),
  };
}

/**
 * Gives one readable string per request, with "-" standing for a missing token, so a failed
 * comparison names the stray request and the account it was sent under.
 */
const line = (r: RecordedRequest) => `${r.method} ${r.path} ${r.headers.authorization ?? '-'}`;

/**
 * Ten turns of the timer queue let follow-up work run that the operation's own promise does not
 * wait for. Without them a stray request could go out after the assertions had passed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * One operation whose first request is held open. The row needs a start state in which a further
 * step would follow, otherwise "sends nothing more" would hold trivially.
 */
interface MultiStep {
  name: string;
  /** The first request, held until the other account is signed in, and its answer. */
  held: [method: string, path: string, answer: unknown];
  /** Files, routes and state the operation starts from, A signed in. */
  given?: () => void;
  /**
   * Has to lead to the held request, because the test waits for that request before it signs A
   * out.
   */
  start: () => Promise<unknown>;
  /** What the operation resolves to. */
  result: unknown;
}

/**
 * uploadFile checks that the file exists before it sends anything; without these one-byte files it
 * would throw and the held upload would never arrive.
 */
const files = (...paths: string[]) => paths.forEach((p) => env.files.files.set(p, new Uint8Array([1])));

const multiStep: MultiStep[] = [
  {
    name: 'publishWork of two photos',
    held: ['POST', '/upload', { url: '/media/1' }],
    // Two files, so that after the held upload of the first there is still a second one to send.
    given: () => files('/tmp/a.jpg', '/tmp/b.jpg'),
    start: () =>
      b.publishWork({
        localPaths: ['/tmp/a.jpg', '/tmp/b.jpg'],
        photos: [0, 1],
        tags: [],
        title: '甲的照片',
        type: 'photo',
        videoSeconds: 0,
      }),
    result: undefined,
  },
  {
    name: 'publishWork of a video',
    held: ['POST', '/upload', { url: '/media/1' }],
    given: () => files('/tmp/clip.mp4'),
    start: () =>
      b.publishWork({
        localPaths: [],
        photos: [0],
        tags: [],
        title: '',
        type: 'video',
        videoPath: '/tmp/clip.mp4',
        videoSeconds: 5,
      }),
    result: undefined,
  },
  {
    name: 'updateProfile with a new avatar',
    held: ['POST', '/upload', { url: '/media/avatar' }],
    given: () => files('/tmp/me.jpg'),
    start: () =>
      b.updateProfile({ avatarIndex: 1, avatarPath: '/tmp/me.jpg', bio: '甲', gender: '女', nickname: '甲2' }),
    result: undefined,
  },
  {
    name: 'addComment, then the reload of the comments',
    held: ['POST', '/works/31/comments', {}],
    start: () => b.addComment('31', '好看'),
    result: undefined,
  },
  {
    name: 'dislikeWork, then the feed moves on',
    held: ['POST', '/feed/dislike', {}],
    start: () => b.dislikeWork('51'),
    result: undefined,
  },
  {
    name: 'rateCurrent, then the feed moves on',
    held: ['POST', '/feed/rate', {}],
    // A new account's _feedIndex is 0, so with this history work 51 is the current one, and its
    // owner u5 is known to the store.
    given: () => {
      b.userFromJson({ id: 'u5', nickname: '丙' });
      b._workFromJson({ id: 51, ownerId: 'u5' });
      b._feedHistory = ['51'];
    },
    start: () => b.rateCurrent(8),
    // The service took the score before the account went.
    result: true,
  },
  {
    name: 'toggleFollow, then the follow lists',
    held: ['POST', '/users/u2/follow', { following: ['u2'] }],
    start: () => b.toggleFollow('u2'),
    result: undefined,
  },
  {
    name: 'sendGift, then the gifted peers',
    held: ['POST', '/users/u2/gift', { coins: 1, balance: 2 }],
    // Coins 1 and balance 2 differ from the zeros a new account starts with, so an answer written
    // into the wrong account shows in the wallet entry of the snapshot.
    start: () => b.sendGift(giftById('rose')!, 1, 'u2'),
    result: undefined,
  },
  {
    name: 'locateCity, then the service’s guess',
    held: ['POST', '/location/city', {}],
    // Location is switched off before each test, so this case turns it on and queues one fix. The
    // held answer {} names no city, which is what leads on to the second lookup.
    given: () => {
      env.location.enabled = true;
      env.location.fixes.push({ lat: 30.2, lng: 120.1 });
    },
    start: () => b.locateCity(),
    result: undefined,
  },
  {
    name: 'the message poll, then ice ids and new messages',
    held: [
      'GET',
      '/conversations',
      { conversations: [{ peerId: 'u2', unread: 2, hasIce: true, iceId: 'i1', lastMessage: '在吗' }], total: 1 },
    ],
    // The held conversation carries both an ice id and two unread messages, giving the poll two
    // reasons to go on.
    start: () => b._pollIncoming(),
    result: undefined,
  },
];

describe('an operation of several requests whose account signed out while its first was on the way', () => {
  it.each(multiStep)('$name sends nothing more and leaves the next account alone', async (c) => {
    const [method, path, answer] = c.held;
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before the route can be
    // called; the route then answers when the test says so.
    const held = new Promise<void>((resolve) => (release = resolve));
    service.on(method, path, async (): Promise<Reply> => {
      await held;
      return { body: answer };
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await signInAs(A);
    c.given?.();
    const running = c.start();
    // The request must already be out under A's token. If the logout came first, the client would
    // refuse it with AccountGone and no late answer would be tested.
    await service.waitForRequest(method, path);

    await b.logout();
    await signInAs(B);
    // Taken after B's sign-in and before the release, so that the sign-in's own changes and
    // requests are not counted against the old operation.
    const before = accountState(b);
    const sent = service.requests.length;
    release();

    // The refusal of the next request is an AccountGone error inside the operation; the caller
    // must see an ordinary result instead of a rejection.
    await expect(running).resolves.toEqual(c.result);
    await settle();
    expect(service.requests.slice(sent).map(line)).toEqual([]);
    expect(b.currentUser).toBe(before.me);
    expect(accountState(b)).toEqual(before);
    // Ending quietly also means that no line is written to the console.
    expect(log).not.toHaveBeenCalled();
  });
});

// p2's request has send number 1 and p1's number 2. Once the set of number 2 is adopted, the
// answer to number 1 is older and must not replace it, whether it lists p2 alone or nobody.
describe('follows answered out of order', () => {
  // p2's answer was sent first and arrives last; p1's whole set, sent later, already said both.
  it.each([
    ['its own key followed', { following: ['p2'] }],
    ['its own key missing', { following: [] }],
  ])('an older whole set with %s undoes nothing the later one confirmed', async (_, older) => {
    for (const list of ['/following', '/fans', '/mutual']) service.on('GET', list, { body: { users: [] } });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.on('POST', '/users/p2/follow', async (): Promise<Reply> => {
      await held;
      return { body: older };
    });
    service.on('POST', '/users/p1/follow', { body: { following: ['p1', 'p2'] } });
    await signInAs(A);

    const p2 = b.toggleFollow('p2');
    await service.waitForRequest('POST', '/users/p2/follow');
    // p1 can finish while p2 is still held because toggles queue per key; two toggles of the same
    // key would wait for each other.
    await b.toggleFollow('p1');
    expect([b.isFollowing('p1'), b.isFollowing('p2')]).toEqual([true, true]);
    release();
    await p2;

    expect([b.isFollowing('p1'), b.isFollowing('p2')]).toEqual([true, true]);
  });
});

// A is signed in as uA while the service answers with u9. Adopting that user would move later
// saves under another user's keys.
describe('an answer about another user', () => {
  const other = { user: { id: 'u9', nickname: '别人', phone: '13900000009' } };

  it.each<[string, string, string, () => Promise<unknown>, 'resolves' | 'rejects', unknown]>([
    ['refreshMe', 'GET', '/auth/me', () => b.refreshMe(), 'resolves', undefined],
    [
      'updateProfile',
      'PATCH',
      '/auth/me',
      () => b.updateProfile({ avatarIndex: 1, bio: '', gender: '女', nickname: '甲2' }),
      'rejects',
      expect.objectContaining({ message: '服务器返回的数据不完整' }),
    ],
    [
      'changePhone',
      'POST',
      '/auth/me/change-phone',
      () => b.changePhone({ newCode: '1', newPhone: '13900000009', oldCode: '1' }),
      'resolves',
      '网络异常，更换失败',
    ],
    [
      'submitRealName',
      'POST',
      '/auth/me/real-name',
      () => b.submitRealName({ idNumber: 'x', name: '甲' }),
      'rejects',
      expect.objectContaining({ message: '服务器返回的数据不完整' }),
    ],
  ])('%s keeps the signed-in user', async (_, method, path, act, outcome, result) => {
    service.on(method, path, { body: other });
    await signInAs(A);
    const me = b.currentUser;
    const cached = env.preferences.values.get('tolvane_user_cache');

    if (outcome === 'resolves') await expect(act()).resolves.toEqual(result);
    else await expect(act()).rejects.toEqual(result);

    // Compared by identity: even an equal copy of the user would mean that the answer had been
    // taken in.
    expect(b.currentUser).toBe(me);
    expect(b.users.get('uA')).toBe(me);
    expect(b.users.has('u9')).toBe(false);
    expect(env.preferences.values.get('tolvane_user_cache')).toBe(cached);
    // What I change next is still kept under my own keys.
    b.setPinned('u2', true);
    await b._saveLocalPrefs();
    // The key ends in the signed-in user's id, and a set is stored as a JSON list, so pinning u2
    // gives '["u2"]' under uA.
    expect(env.preferences.values.get('tolvane_pinned_uA')).toBe('["u2"]');
  });
});

describe('an id the client refuses, given to an operation the pages start without waiting', () => {
  // These cover both ways pathSegment refuses an id: the first three by comparison, the lone
  // surrogate because encodeURIComponent throws on it.
  const refused = ['', '.', '..', '\uD800'];

  // Files works, users and comments under the refused ids, so that a change made ahead of the
  // request, such as likes going from 5 to 6, would have something to alter and be noticed.
  function holdAll(ids: readonly string[]): void {
    for (const id of ids) {
      b._workFromJson({ id, ownerId: 'u2', likes: 5 });
      b.userFromJson({ id, nickname: '某人' });
    }
    b._comments.set(
      '31',
      ids.map((id) => b._commentFromJson({ id, fromId: 'u2', text: '评论', likes: 4 })),
    );
  }

  // The third column reads the part of the store its operation would change, once before and once
  // after the calls.
  it.each<[string, (id: string) => Promise<unknown>, () => unknown]>([
    ['toggleLike', (id) => b.toggleLike(id), () => refused.map((id) => [b.isLiked(id), b.workById(id)?.likes])],
    [
      'toggleCommentLike',
      (id) => b.toggleCommentLike(id),
      () => refused.map((id) => [b.isCommentLiked(id), b.commentsFor('31').find((c) => c.id === id)?.likes]),
    ],
    ['toggleFollow', (id) => b.toggleFollow(id), () => [...b.currentUser!.following]],
    ['loadUser', (id) => b.loadUser(id, { force: true }), () => refused.map((id) => b.users.get(id)?.nickname)],
    ['loadWork', (id) => b.loadWork(id), () => refused.map((id) => b.workById(id)?.likes)],
    ['loadComments', (id) => b.loadComments(id), () => b.commentsFor('31').length],
    ['deleteConversation', (id) => b.deleteConversation(id), () => b.conversations.length],
  ])('%s sends nothing, changes nothing and raises nothing', async (_, act, shown) => {
    await signInAs(A);
    holdAll(refused);
    const before = shown();
    const sent = service.requests.length;

    for (const id of refused) await expect(act(id)).resolves.toBeUndefined();

    expect(service.requests.slice(sent).map(line)).toEqual([]);
    expect(shown()).toEqual(before);
  });
});

describe('a switch to another account under way', () => {
  it.each([
    ['works', { body: { user: B } }, 'uB'],
    ['is refused', { status: 401, body: { error: '登录已过期' } }, 'uA'],
  ])('sends nothing for the account signed in under the other token; when it %s', async (_, reply, after) => {
    service.on('GET', '/wallet', { body: { balance: 5, coins: 5 } });
    // B signs in first so that its token is known on the device when the switch back to uB is
    // asked for.
    await signInAs(B);
    await signInAs(A);
    const accountA = b.account;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.on('GET', '/auth/me', async (): Promise<Reply> => {
      await held;
      return reply;
    });

    const switching = b.switchToAccount('uB');
    await service.waitForRequest('GET', '/auth/me');
    const sent = service.requests.length;
    // While the switch is under way the account's switching count is above 0, so refusing is true
    // and the wallet request is rejected before it reaches the transport.
    await b.loadBalance();
    expect(service.requests.slice(sent).map(line)).toEqual([]);
    release();
    await switching;

    expect(b.currentUser?.id).toBe(after);
    // A refused switch must keep the very same account object, and one that works must replace it.
    expect(b.account === accountA).toBe(after === 'uA');
    await b.loadBalance();
    // Counts the wallet requests of the whole test: the load during the switch left none, and the
    // one after it carries the token of whichever account ended up signed in.
    expect(service.requests.filter((r) => r.path === '/wallet').map(line)).toEqual([`GET /wallet Bearer tok-${after}`]);
  });
});

describe('the account object', () => {
  it('is new exactly when the signed-in account changes', async () => {
    service.on('GET', '/wallet', { body: { balance: 5, coins: 5 } });
    // Serves both the refused switch and refreshMe. The client may forget a token on a 401, but
    // that alone must not replace the account object.
    service.on('GET', '/auth/me', { status: 401, body: { error: '登录已过期' } });
    const seen: unknown[] = [b.account];
    const step = async (act: () => Promise<unknown>) => {
      await act();
      seen.push(b.account);
    };
    await step(() => signInAs(B));
    await step(() => signInAs(A));
    await step(() => b.loadBalance());
    await step(() => b.switchToAccount('uB')); // refused by the service
    await step(() => b.refreshMe());
    await step(() => b.logout());

    // Entry i tells whether step i brought a new object; the first has no predecessor and is
    // false. The two sign-ins and the logout give true, the balance load, the refused switch and
    // the refresh false.
    const fresh = seen.map((account, i) => i > 0 && account !== seen[i - 1]);
    expect(fresh).toEqual([false, true, true, false, false, false, true]);
    // The logout marks A's object as discarded but leaves its user in place, so an operation still
    // holding it sees the account it started with.
    expect(seen[5]).toMatchObject({ discarded: true, currentUser: expect.objectContaining({ id: 'uA' }) });
    expect(seen[6]).toMatchObject({ discarded: false, currentUser: undefined });
  });
});
