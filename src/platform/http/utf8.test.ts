import { decodeUtf8Strict } from './utf8';

describe('decodeUtf8Strict', () => {
  it.each([
    ['ascii', [0x7b, 0x7d], '{}'],
    ['chinese', [0xe5, 0xb2, 0x9a], '岚'],
    ['emoji', [0xf0, 0x9f, 0x8c, 0xb9], '🌹'],
    ['empty', [], ''],
    ['truncated sequence', [0xe5, 0xb2], null],
    ['lone continuation', [0x80], null],
    ['overlong', [0xc0, 0xaf], null],
    ['surrogate', [0xed, 0xa0, 0x80], null],
  ])('%s', (_name, bytes, expected) => {
    expect(decodeUtf8Strict(new Uint8Array(bytes))).toBe(expected);
  });
});
