import type { Preferences } from './types';

/**
 * Preferences held in a map; keys listed in `failing` throw on read and write, and a key in
 * `readFailures` throws on that many more reads (Infinity: on every read) while writes work.
 */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly failing = new Set<string>();
  readonly readFailures = new Map<string, number>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(key: string): void {
    if (this.failing.has(key)) throw new Error(`preferences: ${key} unreadable`);
  }

  async getString(key: string): Promise<string | null> {
    this.check(key);
    const left = this.readFailures.get(key) ?? 0;
    if (left > 0) {
      this.readFailures.set(key, left - 1);
      throw new Error(`preferences: ${key} could not be read`);
    }
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check(key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check(key);
    this.values.delete(key);
  }
}
