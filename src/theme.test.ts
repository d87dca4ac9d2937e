/*
 * Checks that palette indexes wrap in both directions and that colour literals become hex strings.
 */
import { argb, avatarPalette, paletteFor } from './theme';

describe('paletteFor', () => {
  it.each([
    [0, 0],
    [7, 7],
    [8, 0],
    [17, 1],
    [-1, 7],
    [-8, 0],
    [-9, 7],
  ])('index %i takes palette entry %i', (index, entry) => {
    // For -9, the remainder is -1; adding 8 gives 7.
    expect(paletteFor(index)).toBe(avatarPalette[entry]);
  });
});

describe('argb', () => {
  it.each([
    [0xffc44dff, '#C44DFF'],
    [0x8000ff00, '#00FF0080'],
    [0x00000000, '#00000000'],
  ])('%i → %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
