/*
 * Checks the gift sheet's rules as plain functions, without rendering anything. Prices and names
 * come from the real catalogue, so changing a rose's 10 coins or the crown's name breaks these
 * expectations too.
 */
import { giftCellSize, giftSuccessText, noSelection, sendLabel, speaksOfShortCoins, tapGift } from './gift_sheet_logic';
import { giftById, giftCatalog } from '../services/gifts';

/**
 * Replays a series of taps from the empty selection, each result feeding the next. reduce also
 * passes an index and the array, which tapGift ignores.
 */
const taps = (ids: string[]) => ids.reduce(tapGift, noSelection);

describe('picking gifts', () => {
  it.each([
    ['one tap picks once', ['rose'], { selectedId: 'rose', qty: 1 }],
    ['three taps on the rose', ['rose', 'rose', 'rose'], { selectedId: 'rose', qty: 3 }],
    ['another gift starts again at one', ['rose', 'rose', 'rose', 'cake'], { selectedId: 'cake', qty: 1 }],
    ['back to the first gift starts again too', ['rose', 'rose', 'cake', 'rose'], { selectedId: 'rose', qty: 1 }],
    ['120 taps stop at 99', Array(120).fill('rose'), { selectedId: 'rose', qty: 99 }],
  ])('%s', (_name, ids, expected) => {
    expect(taps(ids)).toEqual(expected);
  });
});

describe("the send button's label", () => {
  it.each([
    [undefined, 1, '选择礼物'],
    ['rose', 1, '赠送（10金币）'],
    ['rose', 3, '赠送 ×3（30金币）'],
    ['crown', 1, '赠送（1990金币）'],
    ['diamond', 99, '赠送 ×99（98010金币）'],
  ])('%s × %p reads %s', (id, qty, label) => {
    expect(sendLabel(id ? giftById(id) : undefined, qty)).toBe(label);
  });
});

describe('refusals', () => {
  it.each([
    ['金币不足，请先充值', true],
    ['余额不足', true],
    ['你的金币不足以赠送', true],
    ['对方已关闭礼物', false],
    ['网络异常，赠送失败', false],
  ])('%s sends to recharge: %p', (message, expected) => {
    expect(speaksOfShortCoins(message)).toBe(expected);
  });
});

it('the success toast names the gift with its emoji', () => {
  expect(giftSuccessText(giftById('crown')!)).toBe('赠送成功 👑 皇冠');
  expect(giftCatalog).toHaveLength(8);
});

// 358 less three gaps of 8 is 334, so a cell is 83.5 wide and 83.5 / 0.82 = 101.83 high. A width
// of 24 is all gaps; 0 would give -6 and is held at 0.
it.each([
  [358, 83.5, 101.83],
  [24, 0, 0],
  [0, 0, 0],
])('a grid %p wide has cells %p × %p', (width, w, h) => {
  const size = giftCellSize(width);
  expect(size.width).toBeCloseTo(w, 2);
  expect(size.height).toBeCloseTo(h, 2);
});
