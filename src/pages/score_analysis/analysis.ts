// What the score analysis shows, worked out from the scores and score notices: the grade, the
// headline, the bars of raters per score and the seven-day trend with its chart geometry.
import type { Interaction, UserProfile } from '../../models/models';

const GRADES: readonly [min: number, grade: string, beats: number][] = [
  [9.5, 'SS级', 99],
  [9.0, 'S+级', 97],
  [8.5, 'S级', 93],
  [8.0, 'A+级', 85],
  [7.5, 'A级', 72],
  [7.0, 'B+级', 60],
];

/** The grade pill: "S级 · 出众 · 击败 93% 的用户". */
export function gradePill(average: number): string {
  const [, grade, beats] = GRADES.find(([min]) => average >= min) ?? [0, 'B级', 45];
  return `${grade} · 出众 · 击败 ${beats}% 的用户`;
}

const HEADLINES: readonly [min: number, text: string][] = [
  [9.0, '女神本神，气质与颜值双双在线！✨'],
  [8.5, '这就是传说中的「女神」脸！✨'],
  [8.0, '高颜值氛围感美人，一眼心动——✨'],
  [7.5, '越看越耐看的宝藏脸，越品越有味道'],
  [7.0, '独特氛围感的美，越品越有味道'],
];

export function headline(average: number): string {
  return HEADLINES.find(([min]) => average >= min)?.[1] ?? '自带高级感，气质取胜的美✨';
}

/** Raters per score: entry i counts the scores equal to i + 1; other scores are not drawn. */
export function scoreCounts(scoresFrom: ReadonlyMap<string, number>): number[] {
  const counts = new Array<number>(10).fill(0);
  for (const s of scoresFrom.values()) {
    if (Number.isInteger(s) && s >= 1 && s <= 10) counts[s - 1]++;
  }
  return counts;
}

/** The widest bar's count; at least 1, so with no raters every bar is empty. */
export function largestCount(counts: readonly number[]): number {
  return Math.max(1, ...counts);
}

/** How much of its row a bar fills, 0..1. */
export function barFraction(count: number, largest: number): number {
  return Math.min(1, Math.max(0, count / largest));
}

/** Rounded to one decimal, halves away from zero. */
export function oneDecimal(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 10)) / 10;
}

const clampScore = (x: number) => Math.min(10, Math.max(0, x));

/**
 * Calendar days from `ts`'s local date to `now`'s. Counted on the dates themselves, so a day of
 * 23 or 25 hours around a clock change still counts as one day.
 */
export function localDaysAgo(ts: number, now: number): number {
  const a = new Date(ts);
  const b = new Date(now);
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / 86_400_000);
}

const FALLBACK_STEPS = [0, 0.1, 0.2, 0.3, 0.3, 0.2, 0.3];

/**
 * The seven-day series, oldest day first: the mean score of each day's score notices (0 for a
 * day without any). With no score notice in the seven days, a gentle shape around the user's
 * average (8.0 when nobody is signed in) stands in.
 */
export function trendPoints(
  interactions: readonly Interaction[],
  user: UserProfile | undefined,
  now: number,
): number[] {
  const sums = new Array<number>(7).fill(0);
  const counts = new Array<number>(7).fill(0);
  for (const n of interactions) {
    if (n.type !== 'score' || n.score === undefined || !(n.lastTs > 0)) continue;
    const d = localDaysAgo(n.lastTs, now);
    if (d < 0 || d > 6) continue;
    sums[d] += n.score;
    counts[d]++;
  }
  if (counts.some((c) => c >= 1)) {
    return FALLBACK_STEPS.map((_, j) => {
      const d = 6 - j;
      return counts[d] === 0 ? 0 : oneDecimal(clampScore(sums[d] / counts[d]));
    });
  }
  const base = (user ? user.averageScore : 8.0) - 0.3;
  return FALLBACK_STEPS.map((step) => oneDecimal(clampScore(base + step)));
}

/** A day's label under the chart: the value, or "—" for a day without one. */
export function dayLabel(value: number): string {
  return value > 0 ? value.toFixed(1) : '—';
}

/** The smallest and largest of the values above 0, "8.3 – 8.6"; "—" when there is none. */
export function rangeLabel(values: readonly number[]): string {
  const shown = values.filter((v) => v > 0);
  if (shown.length === 0) return '—';
  return `${Math.min(...shown).toFixed(1)} – ${Math.max(...shown).toFixed(1)}`;
}

export interface ChartPoint {
  x: number;
  y: number;
}

/** Where each value sits on a w × h canvas: lowest 16 above the bottom, highest 16 below the top. */
export function chartPoints(values: readonly number[], w: number, h: number): ChartPoint[] {
  const n = values.length;
  if (n < 2) return [];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  let range = hi - lo;
  if (range === 0 || Math.abs(range) < 0.000001) range = 1;
  return values.map((v, i) => ({ x: 8 + (i * (w - 16)) / (n - 1), y: h - 16 - ((v - lo) / range) * (h - 32) }));
}

/** The curve through the points: each bend is held by the earlier point and ends halfway on. */
export function linePath(points: readonly ChartPoint[]): string {
  if (points.length < 2) return '';
  const f = (n: number) => Number(n.toFixed(2));
  let d = `M${f(points[0].x)} ${f(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const p = points[i - 1];
    const q = points[i];
    d += ` Q${f(p.x)} ${f(p.y)} ${f((p.x + q.x) / 2)} ${f((p.y + q.y) / 2)}`;
  }
  const last = points[points.length - 1];
  return `${d} L${f(last.x)} ${f(last.y)}`;
}

/** The curve closed down to 8 above the bottom, for the fill under it. */
export function fillPath(points: readonly ChartPoint[], h: number): string {
  if (points.length < 2) return '';
  const first = points[0];
  const last = points[points.length - 1];
  const f = (n: number) => Number(n.toFixed(2));
  return `${linePath(points)} L${f(last.x)} ${f(h - 8)} L${f(first.x)} ${f(h - 8)} Z`;
}
