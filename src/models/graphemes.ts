// Counting and cutting text by what a reader sees as one character: an emoji built from several
// code points (a family, a flag, a skin tone) counts once. Hermes may lack Intl.Segmenter, so
// Unicode tables stand in where it is missing.
import { splitWithTables } from './grapheme_tables';

type Splitter = (text: string) => string[];

let segmenter: Intl.Segmenter | undefined;

/** Splits with the engine's own segmenter; only where Intl.Segmenter exists. */
export function splitWithSegmenter(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

function splitter(): Splitter {
  return typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? splitWithSegmenter : splitWithTables;
}

/** The user-perceived characters of `text`, in order. */
export function splitGraphemes(text: string): string[] {
  return splitter()(text);
}

/** The number of user-perceived characters. */
export function graphemeCount(text: string): number {
  return text === '' ? 0 : splitter()(text).length;
}

/** The first `max` user-perceived characters; the whole text when it is no longer. */
export function cutGraphemes(text: string, max: number): string {
  if (max <= 0) return '';
  // Each character is at least one UTF-16 unit, so a text this short cannot be too long.
  if (text.length <= max) return text;
  const parts = splitter()(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
