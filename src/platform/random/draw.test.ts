/*
 * Checks drawBelow against scripted bytes, where both the result and the number of four-byte draws
 * are known in advance, then through MemoryRandom, whose counter makes the run repeatable.
 */
import { drawBelow } from './draw';
import { MemoryRandom } from './memory';

/** Hands out the given bytes in order, noting each draw's size. */
function queued(...values: number[]) {
  const draws: number[] = [];
  const bytes = (count: number) => {
    draws.push(count);
    // splice takes the bytes off the queue, so a redraw gets the next four.
    return Uint8Array.from(values.splice(0, count));
  };
  return { bytes, draws };
}

describe('drawBelow', () => {
  // Columns: name, n, bytes, expected number, expected count of draws. 0x03e9 is 1001, which
  // leaves 1 below 1000.
  it.each([
    ['zeros give 0', 7, [0, 0, 0, 0], 0, 1],
    ['the bytes are read big-endian', 1000, [0, 0, 0x03, 0xe9], 1, 1],
    ['the remainder of the value', 7, [0, 0, 0, 9], 2, 1],
    ['one choice is always 0', 1, [0xff, 0xff, 0xff, 0xff], 0, 1],
    ['the largest range takes the value whole', 2 ** 32, [0xff, 0xff, 0xff, 0xfe], 2 ** 32 - 2, 1],
    // 2³² − 1 is past the last whole multiple of 3: the draw is thrown back and another taken.
    ['a draw past the last multiple is redrawn', 3, [0xff, 0xff, 0xff, 0xff, 0, 0, 0, 5], 2, 2],
  ])('%s', (_, n, bytes, expected, draws) => {
    const q = queued(...bytes);
    expect(drawBelow(q.bytes, n)).toBe(expected);
    expect(q.draws).toEqual(Array(draws).fill(4));
  });

  // 2.5 and NaN fail the integer test, the others a bound, all before a byte is drawn.
  it.each([0, -1, 2.5, 2 ** 32 + 1, Number.NaN])('refuses to draw below %s', (n) => {
    expect(() => drawBelow(queued(0, 0, 0, 0).bytes, n)).toThrow(RangeError);
  });

  it('stays in range and reaches every number on the memory source', () => {
    const random = new MemoryRandom(7);
    const seen = new Set<number>();
    // 256 leaves 1 when divided by 5, so the sum of the four bytes decides: 7+8+9+10 = 34 gives 4,
    // the next draw's 50 gives 0.
    for (let i = 0; i < 200; i++) seen.add(random.below(5));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('fails when the memory source fails', () => {
    const random = new MemoryRandom();
    random.failing = true;
    expect(() => random.below(3)).toThrow('no random source');
  });
});
