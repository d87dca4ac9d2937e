import type { SecureRandom } from './types';

// Every browser the web build supports has Web Crypto.
export const secureRandom: SecureRandom = {
  bytes(count) {
    const out = new Uint8Array(count);
    globalThis.crypto.getRandomValues(out);
    return out;
  },
};
