import type { SecureStore } from './types';

/** Credential storage in a map; reading a key in `unreadable` raises, as a broken keystore does. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly unreadable = new Set<string>();
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) throw new Error(`secure store: ${key} cannot be decrypted`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store: write failed');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store: write failed');
    this.values.delete(key);
  }
}
