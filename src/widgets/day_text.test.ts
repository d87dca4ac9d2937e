/*
 * Checks that parsing and writing a YYYY-MM-DD day undo each other for real days, and that text in
 * another shape, or naming a day the calendar lacks, gives null.
 */
import { dayText, parseDayText } from './day_text';

describe('parseDayText', () => {
  it.each([
    ['2001-03-09', [2001, 3, 9]],
    [' 1999-12-31 ', [1999, 12, 31]],
    ['2024-02-29', [2024, 2, 29]],
  ])('reads %j as that local day', (text, [y, m, d]) => {
    const date = parseDayText(text);
    // getMonth counts from 0, so 1 is added before comparing.
    expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([y, m, d]);
    expect(date && dayText(date)).toBe(text.trim());
  });

  it.each(['', '2023-02-29', '2001-13-01', '2001-04-31', '2001-3-9', '2001/03/09', '20010309', '2001-03-09T00:00'])(
    'refuses %j',
    (text) => expect(parseDayText(text)).toBeNull(),
  );
});

it('writes single-digit months and days with a leading zero', () => {
  expect(dayText(new Date(2007, 0, 5))).toBe('2007-01-05');
});
