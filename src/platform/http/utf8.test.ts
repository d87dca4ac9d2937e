/*
 * Runs one table of byte sequences through both decoders, so the manual fallback has to agree with
 * the strict one on each case.
 */
import { decodeUtf8Manually, decodeUtf8Strict } from './utf8';

/**
 * Exceeds the manual decoder's chunk of 4096 code points, leaving a rest of 904 to join.
 */
const long = '岚'.repeat(5000);

describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  // the path taken where TextDecoder cannot refuse malformed input
  ['decodeUtf8Manually', decodeUtf8Manually],
])('%s', (_name, decode) => {
  // The bytes e0 80 af would give 0x2f, which fits in one byte, hence overlong and refused.
  it.each([
    ['ascii', [0x7b, 0x7d], '{}'],
    ['chinese', [0xe5, 0xb2, 0x9a], '岚'],
    ['emoji', [0xf0, 0x9f, 0x8c, 0xb9], '🌹'],
    ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['empty', [], ''],
    ['truncated sequence', [0xe5, 0xb2], null],
    ['lone continuation', [0x80], null],
    ['overlong', [0xc0, 0xaf], null],
    ['overlong three bytes', [0xe0, 0x80, 0xaf], null],
    ['surrogate', [0xed, 0xa0, 0x80], null],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], null],
    ['invalid lead byte', [0x41, 0xff], null],
  ])('%s', (_case, bytes, expected) => {
    expect(decode(new Uint8Array(bytes))).toBe(expected);
  });

  it('decodes text longer than one chunk', () => {
    expect(decode(new TextEncoder().encode(long))).toBe(long);
  });
});
