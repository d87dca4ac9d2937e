/** Wall-clock time; tests fix it. */
export interface Clock {
  now(): number;
}
