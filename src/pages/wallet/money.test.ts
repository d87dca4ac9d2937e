/*
 * Pins down how typed amounts become money and how ledger rows read, through tables of input and
 * expected result. Withdrawals are parsed to yuan and then rounded to fen, while recharges fall
 * back to the preset.
 */
import { parseWithdrawYuan, payAmount, recordAmount, yuanToFen } from './money';

describe('a typed withdrawal', () => {
  it.each([
    ['12.345', 1235],
    [' 8 ', 800],
    ['1.005', 100],
    ['0.004', 0],
    ['.5', 50],
    ['3.', 300],
  ])('%p withdraws %p fen', (text, fen) => {
    const yuan = parseWithdrawYuan(text);
    expect(yuan).toBeDefined();
    // 1.005 * 100 is slightly below 100.5 in binary, hence 100 and not 101.
    expect(yuanToFen(yuan!)).toBe(fen);
  });

  it.each(['', '   ', '0', '-3', 'abc', '0x10', 'Infinity', '1e3', '1,5', '12.3.4', 'NaN'])(
    '%p is no amount',
    (text) => {
      expect(parseWithdrawYuan(text)).toBeUndefined();
    },
  );
});

describe('the recharge amount', () => {
  it.each([
    ['', 30, 30],
    ['50', 30, 50],
    [' 50 ', 30, 50],
    ['0', 68, 68],
    ['-5', 68, 68],
    ['12.5', 30, 30],
    ['abc', 6, 6],
    ['10000', 30, 10000],
  ])('custom %p with preset %p pays %p', (custom, preset, paid) => {
    // 10000 passes unchanged: payAmount applies no upper limit.
    expect(payAmount(custom, preset)).toBe(paid);
  });
});

describe('a ledger row', () => {
  it.each([
    ['recharge', 6000, '+600 金币', '#2BC48A'],
    ['consume', 5, '-0 金币', '#FA5151'],
    ['income', 1250, '+¥12.50', '#2BC48A'],
    ['withdraw', 1250, '-¥12.50', '#FA5151'],
    ['other', 3, '-¥0.03', '#FA5151'],
  ] as const)('%s of %i fen reads %s', (kind, amount, text, color) => {
    // The cast lets "other" through the types to reach the default branch.
    expect(recordAmount({ kind: kind as never, amount })).toEqual({ text, color });
  });
});
