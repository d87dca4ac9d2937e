/** @jest-environment ./src/testing/shanghai_time_env.js */
import {
  SUMMARY_FALLBACK,
  buildMsgItems,
  footerState,
  formatConvTime,
  interactionSummary,
  swipeDismisses,
} from './conversation_list';
import { Conversation, Interaction } from '../../models/models';
import { makeUser, raterScores } from '../../testing/users';

// Times are written in the test's zone (UTC+8) so the local-date rules are visible.
const at = (iso: string) => Date.parse(`${iso}+08:00`);
/**
 * Time stamps are in milliseconds, so the units build up from a second of 1000.
 */
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

// Each row gives a title, a time stamp and the expected label. The cases sit on both sides of each
// limit: minute, hour, one day and two days.
describe('formatConvTime', () => {
  // A fixed "now" at local noon keeps the results independent of the real clock. Going back 48
  // hours lands on noon of 10 March, hence "03-10".
  const now = at('2026-03-12T12:00:00');
  it.each([
    ['no time', 0, ''],
    ['a negative time', -5, ''],
    ['30 s ago', now - 30 * S, '刚刚'],
    ['exactly 60 s ago', now - 60 * S, '1分钟前'],
    ['59 min 59 s ago', now - 59 * MIN - 59 * S, '59分钟前'],
    ['60 min ago', now - 60 * MIN, '1小时前'],
    ['23 h 59 min ago', now - 23 * H - 59 * MIN, '23小时前'],
    ['24 h ago', now - 24 * H, '昨天'],
    ['47 h 59 min ago', now - 47 * H - 59 * MIN, '昨天'],
    ['48 h ago, same year', now - 48 * H, '03-10'],
    ['a time later than now', now + 5 * MIN, '刚刚'],
    // 2026-03-09T20:00Z is already the 10th here.
    ['a date taken in local time', Date.parse('2026-03-09T20:00:00Z'), '03-10'],
  ])('%s', (_case, lastTs, label) => {
    expect(formatConvTime(lastTs, now)).toBe(label);
  });

  // These rows bring their own "now" because they cross a year's end. Both gaps exceed 48 hours
  // (72 and 102), so the label is a date and only the year rule is tested.
  it.each([
    ['30 December read on 2 January', at('2025-12-30T10:00:00'), at('2026-01-02T10:00:00'), '2025-12-30'],
    // New Year's morning here is still 31 December in UTC: the local year decides.
    ['local New Year against a UTC year', at('2026-01-01T04:00:00'), at('2026-01-05T10:00:00'), '01-01'],
  ])('%s', (_case, lastTs, now2, label) => {
    expect(formatConvTime(lastTs, now2)).toBe(label);
  });
});

describe('buildMsgItems', () => {
  // Only the peer id and the time matter for sorting; the other fields are filler.
  const conv = (peerId: string, lastTs: number) => new Conversation({ peerId, lastMessage: '', lastTs, unread: 0 });
  // Reduces the rows to names so that an order reads as a plain list. The row without a
  // conversation shows up as "notices".
  const order = (convs: Conversation[], noticeTs: number, pinned: string[] = []) =>
    buildMsgItems(convs, noticeTs, (id) => pinned.includes(id)).map((i) => i.conversation?.peerId ?? 'notices');

  // Columns: title, conversations, newest notice time, pinned ids, expected order. In the third
  // row the notices (50) are newer than "a" (10), yet "a" leads because pinning is compared before
  // time.
  it.each([
    ['no notices sort below every dated conversation', [conv('a', 10), conv('b', 30)], 0, [], ['b', 'a', 'notices']],
    ['notices sit by their newest time', [conv('a', 10), conv('b', 30)], 20, [], ['b', 'notices', 'a']],
    [
      'a pinned older conversation stays above the notices',
      [conv('a', 10), conv('b', 30)],
      50,
      ['a'],
      ['a', 'notices', 'b'],
    ],
    [
      'two pinned rows go newest first',
      [conv('a', 10), conv('b', 30), conv('c', 40)],
      20,
      ['a', 'b'],
      ['b', 'a', 'c', 'notices'],
    ],
    ['no conversations leave the notices row alone', [], 0, [], ['notices']],
  ])('%s', (_case, convs, noticeTs, pinned, expected) => {
    expect(order(convs, noticeTs, pinned)).toEqual(expected);
  });

  // Sorting a frozen array in place throws, so the test fails even before the order is compared.
  // The input is oldest first, the reverse of what the sort produces.
  it("sorts a copy and leaves the store's list in its order", () => {
    const list = [conv('a', 10), conv('b', 30)];
    const frozen = Object.freeze([...list]);
    buildMsgItems(frozen, 0, () => false);
    expect(frozen.map((c) => c.peerId)).toEqual(['a', 'b']);
  });
});

describe('interactionSummary', () => {
  // Builds a user scored by the given number of raters, each giving 8; the summary depends on the
  // count, not on the scores.
  const me = (raters: number) => makeUser('me', { nickname: '我', scoresFrom: raterScores(Array(raters).fill(8)) });
  const notice = (type: string, text?: string) => new Interaction({ type, fromId: 'system', time: '刚刚', text });

  // The "like" in the first row shows that other types are skipped. In the second, the blank text
  // trims to nothing, and a single rater is below the minimum of two, so the fallback appears.
  it.each([
    [
      'the first system notice, trimmed',
      [notice('like'), notice('system', '  审核通过  '), notice('system', '二')],
      me(5),
      '审核通过',
    ],
    ['a blank system notice and one rater', [notice('system', '   ')], me(1), SUMMARY_FALLBACK],
    ['two raters', [], me(2), '已有 2 人为你打分'],
    ['signed out', [], undefined, SUMMARY_FALLBACK],
  ])('%s', (_case, notices, user, expected) => {
    expect(interactionSummary(notices, user)).toBe(expected);
  });
});

// The rows pin the order of the checks: an empty list wins over loading, and loading wins over
// whether more is to come.
describe('footerState', () => {
  it.each([
    ['no conversations: no footer, even while loading', 0, true, true, 'none'],
    ['loading shows the spinner instead of the end text', 5, true, false, 'loading'],
    ['all loaded', 5, false, false, 'end'],
    ['more to come, not loading', 5, false, true, 'blank'],
  ])('%s', (_case, count, loading, more, expected) => {
    expect(footerState(count, loading, more)).toBe(expected);
  });
});

// At a width of 390 the limit is 0.4 * 390 = 156, so -160 passes and -150 doesn't. The fling moves
// only 30 px but passes on speed, as -800 is beyond -700.
describe('the swipe threshold', () => {
  it.each([
    ['past 40 %', -160, 0, true],
    ['short of 40 %', -150, 0, false],
    ['a short fling to the left', -30, -800, true],
    ['a drag to the right never deletes', 200, 900, false],
  ])('%s', (_case, offset, velocity, expected) => {
    // The width stays fixed, so each row varies just the offset and the velocity.
    expect(swipeDismisses(offset, 390, velocity)).toBe(expected);
  });
});
