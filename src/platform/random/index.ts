import { drawBelow } from './draw';
import type { SecureRandom } from './types';

// Every browser the web build supports has Web Crypto.
function bytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  globalThis.crypto.getRandomValues(out);
  return out;
}

export const secureRandom: SecureRandom = {
  bytes,
  below: (n) => drawBelow(bytes, n),
};
