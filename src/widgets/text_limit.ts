// What a limited field keeps of an edit. A full field refuses a keystroke outright (the text and
// the caret stay), a paste that overflows keeps the part of it that fits, and nothing already in
// the field is ever cut or rewritten to make room.
import { graphemeCount, splitGraphemes } from '../models/graphemes';

export interface TextLimit {
  /** The most characters the field holds. */
  max: number;
  /**
   * How characters are counted: as a reader sees them (an emoji of several code points is one),
   * or in UTF-16 units for free text whose rule is stated in units (passwords, codes).
   */
  count: 'graphemes' | 'units';
  /** What the field takes of the characters typed or pasted, e.g. only the digits. */
  keep?: (typed: string) => string;
  /** Whether a whole text may stand in the field; an edit that would break it is refused. */
  allows?: (text: string) => boolean;
}

/** Up to `max` characters as the user sees them. */
export const charLimit = (max: number): TextLimit => ({ max, count: 'graphemes' });

/** Up to `max` UTF-16 units of free text. */
export const unitLimit = (max: number): TextLimit => ({ max, count: 'units' });

/** Digits only, at most `max` of them. */
export const digitLimit = (max: number): TextLimit => ({
  max,
  count: 'units',
  keep: (typed) => typed.replace(/\D/g, ''),
});

/** The identity number: digits and the check character X (typed either way) last, 18 at most. */
export const idNumberLimit: TextLimit = {
  max: 18,
  count: 'units',
  keep: (typed) => typed.toUpperCase().replace(/[^0-9X]/g, ''),
  allows: (text) => !/X./.test(text),
};

export interface Selection {
  start: number;
  end: number;
}

export interface LimitedEdit {
  /** The field's text after the edit. */
  text: string;
  /** Where the caret goes when the edit was changed; undefined when it stood as typed. */
  caret?: Selection;
}

function split(text: string, limit: TextLimit): string[] {
  if (limit.count === 'units') return Array.from(text);
  return splitGraphemes(text);
}

function length(text: string, limit: TextLimit): number {
  return limit.count === 'units' ? text.length : graphemeCount(text);
}

/**
 * Which part of `before` the edit replaced and what it put there. The selection before the edit
 * says where it happened when it agrees with the texts; otherwise the longest common start and
 * end of the two texts stand in for it.
 */
function editAt(before: string, after: string, selection?: Selection): { head: string; typed: string; tail: string } {
  if (selection) {
    const start = Math.min(selection.start, selection.end);
    const end = Math.max(selection.start, selection.end);
    const kept = before.length - (end - start);
    if (
      start >= 0 &&
      end <= before.length &&
      after.length >= kept &&
      after.startsWith(before.slice(0, start)) &&
      after.endsWith(before.slice(end))
    ) {
      return {
        head: before.slice(0, start),
        typed: after.slice(start, after.length - (before.length - end)),
        tail: before.slice(end),
      };
    }
  }
  // Never between the two halves of a character outside the basic plane.
  const low = (code: number) => code >= 0xdc00 && code <= 0xdfff;
  let head = 0;
  const shorter = Math.min(before.length, after.length);
  while (head < shorter && before[head] === after[head]) head++;
  if (head > 0 && low(after.charCodeAt(head))) head--;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  if (tail > 0 && low(before.charCodeAt(before.length - tail))) tail--;
  return {
    head: before.slice(0, head),
    typed: after.slice(head, after.length - tail),
    tail: before.slice(before.length - tail),
  };
}

/**
 * The field's text once `before` has become `after` by a keystroke, a paste or a deletion,
 * `selection` being the selection in `before` just before it.
 */
export function limitEdit(before: string, after: string, limit: TextLimit, selection?: Selection): LimitedEdit {
  const room = Math.max(limit.max, length(before, limit));
  const fits = (text: string) => length(text, limit) <= room;
  const allowed = (text: string) => limit.allows?.(text) ?? true;
  // Fast road: the edit stands as typed.
  if (after === before || (allowed(after) && fits(after) && (limit.keep?.(after) ?? after) === after)) {
    return { text: after };
  }
  const { head, typed, tail } = editAt(before, after, selection);
  const pieces = split(limit.keep ? limit.keep(typed) : typed, limit);
  // Each join can merge at most one pair of characters, so no more than two pieces beyond the
  // free room can ever fit: a long paste is not measured once per character it holds.
  const free = room - length(head, limit) - length(tail, limit);
  for (let n = Math.min(pieces.length, Math.max(0, free + 2)); n >= 0; n--) {
    const inserted = pieces.slice(0, n).join('');
    const text = head + inserted + tail;
    if (fits(text) && allowed(text)) {
      const caret = head.length + inserted.length;
      return { text, caret: { start: caret, end: caret } };
    }
  }
  // Nothing of the edit fits: the field stays as it was, its selection too.
  return { text: before, caret: selection ?? { start: before.length, end: before.length } };
}
