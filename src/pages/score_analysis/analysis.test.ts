/**
 * @jest-environment ./src/testing/time_zone_env.js
 * @time-zone Europe/Berlin
 */
import {
  barFraction,
  chartPoints,
  dayLabel,
  fillPath,
  gradePill,
  headline,
  largestCount,
  linePath,
  localDaysAgo,
  rangeLabel,
  scoreCounts,
  trendPoints,
} from './analysis';
import { Interaction } from '../../models/models';
import { makeUser, raterScores } from '../../testing/users';

/**
 * The user's average follows from these scores: 9, 8, 9, 10 and 7 give the 8.6 used further down.
 */
const user = (scores: number[]) => makeUser('u1', { nickname: '小鹿', scoresFrom: raterScores(scores) });

/**
 * `time` can stay empty because the trend reads the type, the score and `lastTs`.
 */
const notice = (score: number | undefined, lastTs: number, type = 'score') =>
  new Interaction({ type, fromId: 'u2', time: '', score, lastTs });

/** Local time in Berlin, where the clocks go forward on 2026-03-29 and back on 2026-10-25. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// The lookup takes the first threshold that the average reaches, so the tables must run from high
// to low and a threshold itself counts: 8.5 is still S级. 6.99 reaches none and gets the default.
// 9.5 and 9.0 share a headline because that table starts at 9.0.
describe('grade pill and headline', () => {
  it.each([
    [9.5, 'SS级 · 出众 · 击败 99% 的用户', '女神本神，气质与颜值双双在线！✨'],
    [9.0, 'S+级 · 出众 · 击败 97% 的用户', '女神本神，气质与颜值双双在线！✨'],
    [8.6, 'S级 · 出众 · 击败 93% 的用户', '这就是传说中的「女神」脸！✨'],
    [8.5, 'S级 · 出众 · 击败 93% 的用户', '这就是传说中的「女神」脸！✨'],
    [8.2, 'A+级 · 出众 · 击败 85% 的用户', '高颜值氛围感美人，一眼心动——✨'],
    [7.5, 'A级 · 出众 · 击败 72% 的用户', '越看越耐看的宝藏脸，越品越有味道'],
    [7.0, 'B+级 · 出众 · 击败 60% 的用户', '独特氛围感的美，越品越有味道'],
    [6.99, 'B级 · 出众 · 击败 45% 的用户', '自带高级感，气质取胜的美✨'],
    [0, 'B级 · 出众 · 击败 45% 的用户', '自带高级感，气质取胜的美✨'],
  ])('average %p', (average, pill, line) => {
    expect(gradePill(average)).toBe(pill);
    expect(headline(average)).toBe(line);
  });
});

describe('raters per score', () => {
  it('7, 7 and 10: the bar of 7 is full, that of 10 half full, the others empty', () => {
    // A score s is counted at index s - 1, so the two 7s land at index 6 and the 10 at index 9.
    // The largest count is 2, which makes the bar of 10 1 / 2 = 0.5.
    const counts = scoreCounts(user([7, 7, 10]).scoresFrom);
    expect(counts).toEqual([0, 0, 0, 0, 0, 0, 2, 0, 0, 1]);
    const largest = largestCount(counts);
    expect(counts.map((c) => barFraction(c, largest))).toEqual([0, 0, 0, 0, 0, 0, 1, 0, 0, 0.5]);
  });

  it('with no raters every bar is empty', () => {
    const counts = scoreCounts(new Map());
    expect(counts).toEqual(new Array(10).fill(0));
    // The floor of 1 keeps the division for the bars from becoming 0 / 0, which would be NaN.
    expect(largestCount(counts)).toBe(1);
    expect(counts.every((c) => barFraction(c, 1) === 0)).toBe(true);
  });

  it('draws no bar for a score outside 1..10', () => {
    // 7.5 lies within the range but is skipped because it is not a whole number; 3 alone is
    // counted, at index 2.
    expect(
      scoreCounts(
        new Map([
          ['a', 0],
          ['b', 11],
          ['c', 7.5],
          ['d', 3],
        ]),
      ),
    ).toEqual([0, 0, 1, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('the seven-day trend', () => {
  const now = at(2026, 3, 12, 18);

  it('scores only today (8 and 9): six empty days, then 8.5', () => {
    // The mean is (8 + 9) / 2 = 8.5. One counted notice is enough to turn the fallback off, so the
    // other days stay 0 and the user's average of 8 plays no part.
    const values = trendPoints([notice(8, at(2026, 3, 12, 9)), notice(9, at(2026, 3, 12, 0, 5))], user([8]), now);
    expect(values).toEqual([0, 0, 0, 0, 0, 0, 8.5]);
    expect(values.map(dayLabel)).toEqual(['—', '—', '—', '—', '—', '—', '8.5']);
    expect(rangeLabel(values)).toBe('8.5 – 8.5');
  });

  it('puts each notice on its local day, and rounds halves away from zero', () => {
    // A notice d days old goes to index 6 - d. The three of 10 March are two days old, so index 4
    // gets 25 / 3 = 8.33, rounded to 8.3. The one at 23:30 is later than `now` but on the same
    // date, so it counts as today.
    const values = trendPoints(
      [
        notice(7, at(2026, 3, 6, 0, 1)), // six days ago
        notice(6, at(2026, 3, 5, 23, 59)), // seven days ago: left out
        notice(8, at(2026, 3, 10)),
        notice(9, at(2026, 3, 10)),
        notice(8, at(2026, 3, 10)),
        notice(10, at(2026, 3, 12, 23, 30)), // later today
      ],
      user([]),
      now,
    );
    expect(values).toEqual([7, 0, 0, 0, 8.3, 0, 10]);
    expect(rangeLabel(values)).toBe('7.0 – 10.0');
  });

  it('ignores other notices, notices without a score or a time, and future days', () => {
    // Each notice fails a different test: no time, no score, another type, and a date that gives
    // -1 days.
    const values = trendPoints(
      [
        notice(9, 0),
        notice(undefined, at(2026, 3, 12)),
        notice(9, at(2026, 3, 12), 'like'),
        notice(9, at(2026, 3, 13)),
      ],
      user([9, 10]),
      now,
    );
    // Nothing counted, so the fallback around the average 9.5 shows.
    expect(values).toEqual([9.2, 9.3, 9.4, 9.5, 9.5, 9.4, 9.5]);
  });

  // The fallback starts 0.3 below the average and adds steps of 0 to 0.3, so it does not rise
  // above the average. For 0.2 the first sum is -0.1, which is held at 0; the later steps give 0,
  // 0.1 and 0.2.
  it.each([
    ['the seeded average 8.6', user([9, 8, 9, 10, 7]), [8.3, 8.4, 8.5, 8.6, 8.6, 8.5, 8.6]],
    ['an average of 9.9', user([9.9]), [9.6, 9.7, 9.8, 9.9, 9.9, 9.8, 9.9]],
    ['an average of 0.2, held at 0', user([0.2]), [0, 0, 0.1, 0.2, 0.2, 0.1, 0.2]],
    ['nobody signed in (8.0)', undefined, [7.7, 7.8, 7.9, 8, 8, 7.9, 8]],
    ['a user without raters', user([]), [0, 0, 0, 0, 0, 0, 0]],
  ])('without score notices: the fallback for %s', (_case, who, values) => {
    expect(trendPoints([], who, now)).toEqual(values);
  });

  it('a user without raters shows "—" everywhere', () => {
    const values = trendPoints([], user([]), now);
    expect(values.map(dayLabel)).toEqual(new Array(7).fill('—'));
    expect(rangeLabel(values)).toBe('—');
  });
});

describe('calendar days across a clock change', () => {
  // Local dates decide, not elapsed time: the autumn row spans 15 minutes across midnight and
  // counts as 1 day, while the last row spans almost a whole date and counts as 0. These rows need
  // the time zone set at the top of the file.
  it.each([
    // The night of 29 March has 23 hours: 24-hour periods from its midnight would count 0 days.
    ['over the spring change', at(2026, 3, 29, 0, 30), at(2026, 3, 30, 0, 10), 1],
    ['a week over the spring change', at(2026, 3, 24, 0, 0), at(2026, 3, 30, 23, 0), 6],
    ['over the autumn change', at(2026, 10, 25, 23, 50), at(2026, 10, 26, 0, 5), 1],
    ['the same day', at(2026, 3, 29, 0, 0), at(2026, 3, 29, 23, 59), 0],
  ])('%s', (_case, ts, now, days) => {
    expect(localDaysAgo(ts, now)).toBe(days);
  });

  it('a score from just after midnight the day before the spring change counts for that day', () => {
    const now = at(2026, 3, 30, 0, 10);
    // Just 22 hours and 40 minutes lie between the notice and `now`, yet the dates differ by one,
    // so the 9 belongs at index 5, yesterday.
    const values = trendPoints([notice(9, at(2026, 3, 29, 0, 30))], user([9]), now);
    expect(values).toEqual([0, 0, 0, 0, 0, 9, 0]);
  });
});

describe('the chart', () => {
  // Inside the margins the canvas leaves 300 across, which is 50 between neighbours for seven
  // values, and 76 from the lowest value to the highest.
  const w = 316;
  const h = 108;

  it('places the lowest value 16 above the bottom and the highest 16 below the top', () => {
    const points = chartPoints([0, 0, 0, 0, 0, 0, 8.5], w, h);
    expect(points[0]).toEqual({ x: 8, y: h - 16 });
    expect(points[6]).toEqual({ x: w - 8, y: 16 });
    // The fourth of seven points sits in the middle: 8 + 3 * 300 / 6 = 158.
    expect(points[3].x).toBeCloseTo(8 + (3 * (w - 16)) / 6);
  });

  it('with all values equal every point sits 16 above the bottom', () => {
    // The range would be 0 here, so it is replaced by 1 to avoid 0 / 0; every offset is then 0 and
    // y is 108 - 16 = 92.
    expect(chartPoints(new Array(7).fill(0), w, h).map((p) => p.y)).toEqual(new Array(7).fill(h - 16));
  });

  it('draws nothing for fewer than two values', () => {
    // A single value would make the horizontal step divide by n - 1 = 0.
    expect(chartPoints([5], w, h)).toEqual([]);
    expect(linePath([])).toBe('');
  });

  it('bends through the midpoints and closes the fill 8 above the bottom', () => {
    const points = [
      { x: 0, y: 10 },
      { x: 10, y: 20 },
      { x: 20, y: 0 },
    ];
    // The first bend is held by its own starting point and so runs straight to the midpoint 5 15.
    // The next is held by 10 20 and ends at 15 10, and a straight line finishes at the last point.
    expect(linePath(points)).toBe('M0 10 Q0 10 5 15 Q10 20 15 10 L20 0');
    // The closing edge lies at 108 - 8 = 100, running from below the last point back to below the
    // first.
    expect(fillPath(points, 108)).toBe('M0 10 Q0 10 5 15 Q10 20 15 10 L20 0 L20 100 L0 100 Z');
  });
});
