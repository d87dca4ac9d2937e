// Every browser the app supports has Intl.Segmenter, so the web build carries no Unicode tables
// of its own (they would load with the sign-in form).
let segmenter: Intl.Segmenter | undefined;

export function splitWithTables(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}
