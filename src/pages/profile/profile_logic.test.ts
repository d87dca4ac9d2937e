/*
 * Checks three helpers with small tables of inputs and expected answers: cutting a long nickname,
 * reading a version answer of unknown shape, and sorting a download address into none, open or
 * unusable. The helpers are called directly, with no screen or store. One nickname test replaces
 * the global `Intl.Segmenter` for a while and has to put it back, since the rest of the file runs
 * in the same environment.
 */
import { shortNickname } from './nickname';
import { downloadLink } from './upgrade_link';
import { readLatestVersion } from './version_check';

describe('shortNickname', () => {
  // One character to the reader, but eight UTF-16 units: three emoji of two units each and two
  // joiners. Counting units would cut names that hold it too early.
  const family = '👨‍👩‍👧';
  it.each([
    ['a short name', '小鹿', '小鹿'],
    ['six characters', '一二三四五六', '一二三四五六'],
    ['six characters, two of them emoji of several code points', `一二${family}三四🇨🇳`, `一二${family}三四🇨🇳`],
    ['seven characters', '一二三四五六七', '一二三四五六…'],
    ['seven, the sixth an emoji of several code points', `一二三四五${family}七`, `一二三四五${family}…`],
  ])('%s', (_case, name, shown) => {
    expect(shortNickname(name)).toBe(shown);
  });

  it('splits a name only when it is longer than six units', () => {
    const real = Intl.Segmenter;
    // Called with `new`, the mock hands back the real segmenter its function returns, so cutting
    // works as usual while constructions are counted.
    const made = jest.fn((...args: ConstructorParameters<typeof Intl.Segmenter>) => new real(...args));
    Object.defineProperty(Intl, 'Segmenter', { configurable: true, writable: true, value: made });
    try {
      // a fresh copy of the text helpers, holding no segmenter yet
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./nickname')>('./nickname');
        expect([fresh.shortNickname('小鹿'), fresh.shortNickname('一二三四五六')]).toEqual(['小鹿', '一二三四五六']);
        expect(made).not.toHaveBeenCalled();
        expect(fresh.shortNickname('一二三四五六七')).toBe('一二三四五六…');
        expect(made).toHaveBeenCalledTimes(1);
      });
    } finally {
      Object.defineProperty(Intl, 'Segmenter', { configurable: true, writable: true, value: real });
    }
  });
});

describe('readLatestVersion', () => {
  it('reads an object with a numeric versionCode, cutting the number toward zero', () => {
    expect(readLatestVersion({ version: '1.7.0', versionCode: 10.9, url: 'https://x/a.apk', note: '修复' })).toEqual({
      version: '1.7.0',
      versionCode: 10,
      url: 'https://x/a.apk',
      note: '修复',
    });
  });

  it('fills missing texts with ""', () => {
    expect(readLatestVersion({ versionCode: 11 })).toEqual({ version: '', versionCode: 11, url: '', note: '' });
  });

  // A missing text is filled in, but one of the wrong type spoils the whole answer, even beside a
  // usable versionCode.
  it.each([
    ['a versionCode written as text', { version: '1.7.0', versionCode: '10' }],
    ['no versionCode', { version: '1.7.0' }],
    ['a list', [{ versionCode: 10 }]],
    ['null', null],
    ['a version that is not a text', { version: 17, versionCode: 10 }],
  ])('gives nothing for %s', (_case, answer) => {
    expect(readLatestVersion(answer)).toBeUndefined();
  });
});

describe('downloadLink', () => {
  // Outer blanks are trimmed and the scheme is matched in any case, while the address keeps its
  // own spelling. The tab case matters because URL parsers drop tabs, which would turn it into a
  // `javascript:` address.
  it.each([
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    [' https://dl.example.com/tolvane.apk ', { kind: 'open', url: 'https://dl.example.com/tolvane.apk' }],
    ['market://details?id=x', { kind: 'open', url: 'market://details?id=x' }],
    ['javascript:alert(1)', { kind: 'unusable' }],
    ['JavaScript:alert(1)', { kind: 'unusable' }],
    ['java\tscript:alert(1)', { kind: 'unusable' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'unusable' }],
    ['file:///sdcard/a.apk', { kind: 'unusable' }],
    ['content://media/external/1', { kind: 'unusable' }],
    ['HTTP://dl.example.com/a.apk', { kind: 'open', url: 'HTTP://dl.example.com/a.apk' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'unusable' }],
    ['tel:10086', { kind: 'unusable' }],
    ['sms:10086', { kind: 'unusable' }],
    ['weixin://dl/business', { kind: 'unusable' }],
    ['dl.example.com/a.apk', { kind: 'unusable' }],
    ['https:', { kind: 'unusable' }],
  ])('%j', (address, link) => {
    expect(downloadLink(address)).toEqual(link);
  });
});
