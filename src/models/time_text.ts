// Time texts and time stamps of the service's dates.
import { platform } from '../platform';
import { parseIsoDate } from './json';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A Date is taken as is; a text is read as ISO 8601 (zone-less = local). Numbers and other
// kinds are not times: their text form never parses.
function timeOf(value: unknown): number | undefined {
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

/**
 * Relative time text for comments, notices and wallet rows: "刚刚", "N分钟前", "N小时前",
 * "昨天", "N天前", then the local month and day ("3-5"). Days are 24-hour spans, not calendar
 * days; a time in the future reads "刚刚". A missing or unreadable value gives "".
 */
export function fmtTime(value: unknown, now: number = platform().clock.now()): string {
  const t = timeOf(value);
  if (t === undefined) return '';
  const d = now - t;
  if (d < MINUTE) return '刚刚';
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`;
  const days = Math.floor(d / DAY);
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  const local = new Date(t);
  return `${local.getMonth() + 1}-${local.getDate()}`;
}

/** Milliseconds since the epoch; 0 for a missing or unreadable value, so it sorts oldest. */
export function tsOf(value: unknown): number {
  return timeOf(value) ?? 0;
}
