/*
 * Checks the sheet geometry and the drag-to-close decision as pure functions of numbers, so no
 * view is rendered. Each table row overrides part of a shared base or passes its arguments
 * straight in.
 */
import { sheetBox, shouldDragClose } from './sheet_layout';

describe('where a sheet sits', () => {
  const base = { windowHeight: 844, topInset: 24, bottomInset: 20, keyboardHeight: 0 };
  // With no keyboard the limit is 844 - 24 = 820, and 844 * 0.72 = 607.68 rounds to 608. A 300
  // keyboard lowers the limit to 520, which caps the 608; a 900 one would give -80, held at 0.
  it.each([
    ['content height, no keyboard', {}, { maxHeight: 820, height: undefined, paddingBottom: 20 }],
    [
      'content height over a keyboard',
      { keyboardHeight: 300 },
      { maxHeight: 520, height: undefined, paddingBottom: 0 },
    ],
    ['72 % of the window', { heightFraction: 0.72 }, { maxHeight: 820, height: 608, paddingBottom: 20 }],
    [
      '72 % shrunk above a tall keyboard',
      { heightFraction: 0.72, keyboardHeight: 300 },
      { maxHeight: 520, height: 520, paddingBottom: 0 },
    ],
    [
      '72 % that still fits above a small keyboard',
      { heightFraction: 0.72, keyboardHeight: 200 },
      { maxHeight: 620, height: 608, paddingBottom: 0 },
    ],
    [
      'a keyboard taller than the window',
      { keyboardHeight: 900 },
      { maxHeight: 0, height: undefined, paddingBottom: 0 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(sheetBox({ ...base, ...input })).toEqual(expected);
  });
});

describe('when a drag closes a sheet', () => {
  // Half of 400 is 200 and the comparison is strict, so 201 closes and 200 does not.
  it.each([
    [201, 0, 400, true],
    [200, 0, 400, false],
    [30, 0.9, 400, true],
    [30, 0.5, 400, false],
    [-50, 2, 400, false],
    [0, 1, 400, false],
  ])('dy %p at %p px/ms on a %p-high sheet closes: %p', (dy, vy, height, expected) => {
    expect(shouldDragClose(dy, vy, height)).toBe(expected);
  });
});
