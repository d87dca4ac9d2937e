// The main rules of the wallet, the follow graph, likes and chat, run on both roads of the store:
// test mode on its seeded data, and the HTTP road against the loopback fake service answering
// as the service does, from the same seeded state. Where the two roads agree, the screens must
// show the same outcome; each scenario says what that outcome is.

import type { FakeService } from '../../testing/fake_service';
import { installTestPlatform, RefusingTransport } from '../../testing/platform';
import { freshServiceStore, withFakeService } from '../../testing/store_harness';
import { ApiClient } from '../api_client';
import { giftById } from '../gifts';
import { MockBackend } from '../mock_backend';
import { ICE_NOT_MUTUAL, ICE_TOO_SOON, PEER_BLOCKED } from './chat';
import { ONE_MESSAGE_LIMIT } from './chat_local';
import { loginLocal, seed } from './test_mode';

/**
 * Each scenario runs once per road. The runner compares what act returns with result, then what
 * shown reads with expected, and then the requests. One result and one expected serve both roads,
 * so a difference between them fails on one road.
 */
interface Scenario {
  name: string;
  /** State on top of the seed, u1 signed in, on both roads. */
  given?: (b: MockBackend) => void;
  /** How the service answers this scenario; unscripted requests get a 404. */
  answers?: (service: FakeService, b: MockBackend) => void;
  /**
   * It may return a plain value or a promise, because the runner awaits it either way; canChat,
   * for example, answers at once.
   */
  act: (b: MockBackend) => Promise<unknown> | unknown;
  result: unknown;
  /** What the screens read afterwards. */
  shown: (b: MockBackend) => unknown;
  /**
   * Compared with toEqual, so lists must match in order. Shown functions that read a set or a user
   * list sort it first.
   */
  expected: unknown;
  /** The requests of the service road, as "METHOD path". */
  requests: string[];
}

/**
 * The wallet scenarios rest on a price of 10 coins: three roses take 40 coins down to 10, and 29
 * coins are one short.
 */
const rose = giftById('rose')!;

/** A seeded user as the service would send it. */
function userJson(b: MockBackend, id: string) {
  // Read from the seeded store, so the service's answer carries the same user that test mode
  // holds. The following set is spread into an array because JSON cannot carry a Set.
  const u = b.users.get(id)!;
  return { id, nickname: u.nickname, gender: u.gender, avatarIndex: u.avatarIndex, following: [...u.following] };
}

/** Answers a route with each body in turn, the last one again once they run out. */
function inTurn(service: FakeService, method: string, path: string, ...replies: { status?: number; body: unknown }[]) {
  // Counts the requests this route has had. With two replies the indexes run 0, 1, 1, and so on,
  // since Math.min holds the index at the last reply.
  let n = 0;
  service.on(method, path, () => replies[Math.min(n++, replies.length - 1)]);
}

/**
 * Pairs each text with its failed flag, so a kept but refused message looks different from a sent
 * one. A peer without history gives an empty list.
 */
const texts = (b: MockBackend, peer: string) => (b.messages.get(peer) ?? []).map((m) => [m.text, m.failed]);
/**
 * Undefined when the peer has no row in the conversation list, which is how a scenario shows that
 * no row was made.
 */
const row = (b: MockBackend, peer: string) => b.conversations.find((c) => c.peerId === peer)?.lastMessage;
/**
 * Sorted, so the order in which a road lists its users does not matter.
 */
const ids = (users: readonly { id: string }[]) => users.map((u) => u.id).sort();

const wallet: Scenario[] = [
  {
    name: 'three roses that the coins cover',
    given: (b) => (b.coins = 40),
    // The scripted balance is the sum test mode must reach by itself: 40 - 3 × 10 = 10.
    answers: (s) => s.on('POST', '/users/u7/gift', { body: { coins: 10 } }),
    act: (b) => b.sendGift(rose, 3, 'u7'),
    result: undefined,
    // The chat scenarios find canChat('u7') false on the bare seed, so the true expected here
    // comes from the gift.
    shown: (b) => [b.coins, texts(b, 'u7'), b.messages.get('u7')?.[0].msgType, row(b, 'u7'), b.canChat('u7')],
    expected: [10, [['送了你一个🌹玫瑰 ×3', false]], 'gift', '送了你一个🌹玫瑰 ×3', true],
    requests: ['POST /users/u7/gift'],
  },
  {
    name: 'a gift the coins do not cover',
    // Three roses cost 30, so 29 is the largest balance that must be refused.
    given: (b) => (b.coins = 29),
    // The expected result is longer than this error text, so the store has to turn the service's
    // wording into its own.
    answers: (s) => s.on('POST', '/users/u7/gift', { status: 400, body: { error: '金币不足' } }),
    act: (b) => b.sendGift(rose, 3, 'u7'),
    result: '金币不足，请先充值',
    // A refused gift leaves no history at all, unlike a refused text message, which stays in the
    // chat as failed.
    shown: (b) => [b.coins, b.messages.has('u7'), row(b, 'u7'), b.canChat('u7')],
    expected: [29, false, undefined, false],
    requests: ['POST /users/u7/gift'],
  },
  {
    name: 'a gift of quantity 0 counts as one',
    // One rose is charged, 40 - 10 = 30, and the message text then carries no "×1".
    given: (b) => (b.coins = 40),
    answers: (s) => s.on('POST', '/users/u7/gift', { body: { coins: 30 } }),
    act: (b) => b.sendGift(rose, 0, 'u7'),
    result: undefined,
    shown: (b) => [b.coins, texts(b, 'u7')],
    expected: [30, [['送了你一个🌹玫瑰', false]]],
    requests: ['POST /users/u7/gift'],
  },
  {
    name: 'a recharge of 999 fen buys 99 coins',
    // Ten fen buy one coin and the rest is dropped: 999 / 10 gives 99, and 5 + 99 = 104.
    given: (b) => (b.coins = 5),
    answers: (s) => s.on('POST', '/wallet/recharge', { body: { coins: 104 } }),
    act: (b) => b.recharge(999, 'wechat'),
    result: undefined,
    shown: (b) => b.coins,
    expected: 104,
    requests: ['POST /wallet/recharge'],
  },
  {
    name: 'a withdrawal of 0 is refused before anything is sent',
    given: (b) => (b.balance = 500),
    // No answer is scripted and the request list is empty, so the amount has to be checked before
    // the client is used.
    act: (b) => b.withdraw(0),
    result: '提现金额不正确',
    shown: (b) => b.balance,
    expected: 500,
    requests: [],
  },
  {
    name: 'a withdrawal within the balance',
    given: (b) => (b.balance = 500),
    answers: (s) => s.on('POST', '/wallet/withdraw', { body: { balance: 300 } }),
    act: (b) => b.withdraw(200),
    result: undefined,
    shown: (b) => b.balance,
    expected: 300,
    requests: ['POST /wallet/withdraw'],
  },
];

/** The follow lists the service computes once u1 follows `following`, from the seeded graph. */
function followLists(s: FakeService, b: MockBackend, following: string[]) {
  // Fans come from the other direction of the graph: the users whose own following set holds u1. A
  // follow by u1 does not change them.
  const fans = [...b.users.values()].filter((u) => u.following.has('u1')).map((u) => u.id);
  const users = (list: string[]) => ({ body: { users: list.map((id) => userJson(b, id)) } });
  s.on('GET', '/following', users(following));
  s.on('GET', '/fans', users(fans));
  // Mutual friends are the followed users who are also fans, so dropping u2 from following drops
  // u2 here too.
  s.on('GET', '/mutual', users(following.filter((id) => fans.includes(id))));
}

/**
 * The service road reloads these three lists after a follow change. Their order here is free,
 * because the runner sorts both sides.
 */
const CONTACTS = ['GET /fans', 'GET /following', 'GET /mutual'];

const follow: Scenario[] = [
  {
    name: 'following a user who does not follow back',
    answers: (s, b) => {
      // The answer carries the whole new following list, not just the change: the seeded u2 and
      // u3, plus u5.
      s.on('POST', '/users/u5/follow', { body: { following: ['u2', 'u3', 'u5'] } });
      followLists(s, b, ['u2', 'u3', 'u5']);
    },
    act: (b) => b.toggleFollow('u5'),
    result: undefined,
    // Since u5 does not follow back, the chat keeps its limit of one message.
    shown: (b) => [b.isFollowing('u5'), b.isMutual('u5'), b.remainingMessages('u5'), ids(b.followingList())],
    expected: [true, false, 1, ['u2', 'u3', 'u5']],
    requests: ['POST /users/u5/follow', ...CONTACTS],
  },
  {
    name: 'unfollowing a mutual friend ends the unlimited chat',
    answers: (s, b) => {
      // The same route as for following: the call toggles, and the list that comes back without u2
      // says which way it went.
      s.on('POST', '/users/u2/follow', { body: { following: ['u3'] } });
      followLists(s, b, ['u3']);
    },
    act: (b) => b.toggleFollow('u2'),
    result: undefined,
    shown: (b) => [b.isFollowing('u2'), b.isMutual('u2'), b.remainingMessages('u2'), ids(b.mutualList())],
    expected: [false, false, 1, ['u3']],
    requests: ['POST /users/u2/follow', ...CONTACTS],
  },
  {
    name: 'following myself does nothing',
    act: (b) => b.toggleFollow('u1'),
    result: undefined,
    shown: (b) => [...b.currentUser!.following].sort(),
    expected: ['u2', 'u3'],
    requests: [],
  },
];

const likes: Scenario[] = [
  {
    name: "liking another user's work",
    answers: (s) => s.on('POST', '/works/w2/like', { body: { liked: true } }),
    act: (b) => b.toggleLike('w2'),
    result: undefined,
    shown: (b) => [b.isLiked('w2'), b.workById('w2')?.likes],
    expected: [true, 87],
    requests: ['POST /works/w2/like'],
  },
  {
    name: 'liking my own work',
    answers: (s) => s.on('POST', '/works/w1/like', { body: { liked: true } }),
    act: (b) => b.toggleLike('w1'),
    result: undefined,
    // A like on my own work also shows in my profile, so the work's count and my total must both
    // read 129.
    shown: (b) => [b.isLiked('w1'), b.workById('w1')?.likes, b.currentUser?.totalLikes],
    expected: [true, 129, 129],
    requests: ['POST /works/w1/like'],
  },
  {
    name: 'liking and unliking',
    answers: (s) => inTurn(s, 'POST', '/works/w2/like', { body: { liked: true } }, { body: { liked: false } }),
    // The second toggle waits for the first, so it starts from the liked state. The count goes
    // from 86 to 87 and back.
    act: async (b) => {
      await b.toggleLike('w2');
      await b.toggleLike('w2');
    },
    result: undefined,
    shown: (b) => [b.isLiked('w2'), b.workById('w2')?.likes],
    expected: [false, 86],
    requests: ['POST /works/w2/like', 'POST /works/w2/like'],
  },
  {
    name: 'unliking a work at no likes stays at no likes',
    given: (b) => {
      // Sets up a like that the count does not reflect. Taking one from 0 would show -1, so the
      // count must stop at 0.
      b._likedWorkIds.add('w2');
      b._putWork(b.workById('w2')!.copyWith({ likes: 0 }));
    },
    answers: (s) => s.on('POST', '/works/w2/like', { body: { liked: false } }),
    act: (b) => b.toggleLike('w2'),
    result: undefined,
    shown: (b) => [b.isLiked('w2'), b.workById('w2')?.likes],
    expected: [false, 0],
    requests: ['POST /works/w2/like'],
  },
  {
    name: 'liking a comment',
    answers: (s) => s.on('POST', '/comments/c6/like', { body: { liked: true } }),
    act: (b) => b.toggleCommentLike('c6'),
    result: undefined,
    shown: (b) => [b.isCommentLiked('c6'), b.commentsFor('w8').map((c) => c.likes)],
    expected: [true, [21]],
    requests: ['POST /comments/c6/like'],
  },
];

/** The service's record of a text I sent. */
const sent = (id: string, text: string) => ({ body: { message: { id, fromId: 'u1', text, time: '刚刚' } } });
/**
 * The service road receives this text in its answer, while test mode has to build it, so both must
 * match to the character.
 */
const ICE_TEXT = '阿泽 向你发射了一支冰箭 ❄️';

const chat: Scenario[] = [
  {
    name: 'who may chat with me',
    act: (b) => ['u2', 'u3', 'u4', 'u6', 'u7', 'u99'].map((id) => b.canChat(id)),
    result: [true, true, true, true, false, false],
    // Undefined means no limit. This is separate from canChat: u7 has one message left here
    // although canChat is false for u7.
    shown: (b) => ['u2', 'u3', 'u6', 'u7'].map((id) => b.remainingMessages(id)),
    expected: [undefined, undefined, 1, 1],
    requests: [],
  },
  {
    name: 'a first message to a user who does not follow me',
    answers: (s) => s.on('POST', '/messages/u6', sent('m100', '你好')),
    act: (b) => b.sendMessage('u6', '你好'),
    result: undefined,
    shown: (b) => [texts(b, 'u6'), b.remainingMessages('u6'), row(b, 'u6')],
    expected: [[['你好', false]], 0, '你好'],
    requests: ['POST /messages/u6'],
  },
  {
    name: 'a second message there is refused and kept as failed',
    answers: (s) =>
      inTurn(s, 'POST', '/messages/u6', sent('m100', '你好'), { status: 403, body: { error: ONE_MESSAGE_LIMIT } }),
    act: async (b) => {
      await b.sendMessage('u6', '你好');
      // Only the second outcome is returned. The first send shows up through the history, where
      // its failed flag is false.
      return b.sendMessage('u6', '在吗');
    },
    result: ONE_MESSAGE_LIMIT,
    shown: (b) => [texts(b, 'u6'), b.remainingMessages('u6'), row(b, 'u6')],
    expected: [
      [
        ['你好', false],
        ['在吗', true],
      ],
      0,
      '在吗',
    ],
    requests: ['POST /messages/u6', 'POST /messages/u6'],
  },
  {
    name: 'messages to a mutual friend are unlimited',
    answers: (s) => inTurn(s, 'POST', '/messages/u2', sent('m100', '一'), sent('m101', '二')),
    // The awaits in the array run one after the other, so the first message is settled before the
    // second is sent.
    act: async (b) => [await b.sendMessage('u2', '一'), await b.sendMessage('u2', '二')],
    result: [undefined, undefined],
    // The first two messages come from the seed and are skipped.
    shown: (b) => [texts(b, 'u2').slice(2), b.remainingMessages('u2'), row(b, 'u2')],
    expected: [
      [
        ['一', false],
        ['二', false],
      ],
      undefined,
      '二',
    ],
    requests: ['POST /messages/u2', 'POST /messages/u2'],
  },
  {
    name: 'a blocked peer is refused before anything is sent',
    // The block leaves the two seeded messages and the row alone, and the refused text is not kept
    // as a failed copy.
    given: (b) => b.blockUser('u2'),
    act: (b) => b.sendMessage('u2', '你好'),
    result: PEER_BLOCKED,
    shown: (b) => [texts(b, 'u2').length, row(b, 'u2')],
    expected: [2, '哈哈举手之劳'],
    requests: [],
  },
  {
    name: 'an ice arrow to a mutual friend, and another within the minute',
    answers: (s) =>
      s.on('POST', '/messages/u2/ice', {
        body: { message: { id: 'ice1', fromId: 'system', text: ICE_TEXT, msgType: 'ice', time: '刚刚' } },
      }),
    // The clock is not moved between the two calls, so the second falls within the minute and is
    // stopped without a request.
    act: async (b) => [await b.sendIceArrow('u2'), await b.sendIceArrow('u2')],
    result: [undefined, ICE_TOO_SOON],
    shown: (b) => {
      // The seed already holds messages with u2, so the arrow is the last entry. The conversation
      // row shows a fixed preview instead of the arrow's text.
      const last = b.messages.get('u2')!.at(-1)!;
      return [last.text, last.msgType, last.fromId, row(b, 'u2')];
    },
    expected: [ICE_TEXT, 'ice', 'system', '❄️ 冰箭来袭'],
    requests: ['POST /messages/u2/ice'],
  },
  {
    name: 'no ice arrow to a user who does not follow me back',
    // The chat with u6 is open for one text message, but an arrow asks for more: both sides must
    // follow each other.
    act: (b) => b.sendIceArrow('u6'),
    result: ICE_NOT_MUTUAL,
    shown: (b) => b.messages.has('u6'),
    expected: false,
    requests: [],
  },
];

const fake = withFakeService();

/**
 * Each entry opens a store with u1 signed in and returns it with a function that lists the
 * requests made so far.
 */
const roads: [string, () => Promise<{ b: MockBackend; asked: () => string[] }>][] = [
  [
    'test mode',
    async () => {
      // Records attempts to reach the network; the runner expects none in test mode.
      const refusing = new RefusingTransport();
      installTestPlatform({ http: refusing });
      ApiClient.resetForTests();
      const b = MockBackend.resetForTests({ isTest: true });
      loginLocal(b);
      return { b, asked: () => refusing.attempts.map((r) => `${r.method} ${r.url}`) };
    },
  ],
  [
    'the service road',
    async () => {
      const { b, service } = freshServiceStore(fake.service);
      // Seeding comes first, because the signed-in user is then taken from the seeded map. Before
      // it, the lookup would find nobody.
      seed(b);
      b.currentUser = b.users.get('u1');
      await ApiClient.instance.saveToken('token-u1');
      return { b, asked: () => service.requests.map((r) => `${r.method} ${r.path}`) };
    },
  ],
];

/**
 * Flattens the four groups into one table and puts the group's name on each scenario for the test
 * title.
 */
const scenarios = Object.entries({ wallet, follow, likes, chat }).flatMap(([area, list]) =>
  list.map((scenario) => ({ area, ...scenario })),
);

describe.each(roads)('on %s', (road, open) => {
  it.each(scenarios)('$area: $name', async (scenario) => {
    // A store is opened for each test, so changes made by one scenario do not reach the next.
    const { b, asked } = await open();
    // Guards the setup: had a road opened the wrong kind of store, the same outcome would be
    // checked twice.
    expect(b._isTest).toBe(road === 'test mode');
    scenario.given?.(b);
    // Scripted after given, so that answers built from the store see the scenario's starting
    // state.
    if (!b._isTest) scenario.answers?.(fake.service, b);
    expect(await scenario.act(b)).toEqual(scenario.result);
    expect(scenario.shown(b)).toEqual(scenario.expected);
    // Requests sent side by side may arrive in any order, hence the sorting. The scenario's list
    // is copied first because sort works in place and both roads share it.
    expect(asked().sort()).toEqual(b._isTest ? [] : [...scenario.requests].sort());
  });
});
