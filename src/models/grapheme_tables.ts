// Hermes may lack Intl.Segmenter, so on Android the bundled Unicode tables stand in for it.
import Graphemer from 'graphemer';

let graphemer: Graphemer | undefined;

/** Splits with the bundled Unicode tables. */
export function splitWithTables(text: string): string[] {
  graphemer ??= new Graphemer();
  return graphemer.splitGraphemes(text);
}
