// The home tab asks the store to fill an empty feed on its own. When the service cannot be
// reached those asks would repeat every frame, so after each one that brought nothing the next
// waits longer: 2 s, 4 s, 8 s, 16 s, then every 30 s, until a work shows up again.

export const FILL_FIRST_DELAY_MS = 2000;
export const FILL_MAX_DELAY_MS = 30000;

export class FillBackoff {
  private failures = 0;

  /** How long the next automatic fill waits; 0 until one has failed. */
  nextDelayMs(): number {
    if (this.failures === 0) return 0;
    return Math.min(FILL_MAX_DELAY_MS, FILL_FIRST_DELAY_MS * 2 ** (this.failures - 1));
  }

  /** A fill ended with nothing to show and the feed not exhausted. */
  failed(): void {
    this.failures = Math.min(this.failures + 1, 32);
  }

  /** Something is on screen (or the feed is exhausted): the next empty spell starts afresh. */
  reset(): void {
    this.failures = 0;
  }
}
