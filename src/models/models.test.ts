/** @jest-environment ./src/testing/shanghai_time_env.js */
import { JsonReadError } from './json';
import { AppVersionInfo, UserProfile, WalletRecord, Work, fmtTime, tsOf } from './models';
import { installTestPlatform, type TestPlatform } from '../testing/platform';
import { makeUser, type UserFields } from '../testing/users';

const work = (id: string, likes: number) => new Work({ id, ownerId: 'u1', type: 'photo', photos: [0], likes });

/**
 * The extra fields are spread last, so a test can override the nickname and gender set here. The
 * default nickname is "n" plus the id, hence 'nu1' below.
 */
function user(id: string, extra: UserFields = {}): UserProfile {
  return makeUser(id, { nickname: `n${id}`, gender: '保密', ...extra });
}

describe('UserProfile', () => {
  it('copyWith keeps id and mutualWithMe, keeps fields given as none, and leaves the original alone', () => {
    const original = user('u1', { city: '杭州', avatarPath: 'https://x/a.png', mutualWithMe: true });
    // The cast passes id and mutualWithMe whatever the parameter type admits, so the test pins
    // down the run-time result: both keep their old values. city and avatarPath cover the two ways
    // of giving no value, null and undefined.
    const changes = { nickname: '新名', city: null, avatarPath: undefined, id: 'u2', mutualWithMe: false };
    const copy = original.copyWith(changes as Parameters<UserProfile['copyWith']>[0]);

    expect(copy).not.toBe(original);
    expect([copy.id, copy.mutualWithMe, copy.nickname, copy.city, copy.avatarPath]).toEqual([
      'u1',
      true,
      '新名',
      '杭州',
      'https://x/a.png',
    ]);
    expect(original.nickname).toBe('nu1');
    // Collections are passed on, not copied.
    expect(copy.scoresFrom).toBe(original.scoresFrom);
  });

  it('copyWith can set a boolean to false', () => {
    // Guards against treating false as "not given", which would leave the user verified.
    expect(user('u1', { verified: true }).copyWith({ verified: false }).verified).toBe(false);
  });

  // With no scores the average must be 0, not the NaN of 0 / 0. The three raters add up to 6 + 9 +
  // 7 = 22, and 22 / 3 has no exact binary form, so the average is compared to 10 decimals.
  it.each<[string, [string, number][], number, number]>([
    ['no scores', [], 0, 0],
    ['one rater', [['u9', 7]], 7, 1],
    [
      'several raters',
      [
        ['a', 6],
        ['b', 9],
        ['c', 7],
      ],
      22 / 3,
      3,
    ],
  ])('averageScore and scoreCount with %s', (_, scores, average, count) => {
    const u = user('u1', { scoresFrom: new Map(scores) });
    expect(u.averageScore).toBeCloseTo(average, 10);
    expect(u.scoreCount).toBe(count);
  });

  it('totalLikes sums the works; fansCount counts the given users following this one', () => {
    const me = user('me', { works: [work('1', 3), work('2', 4)] });
    const others = [
      user('a', { following: new Set(['me']) }),
      user('b', { following: new Set(['x']) }),
      user('c', { following: new Set(['me', 'x']) }),
    ];
    expect(me.totalLikes).toBe(7);
    expect(me.fansCount(others)).toBe(2);
    // Map.values() gives an iterator, not an array, so fansCount has to work without array methods
    // or length.
    expect(me.fansCount(new Map(others.map((u) => [u.id, u])).values())).toBe(2);
  });
});

describe('Work.copyWith', () => {
  it('changes counts on a copy with the same id', () => {
    const w = work('5', 1);
    const liked = w.copyWith({ likes: 2, id: 'other' } as Parameters<Work['copyWith']>[0]);
    expect([liked.id, liked.likes, w.likes]).toEqual(['5', 2, 1]);
  });
});

describe('WalletRecord factories', () => {
  // The factories get the time from the caller, both as a number and as display text. Each record
  // must carry the two unchanged.
  const ts = 1_700_000_000_000;
  // The last column lists just the fields that matter for a row. A fractional price is cut, 99.9
  // to 99. An empty workId counts as no work, so the subtitle lacks the ending that marks a gift
  // on a work. An empty row still makes a record, with amount 0 and a subtitle that ends in a
  // space after the missing name.
  it.each<[string, (row: unknown) => WalletRecord, Record<string, unknown>, Partial<WalletRecord>]>([
    [
      'recharge',
      (r) => WalletRecord.fromRecharge(r, ts, 't'),
      { id: 'r1', amountFen: 600 },
      { kind: 'recharge', amount: 600, title: '充值到账（金币）', subtitle: '充值自动转换为金币（1 元 = 10 金币）' },
    ],
    [
      'consumption on a work',
      (r) => WalletRecord.fromConsumption(r, ts, 't'),
      { priceFen: 520, emoji: '🌹', giftName: '玫瑰', toNickname: '小岚', workId: '12' },
      { kind: 'consume', amount: 520, title: '送出🌹玫瑰', subtitle: '送给 小岚 的作品' },
    ],
    [
      'consumption to a user',
      (r) => WalletRecord.fromConsumption(r, ts, 't'),
      { priceFen: 99.9, toNickname: '小岚', workId: '' },
      { amount: 99, title: '送出礼物', subtitle: '送给 小岚' },
    ],
    [
      'consumption without names',
      (r) => WalletRecord.fromConsumption(r, ts, 't'),
      {},
      { amount: 0, title: '送出礼物', subtitle: '送给 ' },
    ],
    [
      'income without gift name or sender',
      (r) => WalletRecord.fromIncome(r, ts, 't'),
      { creditFen: 260, emoji: '🎁' },
      { kind: 'income', amount: 260, title: '收到🎁礼物礼物', subtitle: '来自 未知用户（礼物按 50% 转入现金）' },
    ],
    [
      'income',
      (r) => WalletRecord.fromIncome(r, ts, 't'),
      { creditFen: 1, giftName: '火箭', fromNickname: 'A' },
      { title: '收到火箭礼物', subtitle: '来自 A（礼物按 50% 转入现金）' },
    ],
    [
      'withdraw',
      (r) => WalletRecord.fromWithdraw(r, ts, 't'),
      { amountFen: 1000 },
      { kind: 'withdraw', amount: 1000, title: '提现到账', subtitle: '现金提现（模拟流程）' },
    ],
  ])('%s', (_, make, row, expected) => {
    const rec = make(row);
    expect(rec).toMatchObject({ ...expected, ts, time: 't' });
  });

  // Missing keys get defaults, but a wrong kind must fail: the number 12 is not read as the text
  // "12", nor '100' as an amount. The last row is an array, which does not count as an object.
  it.each<[string, (row: unknown) => WalletRecord, unknown]>([
    ['a workId given as a number', (r) => WalletRecord.fromConsumption(r, 0, ''), { workId: 12 }],
    ['an id given as a number', (r) => WalletRecord.fromWithdraw(r, 0, ''), { id: 5, amountFen: 1 }],
    ['a sender name that is an object', (r) => WalletRecord.fromIncome(r, 0, ''), { fromNickname: {} }],
    ['an amount given as a text', (r) => WalletRecord.fromRecharge(r, 0, ''), { amountFen: '100' }],
    ['a row that is not an object', (r) => WalletRecord.fromRecharge(r, 0, ''), [1]],
  ])('fails on %s', (_, make, row) => {
    expect(() => make(row)).toThrow(JsonReadError);
  });
});

describe('AppVersionInfo.fromJson', () => {
  // The first answer has no note and the second is empty, so missing texts must come back as ''
  // and a missing build number as 0.
  it('reads the version, cutting the build number', () => {
    expect(AppVersionInfo.fromJson({ version: '1.7.0', versionCode: 12.9, url: 'https://d/x.apk' })).toEqual(
      new AppVersionInfo('1.7.0', 12, 'https://d/x.apk', ''),
    );
    expect(AppVersionInfo.fromJson({})).toEqual(new AppVersionInfo('', 0, '', ''));
  });

  // The last value is refused by asMap before any key is read; the others fail at the key with the
  // wrong kind.
  it.each([{ version: 170 }, { versionCode: '12' }, { note: ['x'] }, 'not an object'])('fails on %p', (m) => {
    expect(() => AppVersionInfo.fromJson(m)).toThrow(JsonReadError);
  });
});

describe('relative time (clock 2026-03-12 12:00 in UTC+8)', () => {
  let p: TestPlatform;
  const SEC = 1000;
  const MIN = 60 * SEC;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  beforeEach(() => {
    p = installTestPlatform();
    // 04:00 UTC is noon in UTC+8.
    p.clock.time = Date.UTC(2026, 2, 12, 4, 0, 0);
  });
  // Reads the clock when called, so it must run inside a test, after beforeEach has set p. That is
  // why the table below holds offsets in milliseconds and not dates.
  const ago = (ms: number) => new Date(p.clock.now() - ms);

  // The rows sit on both sides of each limit, and units are cut, not rounded: one millisecond
  // short of an hour is still 59 minutes. "昨天" covers 24 to 48 hours of elapsed time, not the
  // calendar day: just under 48 hours back from noon on the 12th falls on the 10th and still reads
  // so. From 7 days on, the month and day are shown without leading zeros.
  it.each<[string, number, string]>([
    ['30 seconds', 30 * SEC, '刚刚'],
    ['just under a minute', MIN - 1, '刚刚'],
    ['one minute', MIN, '1分钟前'],
    ['59 minutes', 59 * MIN, '59分钟前'],
    ['just under an hour', HOUR - 1, '59分钟前'],
    ['one hour', HOUR, '1小时前'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MIN, '23小时前'],
    ['24 hours', DAY, '昨天'],
    ['36 hours', 36 * HOUR, '昨天'],
    ['just under 48 hours', 2 * DAY - 1, '昨天'],
    ['48 hours', 2 * DAY, '2天前'],
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, '6天前'],
    ['7 days', 7 * DAY, '3-5'],
    ['10 minutes in the future', -10 * MIN, '刚刚'],
  ])('%s ago', (_, ms, expected) => {
    expect(fmtTime(ago(ms))).toBe(expected);
  });

  // Dates and ISO texts are the kinds accepted; a number gives '' even when it looks like an epoch
  // time, and so does an impossible date such as 30 February. A date-only text means local
  // midnight, 12 hours before the noon clock.
  it.each<[unknown, string]>([
    // Zone-less texts are local: 11:00 local is one hour ago, not 19:00 in the future.
    ['2026-03-12T11:00:00', '1小时前'],
    ['2026-03-12', '12小时前'],
    ['2026-03-12T03:30:00Z', '30分钟前'],
    // 20:00 UTC on the 4th is already the 5th locally.
    ['2026-03-04T20:00:00Z', '3-5'],
    ['2025-12-31T23:00:00+08:00', '12-31'],
    ['yesterday', ''],
    ['2026-02-30T10:00:00', ''],
    [1_773_000_000_000, ''],
    [{}, ''],
    [null, ''],
    [undefined, ''],
    [new Date(NaN), ''],
  ])('fmtTime(%p) is %p', (value, expected) => {
    expect(fmtTime(value)).toBe(expected);
  });

  // 03:30 UTC is 11:30 local, 30 minutes after the given time. The installed clock, at noon, would
  // have given one hour.
  it('takes an explicit now', () => {
    expect(fmtTime('2026-03-12T11:00:00', Date.UTC(2026, 2, 12, 3, 30))).toBe('30分钟前');
  });

  // Whatever fmtTime would show as '' becomes 0 here, including the plain number 42, which is not
  // passed through as a timestamp.
  it.each<[unknown, number]>([
    ['2026-03-05', Date.UTC(2026, 2, 4, 16)],
    ['2026-03-05T10:15:30.500+08:00', Date.UTC(2026, 2, 5, 2, 15, 30, 500)],
    [new Date(Date.UTC(2026, 0, 1)), Date.UTC(2026, 0, 1)],
    ['not a time', 0],
    [42, 0],
    [undefined, 0],
  ])('tsOf(%p) is %p', (value, expected) => {
    expect(tsOf(value)).toBe(expected);
  });
});
