/** @jest-environment ./src/testing/shanghai_time_env.js */
import * as json from './json';

describe('text keys', () => {
  // Null is the one row that gives none: text() filters it out before textOf, which on its own
  // would return "null". The empty text must stay '' and not turn into none.
  it.each<[string, unknown, string | undefined]>([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['a whole number', 12, '12'],
    ['a real number', 8.5, '8.5'],
    ['a boolean', true, 'true'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['null', null, undefined],
  ])('%s reads as its text form', (_, value, expected) => {
    expect(json.text({ k: value }, 'k')).toBe(expected);
  });

  // An empty object still inherits constructor and toString from Object.prototype, so a plain
  // map[key] would find functions there and the default would not be used.
  it('gives the default for a missing key or null, and never reads inherited keys', () => {
    expect(json.textOr({}, 'k', 'def')).toBe('def');
    expect(json.textOr({ k: null }, 'k', 'def')).toBe('def');
    expect(json.textOr({}, 'constructor', 'def')).toBe('def');
    expect(json.textOr({}, 'toString', 'def')).toBe('def');
  });

  it('fails with a typed error on nesting too deep to print', () => {
    let deep: unknown = 1;
    // Wrapping 200,000 times makes JSON.stringify run out of stack; textOf catches that error and
    // throws JsonReadError in its place.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    expect(() => json.text({ k: deep }, 'k')).toThrow(json.JsonReadError);
  });

  it('strict text keys refuse other kinds', () => {
    expect(json.strictText({ k: 'x' }, 'k')).toBe('x');
    expect(json.strictText({ k: null }, 'k')).toBeUndefined();
    expect(() => json.strictText({ k: 12 }, 'k')).toThrow(json.JsonReadError);
  });
});

describe('number keys', () => {
  // The -0.5 row depends on truncInt turning -0 into 0, since toBe compares with Object.is and
  // tells the two apart. The 1e21 row shows that large values are not squeezed into 32 bits, as a
  // bitwise cut would do.
  it.each<[unknown, number]>([
    [8.7, 8],
    [-8.7, -8],
    [-0.5, 0],
    [3, 3],
    [1e21, 1e21],
    [null, 5],
    [undefined, 5],
  ])('int of %p is %p (default 5)', (value, expected) => {
    // An undefined row stands for a missing key, so the map is built without k.
    expect(json.int(value === undefined ? {} : { k: value }, 'k', 5)).toBe(expected);
  });

  it('keeps reals as they are and leaves optional integers none', () => {
    expect(json.num({ k: 7 }, 'k', 0)).toBe(7);
    expect(json.num({ k: 7.25 }, 'k', 0)).toBe(7.25);
    expect(json.intOpt({}, 'k')).toBeUndefined();
  });

  // NaN and Infinity have typeof "number", so it is the isFinite test in numOpt that refuses them.
  // A digit text is not converted either.
  it.each<[string, unknown]>([
    ['a digit text', '3'],
    ['a boolean', true],
    ['a list', [1]],
    ['an object', {}],
    ['NaN', NaN],
    ['Infinity', Infinity],
  ])('fails on %s', (_, value) => {
    expect(() => json.int({ k: value }, 'k', 0)).toThrow(json.JsonReadError);
    expect(() => json.num({ k: value }, 'k', 0)).toThrow(json.JsonReadError);
  });
});

describe('booleans, lists and objects', () => {
  // Unlike the number, list and object readers, bool does not throw on a wrong kind; it reads as
  // false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('bool of %p is %p', (value, expected) => {
    expect(json.bool({ k: value }, 'k')).toBe(expected);
  });

  it('reads lists and objects, none for missing or null', () => {
    expect(json.list({ k: [1] }, 'k')).toEqual([1]);
    expect(json.list({ k: null }, 'k')).toBeUndefined();
    expect(json.obj({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
    expect(json.obj({}, 'k')).toBeUndefined();
  });

  // 0 and false are falsy, so these rows would catch a reader that tested for truthiness instead
  // of null and undefined.
  it.each<[string, unknown]>([
    ['a text', '[]'],
    ['a number', 0],
    ['a boolean', false],
  ])('fails when a list or object key holds %s', (_, value) => {
    expect(() => json.list({ k: value }, 'k')).toThrow(json.JsonReadError);
    expect(() => json.obj({ k: value }, 'k')).toThrow(json.JsonReadError);
  });

  it('tells lists from objects', () => {
    expect(() => json.list({ k: {} }, 'k')).toThrow(json.JsonReadError);
    expect(() => json.obj({ k: [] }, 'k')).toThrow(json.JsonReadError);
    expect([json.isObject({}), json.isObject([]), json.isObject(null), json.isObject('x')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('parseIsoDate (machine zone fixed to UTC+8)', () => {
  // Months in Date.UTC count from 0, so 2 is March. Local midnight on 5 March in UTC+8 is 16:00
  // UTC on the 4th. A zone offset is subtracted: 10:15 at +05:30 gives 04:45 UTC, and 10:15 at
  // -0200 gives 12:15. Fraction digits after the third are dropped, so .1239 becomes 123 ms.
  it.each<[string, number]>([
    // Zone-less texts are local time, date-only ones too (Date.parse would say UTC).
    ['2026-03-05', Date.UTC(2026, 2, 4, 16)],
    ['2026-03-05T10:15', Date.UTC(2026, 2, 5, 2, 15)],
    ['2026-03-05 10:15:30.1239', Date.UTC(2026, 2, 5, 2, 15, 30, 123)],
    ['2026-03-05T10:15:30Z', Date.UTC(2026, 2, 5, 10, 15, 30)],
    ['2026-03-05T10:15:30+05:30', Date.UTC(2026, 2, 5, 4, 45, 30)],
    ['2026-03-05T10:15:30-0200', Date.UTC(2026, 2, 5, 12, 15, 30)],
    ['2026-03-05T10:15:30+08', Date.UTC(2026, 2, 5, 2, 15, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (s, expected) => {
    expect(json.parseIsoDate(s)).toBe(expected);
  });

  // The first text has a zone and takes the UTC branch, the second has none and takes the local
  // one; each branch has to set the year by its own setter.
  it('does not shift years below 100 into the 1900s', () => {
    expect(new Date(json.parseIsoDate('0050-01-01T00:00:00Z')!).getUTCFullYear()).toBe(50);
    expect(new Date(json.parseIsoDate('0050-06-01')!).getFullYear()).toBe(50);
  });

  // Some rows fail the pattern, such as 2026-3-5 with its single digits. Others match it and fail
  // the range checks: 2026 is not a leap year, so 29 February exceeds 28 days, and the +25:00 zone
  // is refused by zoneOffsetMs.
  it.each([
    '',
    'yesterday',
    '2026-3-5',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-03-05T24:00',
    '2026-03-05T10:60',
    '2026-03-05T10:15+25:00',
    '1741140000000',
    'March 5, 2026',
  ])('%p does not parse', (s) => {
    expect(json.parseIsoDate(s)).toBeUndefined();
  });
});
