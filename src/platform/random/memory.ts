import { drawBelow } from './draw';
import type { SecureRandom } from './types';

/** Predictable bytes for tests: a running counter from `seed`; `failing` makes every draw throw. */
export class MemoryRandom implements SecureRandom {
  failing = false;
  draws = 0;

  constructor(private next = 0) {}

  bytes(count: number): Uint8Array {
    if (this.failing) throw new Error('no random source');
    this.draws++;
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this.next++ & 0xff;
    return out;
  }

  below(n: number): number {
    return drawBelow((count) => this.bytes(count), n);
  }
}
