// Whole numbers from random bytes, without the bias of a plain remainder.

const RANGE = 2 ** 32;

/** A whole number from 0 to `n` − 1 drawn from four bytes at a time. */
export function drawBelow(bytes: (count: number) => Uint8Array, n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > RANGE) throw new RangeError(`cannot draw a whole number below ${n}`);
  // Draws at or past the last whole multiple of n are thrown back, so no number is favoured.
  const limit = RANGE - (RANGE % n);
  for (;;) {
    const b = bytes(4);
    const value = b[0] * 0x1000000 + b[1] * 0x10000 + b[2] * 0x100 + b[3];
    if (value < limit) return value % n;
  }
}
