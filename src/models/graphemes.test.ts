import { splitWithTables } from './grapheme_tables';
import { cutGraphemes, graphemeCount, splitWithSegmenter } from './graphemes';

// The browser's form, loaded by its file name: Jest's own platform picks the Android form.
const web = jest.requireActual<typeof import('./grapheme_tables')>('./grapheme_tables.web.ts');

const family = '👨‍👩‍👧‍👦'; // four people joined by zero-width joiners
const flag = '🇨🇳'; // two regional indicators
const thumb = '👍🏽'; // with a skin tone
const accented = 'e\u0301'; // e + combining acute

describe.each([
  ['Intl.Segmenter', splitWithSegmenter],
  ['graphemer', splitWithTables],
  ["the browser's form", web.splitWithTables],
])('splitting with %s', (_name, split) => {
  it.each([
    ['', []],
    ['小鹿', ['小', '鹿']],
    [`${family}a`, [family, 'a']],
    [`${flag}${thumb}`, [flag, thumb]],
    [`${accented}x`, [accented, 'x']],
  ])('%j', (text, parts) => {
    expect(split(text)).toEqual(parts);
  });
});

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['小鹿爱笑', 4],
    [`${family}${flag}${thumb}`, 3],
    [accented.repeat(5), 5],
  ])('%j has %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});

describe('cutGraphemes', () => {
  // The six-emoji row is 38 UTF-16 units long, so it gets past the length shortcut and is returned
  // whole after the split finds exactly 6 parts.
  it.each([
    ['shorter than the cut', '小鹿', 6, '小鹿'],
    [
      'exactly the cut, in emoji of several code points',
      `${family}${flag}${thumb}${family}${flag}${thumb}`,
      6,
      `${family}${flag}${thumb}${family}${flag}${thumb}`,
    ],
    ['one over, keeping the joined emoji whole', `一二三四五${family}七`, 6, `一二三四五${family}`],
    ['never splits a flag', `${flag}${flag}${flag}`, 2, `${flag}${flag}`],
    ['nothing for a cut of 0', 'abc', 0, ''],
  ])('%s', (_what, text, max, cut) => {
    expect(cutGraphemes(text, max)).toBe(cut);
  });

  it('falls back to graphemer where the engine has no Intl.Segmenter', () => {
    // The cast makes Segmenter optional, which strict TypeScript requires before it can be
    // deleted.
    const intl = Intl as { Segmenter?: typeof Intl.Segmenter };
    const original = intl.Segmenter;
    try {
      delete intl.Segmenter;
      // A fresh copy of the module, so no segmenter made by the tests above is reused.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside isolateModules
        const fresh = require('./graphemes') as typeof import('./graphemes');
        expect(fresh.graphemeCount(`${family}${thumb}`)).toBe(2);
        expect(fresh.cutGraphemes(`${flag}${flag}${flag}`, 1)).toBe(flag);
      });
    } finally {
      // Restoring in finally keeps a failed expectation from leaving later tests without a
      // segmenter.
      intl.Segmenter = original;
    }
  });
});
