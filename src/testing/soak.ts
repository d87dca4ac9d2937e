// Long randomised runs: a few hundred inputs by default, so a developer's unit run stays quick;
// their full count with SOAK=1, which CI sets.

export const SOAK = process.env.SOAK === '1';

/** `full` under SOAK=1, else `quick`. */
export function soakCount(full: number, quick: number): number {
  return SOAK ? full : quick;
}

/**
 * Runs the checks of a randomised run; when one fails, the run's figures (seed, faults, counts)
 * are added to its message instead of being printed on every run.
 */
export function checkRun(summary: string, checks: () => void): void {
  try {
    checks();
  } catch (e) {
    if (e instanceof Error) e.message = `${e.message}\n\n${summary}`;
    throw e;
  }
}
