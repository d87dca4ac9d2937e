/*
 * Checks how `limitEdit` settles an edit against a limit: what text stays in the field and where
 * the caret lands. The table builds the text after the edit from a start text, an index and a
 * replaced length, then passes the matching selection, so those rows go through the branch of
 * `editAt` that relies on the selection. The tests after it omit the selection or pass a stale
 * one, which makes the common start and end of the two texts locate the edit.
 */
import { charLimit, digitLimit, idNumberLimit, limitEdit, unitLimit, type TextLimit } from './text_limit';

/**
 * Three emoji of two UTF-16 units each plus two joiners: 8 units, yet one character as a reader
 * sees it. Fifteen of them are 120 units and still fit `charLimit(20)`.
 */
const family = '👨‍👩‍👧';
const at = (i: number) => ({ start: i, end: i });

/** `before` with `typed` put in at `index` (replacing `replaced` characters), as an input would. */
function typeInto(before: string, index: number, typed: string, replaced = 0) {
  // With 'abcde', index 1, 'XYZ' and 2 replaced, this gives 'aXYZde'; a limit of 5 then leaves
  // room for only two of the three typed letters.
  return before.slice(0, index) + typed + before.slice(index + replaced);
}

describe('limitEdit', () => {
  // Exactly 12 characters, as `phone` is exactly 11 digits, so both start full under the limits
  // used with them.
  const nickname = '一二三四五六七八九十壹贰';
  const phone = '13900005678';
  it.each<[string, TextLimit, string, number, string, number, string, number | undefined]>([
    // name, limit, before, index, typed, replaced, kept, caret
    ['a full nickname refuses a keystroke in the middle', charLimit(12), nickname, 2, 'X', 0, nickname, 2],
    ['a full number refuses a digit in the middle', digitLimit(11), phone, 3, '7', 0, phone, 3],
    ['a full number refuses a digit at its end', digitLimit(11), phone, 11, '9', 0, phone, 11],
    [
      'a paste that overflows keeps what fits, where it went',
      charLimit(12),
      '一二三四五六七八九十',
      1,
      'ABCDE',
      0,
      '一AB二三四五六七八九十',
      3,
    ],
    ['a paste over a selection may use the selection’s room', charLimit(5), 'abcde', 1, 'XYZ', 2, 'aXYde', 3],
    ['a keystroke that fits stands', charLimit(12), '小鹿', 1, '的', 0, '小的鹿', undefined],
    [
      'emoji of several code points count once',
      charLimit(20),
      family.repeat(14),
      14 * family.length,
      family,
      0,
      family.repeat(15),
      undefined,
    ],
    [
      'an emoji paste is cut at the limit, never inside an emoji',
      charLimit(20),
      '',
      0,
      '😀'.repeat(25),
      0,
      '😀'.repeat(20),
      40,
    ],
    ['a note of 200 emoji refuses one more', charLimit(200), '😀'.repeat(200), 400, '😀', 0, '😀'.repeat(200), 400],
    ['units count UTF-16 for a password', unitLimit(20), 'a'.repeat(18), 18, '😀😀', 0, 'a'.repeat(18) + '😀', 20],
    [
      'digits-only drops letters and keeps the digits of a paste',
      digitLimit(11),
      '',
      0,
      '139-0000-5678 9',
      0,
      phone,
      11,
    ],
    ['digits-only refuses a letter', digitLimit(6), '123', 1, 'a', 0, '123', 1],
    [
      'a text already too long may still be shortened',
      charLimit(12),
      nickname + '叁肆',
      0,
      '',
      1,
      '二三四五六七八九十壹贰叁肆',
      undefined,
    ],
    ['a text already too long does not grow', charLimit(12), nickname + '叁', 3, 'Y', 0, nickname + '叁', 3],
    [
      'the check character is taken in either case',
      idNumberLimit,
      '11010519491231002',
      17,
      'x',
      0,
      '11010519491231002X',
      18,
    ],
    ['the check character only stands last', idNumberLimit, '110105', 3, 'X', 0, '110105', 3],
    ['no digit after the check character', idNumberLimit, '1101X', 5, '5', 0, '1101X', 5],
  ])('%s', (_name, limit, before, index, typed, replaced, kept, caret) => {
    // The selection covers the replaced characters as they stood in `before`, not the caret after
    // typing.
    const edit = limitEdit(before, typeInto(before, index, typed, replaced), limit, {
      start: index,
      end: index + replaced,
    });
    expect(edit.text).toBe(kept);
    // An undefined caret in a row means the edit stood as typed, so `limitEdit` returned no caret
    // at all.
    expect(edit.caret?.start).toBe(caret);
  });

  it('finds where an edit happened without a known selection', () => {
    expect(limitEdit('abc', 'aXbc', charLimit(3))).toEqual({ text: 'abc', caret: at(1) });
    // One character is free: the loop tries 'XYZ', then 'XY', then 'X', and the caret goes after
    // the 'X' at 2.
    expect(limitEdit('ab', 'aXYZb', charLimit(3))).toEqual({ text: 'aXb', caret: at(2) });
  });

  it('never splits an emoji that shares its first half with the one it replaced', () => {
    // 😀 and 😁 share their high surrogate
    expect(limitEdit('😀', '😁😀', charLimit(1)).text).toBe('😀');
    // Three characters fit a limit of three, so this edit stands without being located at all.
    expect(limitEdit('ab😀', 'ab😁', charLimit(3)).text).toBe('ab😁');
  });

  it('does not trust a selection that does not match the texts', () => {
    // The recorded caret is stale (2), the change happened at 0.
    expect(limitEdit('abc', 'Xabc', charLimit(3), at(2))).toEqual({ text: 'abc', caret: at(0) });
  });
});
