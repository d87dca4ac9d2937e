// Seeded random JSON for property tests of the readers: same seed, same values, so a failure
// can be replayed from the printed seed.

/** Small fast PRNG; returns floats in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Texts that tend to trip readers: empty, digits, dates, paths, URLs, keys of Object.prototype.
const TEXTS = [
  '',
  ' ',
  '0',
  '3',
  '12',
  '-1',
  '8.7',
  'abc',
  'null',
  'true',
  '{}',
  '[]',
  '{"workId":"5","title":"t"}',
  '{"workId":',
  '2026-03-05',
  '2026-03-05T10:15:30',
  '2026-03-05T10:15:30.123+08:00',
  '2026-02-30',
  '/media/a.jpg',
  'media/b.mp4',
  'https://cdn.example/x.png',
  '__proto__',
  'constructor',
  'photo',
  'video',
  'work',
  'ice',
  '  杭州  ',
  '岚序',
  '😀',
];

const NUMBERS = [0, -0, 1, -1, 2.9, -2.9, 7.6, 12, 1e21, -1e21, 1.7e308, -1.7e308, 2 ** 53 + 2, 5e-324];

export class RandomJson {
  constructor(readonly rand: () => number) {}

  int(n: number): number {
    return Math.floor(this.rand() * n);
  }

  chance(p: number): boolean {
    return this.rand() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  text(): string {
    return this.chance(0.8) ? this.pick(TEXTS) : String.fromCharCode(...this.list(8, () => this.int(0x3000)));
  }

  number(): number {
    return this.chance(0.5) ? this.pick(NUMBERS) : (this.rand() - 0.5) * 10 ** this.int(20);
  }

  scalar(): unknown {
    switch (this.int(4)) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
        return this.number();
      default:
        return this.text();
    }
  }

  list<T>(max: number, item: () => T): T[] {
    return Array.from({ length: this.int(max + 1) }, item);
  }

  /** Any JSON value, nested up to `depth` levels. */
  value(depth = 3): unknown {
    const k = depth <= 0 ? 0 : this.int(10);
    if (k < 6) return this.scalar();
    if (k < 8) return this.list(4, () => this.value(depth - 1));
    if (k < 9) return this.deep(this.chance(0.998) ? 50 : 20_000);
    const out: Record<string, unknown> = {};
    for (let i = this.int(4); i > 0; i--) out[this.text()] = this.value(depth - 1);
    return out;
  }

  /** A chain of lists and objects `depth` levels deep, built without recursion. */
  deep(depth: number): unknown {
    let v: unknown = this.scalar();
    for (let i = 0; i < depth; i++) v = this.chance(0.5) ? [v] : { id: v };
    return v;
  }

  /** An object holding a random subset of `keys`, each filled by `fill`. */
  object(keys: readonly string[], fill: (key: string) => unknown): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of keys) if (this.chance(0.5)) out[key] = fill(key);
    return out;
  }
}
