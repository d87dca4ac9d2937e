/*
 * Checks the sheet's rules without drawing anything: counting taps, the button's label, which
 * refusals lead to recharge, and the cell size. Most are tables of input and expected result,
 * priced from the real catalogue.
 */
import { giftCellSize, giftSuccessText, noSelection, sendLabel, speaksOfShortCoins, tapGift } from './gift_sheet_logic';
import { giftById, giftCatalog } from '../services/gifts';

/**
 * Replays a row of taps from an empty selection, each one acting on the result of the one before.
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
  // The phrase may stand anywhere in the message, as the third row shows.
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

// The phone row: (358 - 24) / 4 = 83.5 wide, and 83.5 / 0.82 = 101.83 high. The short window: (208
// - 8) / 2 = 100 high, so 82 wide. With no height the sum goes negative and is held at 0.
it.each([
  ['a phone', 358, 722, 83.5, 101.83],
  ['a wide window, capped', 1248, 678, 96, 117.07],
  ['a short window, sized by its height', 1248, 208, 82, 100],
  ['no width', 24, 722, 0, 0],
  ['no height', 358, 0, 0, 0],
])('%s: a grid of at most %p × %p has cells %p × %p', (_, width, height, w, h) => {
  const size = giftCellSize(width, height);
  expect(size.width).toBeCloseTo(w, 2);
  expect(size.height).toBeCloseTo(h, 2);
  // two rows and the gap between them fit the height given
  expect(size.height * 2 + 8).toBeLessThanOrEqual(Math.max(height, 8));
});
