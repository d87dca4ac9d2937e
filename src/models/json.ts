// The one set of rules for reading the service's JSON. Every reader in the app goes through
// these helpers so a malformed answer fails the same way everywhere: a missing key or null
// gives the caller's default, a wrong kind under a number, list or object key throws
// JsonReadError, and texts are read leniently as the value's text form.

export type JsonMap = Readonly<Record<string, unknown>>;

/** A service answer that does not have the shape a reader needs. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

export function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reader's input must be an object; anything else fails like a wrong kind under a key. */
export function asMap(v: unknown, what: string): JsonMap {
  if (!isObject(v)) throw new JsonReadError(`${what}: expected an object, got ${kindOf(v)}`);
  return v;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return `a ${typeof v}`;
}

/** The raw value under `key`. Only own keys count: "constructor" must not reach Object.prototype. */
export function field(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** True when the object has the key at all, even with null. */
export function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * The text form of any JSON value: a text as is, a number or boolean as printed
 * (12 → "12", true → "true"), null as "null", and a list or object as its JSON text.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return 'null';
  try {
    return JSON.stringify(v) ?? 'null';
  } catch {
    // Only absurdly deep nesting gets here; treat it as a malformed answer, not a crash.
    throw new JsonReadError('value too deeply nested to read as text');
  }
}

/** The text form of `key`, or none when it is missing or null. */
export function text(map: JsonMap, key: string): string | undefined {
  const v = field(map, key);
  return v === null || v === undefined ? undefined : textOf(v);
}

export function textOr(map: JsonMap, key: string, def: string): string {
  return text(map, key) ?? def;
}

/** A key that must hold a text (or be missing/null); other kinds fail. */
export function strictText(map: JsonMap, key: string): string | undefined {
  const v = field(map, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}": expected a text, got ${kindOf(v)}`);
  return v;
}

/** A finite number, or none when missing/null; any other kind fails. */
export function numOpt(map: JsonMap, key: string): number | undefined {
  const v = field(map, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new JsonReadError(`"${key}": expected a number, got ${kindOf(v)}`);
  }
  return v;
}

export function num(map: JsonMap, key: string, def: number): number {
  return numOpt(map, key) ?? def;
}

/** Cuts toward zero; -0 becomes 0 so it prints and compares like 0. */
export function truncInt(n: number): number {
  return Math.trunc(n) || 0;
}

export function intOpt(map: JsonMap, key: string): number | undefined {
  const v = numOpt(map, key);
  return v === undefined ? undefined : truncInt(v);
}

export function int(map: JsonMap, key: string, def: number): number {
  return intOpt(map, key) ?? def;
}

/** True only for JSON true; "true", 1 and the like read as false. */
export function bool(map: JsonMap, key: string): boolean {
  return field(map, key) === true;
}

/** A list, or none when missing/null; any other kind fails. */
export function list(map: JsonMap, key: string): readonly unknown[] | undefined {
  const v = field(map, key);
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}": expected a list, got ${kindOf(v)}`);
  return v;
}

/** An object, or none when missing/null; any other kind fails. */
export function obj(map: JsonMap, key: string): JsonMap | undefined {
  const v = field(map, key);
  if (v === null || v === undefined) return undefined;
  if (!isObject(v)) throw new JsonReadError(`"${key}": expected an object, got ${kindOf(v)}`);
  return v;
}

// ISO 8601 date or date-time in extended form: 2026-03-05, 2026-03-05T10:15,
// 2026-03-05 10:15:30.123, with an optional zone (Z, +08, +0800, +08:00).
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Milliseconds since the epoch of an ISO 8601 text, or none when it does not parse.
 * A text without a zone is local time. Date.parse is not used: it reads a date-only text
 * as UTC and accepts many non-ISO forms.
 */
export function parseIsoDate(s: string): number | undefined {
  const m = ISO_RE.exec(s.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs === undefined ? 0 : Number(hs);
  const mi = mis === undefined ? 0 : Number(mis);
  const sec = ss === undefined ? 0 : Number(ss);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  if (h > 23 || mi > 59 || sec > 59) return undefined;

  if (zone === undefined) {
    // setFullYear avoids the Date constructor's mapping of years 0-99 to 1900-1999.
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, sec, ms);
    return local.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, sec, ms);
  const offset = zoneOffsetMs(zone);
  return offset === undefined ? undefined : utc.getTime() - offset;
}

function daysInMonth(y: number, mo: number): number {
  if (mo === 2) return isLeap(y) ? 29 : 28;
  return mo === 4 || mo === 6 || mo === 9 || mo === 11 ? 30 : 31;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function zoneOffsetMs(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes) * 60_000;
}
