/*
 * Drives the store's wallet calls against a fake service, then against the local test-mode wallet,
 * and checks the figures, the returned messages and the requests sent. The signed-in u1 starts
 * with a balance of 500 and 40 coins, so a refused answer shows up as these two numbers left
 * alone. Tests of late answers hold a route open, sign out, then release it. The test-mode block
 * swaps in a store of its own, and its ledger test expects the fake service to see no request.
 */
import { setApiBaseUrlForTests } from '../../config';
import { Conversation } from '../../models/models';
import type { FakeService } from '../../testing/fake_service';
import type { TestPlatform } from '../../testing/platform';
import { withServiceStore } from '../../testing/store_harness';
import { makeUser } from '../../testing/users';
import { giftById, giftCatalog, type GiftItem } from '../gifts';
import { MockBackend } from '../mock_backend';
import { loginLocal } from './test_mode';

let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

withServiceStore((h) => ({ service, env, b } = h));
beforeEach(() => {
  b.currentUser = makeUser('u1', { nickname: '我' });
  b.balance = 500;
  b.coins = 40;
});

const rose = giftById('rose')!;
const requests = (path: string) => service.requests.filter((r) => r.path === path);
/**
 * Nothing is expected to listen there, so the call fails without an HTTP answer; sendGift then
 * catches an error that is no ApiException and gives its network text.
 */
const offline = () => setApiBaseUrlForTests('http://127.0.0.1:9/api');
/**
 * The wallet calls compare _session from before and after the request, so the late-answer tests
 * rely on this sign-out moving the session on.
 */
const signOut = () => {
  b._resetUserState();
  b.currentUser = undefined;
};

/** A route whose answer waits until the test releases it. */
function held(method: string, path: string) {
  let release!: (body: unknown) => void;
  const answered = new Promise<unknown>((r) => (release = r));
  service.on(method, path, async () => ({ body: await answered }));
  return (body: unknown) => release(body);
}

describe('gift catalogue', () => {
  it('holds the eight gifts in order, with their emoji exactly', () => {
    expect(giftCatalog.map((g) => [g.id, g.price])).toEqual([
      ['rose', 100],
      ['lollipop', 200],
      ['heart', 500],
      ['cake', 1000],
      ['car', 3000],
      ['rocket', 5000],
      ['diamond', 9900],
      ['crown', 19900],
    ]);
    // Spreading splits by code point, so a lost U+FE0F, the selector that asks for the emoji form
    // and cannot be seen in the source, fails the test.
    expect([...giftById('heart')!.emoji].map((c) => c.codePointAt(0))).toEqual([0x2764, 0xfe0f]);
    expect([...giftById('car')!.emoji].map((c) => c.codePointAt(0))).toEqual([0x1f3ce, 0xfe0f]);
    expect(b.giftById('unicorn')).toBeUndefined();
  });
});

describe('sendGift', () => {
  it('sends three roses to a user, records the message and the gifted peer', async () => {
    b.conversations = [new Conversation({ peerId: 'u9', lastMessage: '', lastTs: 0, unread: 0 })];
    // 480.9 is cut to 480, as figures are taken as whole numbers; the coins come from the answer
    // and are not worked out from the price.
    service.on('POST', '/users/u2/gift', { body: { coins: 10, balance: 480.9 } });
    expect(await b.sendGift(rose, 3, 'u2')).toBeUndefined();
    expect(requests('/users/u2/gift').map((r) => r.json)).toEqual([{ giftId: 'rose', qty: 3 }]);
    expect([b.coins, b.balance]).toEqual([10, 480]);
    expect(b.messages.get('u2')).toEqual([
      expect.objectContaining({ fromId: 'u1', text: '送了你一个🌹玫瑰 ×3', msgType: 'gift', time: '刚刚' }),
    ]);
    expect(b.messages.get('u2')![0].id).toMatch(/^giftmsg\d+$/);
    expect(b.conversations.map((c) => [c.peerId, c.lastMessage, c.unread])).toEqual([
      ['u9', '', 0],
      ['u2', '送了你一个🌹玫瑰 ×3', 0],
    ]);
    expect(JSON.parse(env.preferences.values.get('tolvane_gifted_peers_u1')!)).toEqual(['u2']);
    expect(b.canChat('u2')).toBe(true);
  });

  // A quantity of 0 is raised to 1, and a single gift's text carries no ×1. The work id picks the
  // route, but the message still goes into the chat with u2. Without a balance in the answer the
  // 500 stays.
  it('sends a gift for a work to the work, one at least', async () => {
    service.on('POST', '/works/w7/gift', { body: { coins: 30 } });
    expect(await b.sendGift(rose, 0, 'u2', 'w7')).toBeUndefined();
    expect(requests('/works/w7/gift').map((r) => r.json)).toEqual([{ giftId: 'rose', qty: 1 }]);
    expect(b.balance).toBe(500);
    expect(b.messages.get('u2')?.[0].text).toBe('送了你一个🌹玫瑰');
  });

  // Both wordings for a lack of coins map to one text; another refusal is shown as the service
  // wrote it. An answer with a balance but no coins counts as failed, and its balance of 1 is not
  // taken. The row without a reply runs offline.
  it.each([
    ['the service lacks coins', { status: 400, body: { error: '余额不足' } }, '金币不足，请先充值'],
    ['the service says 金币不足', { status: 400, body: { error: '金币不足，无法赠送' } }, '金币不足，请先充值'],
    ['the service refuses otherwise', { status: 403, body: { error: '对方已关闭礼物' } }, '对方已关闭礼物'],
    ['the answer has no coins', { body: { balance: 1 } }, '赠送失败，请重试'],
    ['the network fails', undefined, '网络异常，赠送失败'],
  ])('gives its message when %s and changes nothing', async (_, reply, message) => {
    if (reply) service.on('POST', '/users/u2/gift', reply);
    else offline();
    expect(await b.sendGift(rose, 2, 'u2')).toBe(message);
    expect([b.coins, b.balance, b.messages.size, b._giftedPeers.size]).toEqual([40, 500, 0, 0]);
  });

  // pathSegment runs inside the try of sendGift, so its refusal comes back as the message instead
  // of a rejected promise.
  it('refuses an id that is not one path segment without sending', async () => {
    expect(await b.sendGift(rose, 1, '..')).toBe('无效的编号');
    expect(service.requests).toHaveLength(0);
  });

  it('leaves the next account alone when the answer comes after a switch', async () => {
    const release = held('POST', '/users/u2/gift');
    const sending = b.sendGift(rose, 1, 'u2');
    await service.waitForRequest('POST', '/users/u2/gift');
    signOut();
    b.coins = 7;
    // The answer has valid coins, so it passes the check for a missing figure; only the session
    // comparison keeps the 7.
    release({ coins: 0, balance: 0 });
    await sending;
    expect([b.coins, b.messages.size, b._giftedPeers.size]).toEqual([7, 0, 0]);
  });
});

describe('balances', () => {
  it.each([
    ['both figures', { balance: 120.7, coins: 33 }, [120, 33]],
    ['figures of the wrong kind', { balance: '120', coins: null }, [500, 40]],
  ])('loadBalance takes %s', async (_, body, expected) => {
    service.on('GET', '/wallet', { body });
    expect(await b.loadBalance()).toBe(expected[0]);
    expect([b.balance, b.coins]).toEqual(expected);
  });

  // The figures list the balance first, then the coins. Coins are required; the balance is
  // optional and falls back to the 500 held.
  it.each([
    ['takes coins and balance', { body: { coins: 140, balance: 450 } }, undefined, [450, 140]],
    ['keeps the balance when the answer has none', { body: { coins: 140 } }, undefined, [500, 140]],
    ['asks for a retry without coins', { body: { balance: 1 } }, '充值失败，请重试', [500, 40]],
    [
      'shows the service message',
      { status: 400, body: { error: '支付渠道维护中' } },
      '充值失败：支付渠道维护中',
      [500, 40],
    ],
  ])('recharge %s', async (_, reply, message, figures) => {
    service.on('POST', '/wallet/recharge', reply);
    expect(await b.recharge(1000, 'wechat')).toBe(message);
    expect(requests('/wallet/recharge').map((r) => r.json)).toEqual([{ amount: 1000, method: 'wechat' }]);
    expect([b.balance, b.coins]).toEqual(figures);
  });

  // The amount is checked before anything is sent: 0 and 1.5 are not whole numbers of at least 1,
  // so those rows have no reply and expect no request.
  it.each([
    ['takes the new balance', 300, { body: { balance: 200 } }, undefined, 200],
    ['asks for a retry without a balance', 300, { body: {} }, '提现失败，请重试', 500],
    [
      'shows the service message',
      300,
      { status: 400, body: { error: '今日提现次数已用完' } },
      '提现失败：今日提现次数已用完',
      500,
    ],
    ['refuses 0 without a request', 0, undefined, '提现金额不正确', 500],
    ['refuses a part of a fen without a request', 1.5, undefined, '提现金额不正确', 500],
  ])('withdraw %s', async (_, amount, reply, message, balance) => {
    if (reply) service.on('POST', '/wallet/withdraw', reply);
    expect(await b.withdraw(amount)).toBe(message);
    expect(b.balance).toBe(balance);
    expect(requests('/wallet/withdraw')).toHaveLength(reply ? 1 : 0);
  });

  it('a recharge answered after a sign-out changes nothing', async () => {
    const release = held('POST', '/wallet/recharge');
    const paying = b.recharge(1000, 'alipay');
    await service.waitForRequest('POST', '/wallet/recharge');
    signOut();
    release({ coins: 140, balance: 0 });
    // No error is given, since the payment went through for the account that asked; the zeros are
    // what the reset left.
    expect(await paying).toBeUndefined();
    expect([b.balance, b.coins]).toEqual([0, 0]);
  });
});

describe('loadWalletRecords', () => {
  // The expected phrases hang on the test clock, which has to stand about a minute after the
  // consumption row. The income row has no createdAt, so it sorts last with an empty time.
  it('mixes the four kinds newest first; rows without a time come last', async () => {
    service.on('GET', '/wallet/records', {
      body: {
        balance: 90,
        recharges: [{ amountFen: 1000, createdAt: '2026-03-10T00:00:00Z' }],
        consumptions: [
          {
            priceFen: 300,
            emoji: '🌹',
            giftName: '玫瑰',
            toNickname: '阿泽',
            workId: '',
            createdAt: '2026-03-12T03:59:00Z',
          },
        ],
        incomes: [{ creditFen: 50 }],
        withdrawals: [{ amountFen: 200, createdAt: '2026-03-11T00:00:00Z' }],
      },
    });
    await b.loadWalletRecords();
    expect(b.walletRecords.map((r) => [r.kind, r.amount, r.time])).toEqual([
      ['consume', 300, '1分钟前'],
      ['withdraw', 200, '昨天'],
      ['recharge', 1000, '2天前'],
      ['income', 50, ''],
    ]);
    expect(b.walletRecords[0].subtitle).toBe('送给 阿泽');
    expect([b.balance, b.coins]).toEqual([90, 40]);
  });

  // The bodies carry a balance and coins of 1, which would show if a figure were stored before the
  // ledger was read. One bad row after a good one drops the whole answer, and nothing changed
  // means no notify.
  it.each([
    ['a row that is not an object', { balance: 1, coins: 1, recharges: [{ amountFen: 1 }, 'row'] }],
    ['a row key of the wrong kind', { balance: 1, coins: 1, consumptions: [{ workId: 12 }] }],
    ['a list that is not a list', { balance: 1, coins: 1, incomes: {} }],
  ])('keeps the old figures and rows after %s, telling nobody', async (_, body) => {
    service.on('GET', '/wallet/records', { body });
    const old = b.walletRecords;
    const listener = jest.fn();
    b.subscribe(listener);
    await b.loadWalletRecords();
    expect([b.balance, b.coins, b.walletRecords]).toEqual([500, 40, old]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('test mode', () => {
  beforeEach(() => {
    b = MockBackend.resetForTests({ isTest: true });
    loginLocal(b);
  });

  // A rose is priced 100 and costs 10 coins, so three need 30: 29 are refused and exactly 30 leave
  // 0. A crown at 19900 costs 1990 and leaves 10 of 2000.
  it.each([
    ['29 coins are not enough for 3 roses', 29, rose, 3, '金币不足，请先充值', 29],
    ['3 roses cost 30 coins', 30, rose, 3, undefined, 0],
    ['a crown costs 1990 coins', 2000, giftById('crown')!, 1, undefined, 10],
  ])(
    'sendGift: %s',
    async (_, coins: number, gift: GiftItem, qty: number, message: string | undefined, left: number) => {
      b.coins = coins;
      const notices = b.interactions.length;
      expect(await b.sendGift(gift, qty, 'u7')).toBe(message);
      expect(b.coins).toBe(left);
      expect(b._giftedPeers.has('u7')).toBe(message === undefined);
      if (message === undefined) {
        expect(b.interactions[0]).toMatchObject({
          type: 'gift',
          fromId: 'u1',
          text: `送了你一个${gift.emoji}${gift.name}${qty > 1 ? ` ×${qty}` : ''}`,
          time: '刚刚',
        });
        expect(b.messages.get('u7')?.at(-1)?.msgType).toBe('gift');
      } else {
        expect(b.interactions).toHaveLength(notices);
      }
    },
  );

  it('recharges, withdraws and empties the ledger locally', async () => {
    b.coins = 0;
    b.balance = 100;
    // Ten fen buy one coin and the rest is dropped: 999 gives 99. The balance is not touched by
    // it, so 101 is over the 100 held and 60 leaves 40.
    expect(await b.recharge(999, 'wechat')).toBeUndefined();
    expect(b.coins).toBe(99);
    expect(await b.withdraw(101)).toBe('余额不足，无法提现');
    expect(await b.withdraw(0)).toBe('提现金额不正确');
    expect(await b.withdraw(60)).toBeUndefined();
    expect(await b.loadBalance()).toBe(40);
    await b.loadWalletRecords();
    expect(b.walletRecords).toEqual([]);
    expect(service.requests).toHaveLength(0);
  });
});
