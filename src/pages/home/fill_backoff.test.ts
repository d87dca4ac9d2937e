/*
 * Pins the delays that `FillBackoff` gives: how they grow with each failure, where they stop, and
 * what a reset clears.
 */
import { FillBackoff } from './fill_backoff';

describe('FillBackoff', () => {
  it('waits 0, then 2 s doubling up to 30 s after each failed fill', () => {
    const b = new FillBackoff();
    const delays = [b.nextDelayMs()];
    for (let i = 0; i < 7; i++) {
      b.failed();
      delays.push(b.nextDelayMs());
    }
    expect(delays).toEqual([0, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it('starts again from no delay once a work was shown', () => {
    const b = new FillBackoff();
    b.failed();
    b.failed();
    b.reset();
    expect(b.nextDelayMs()).toBe(0);
    b.failed();
    expect(b.nextDelayMs()).toBe(2000);
  });

  it('never overflows however long the service stays away', () => {
    const b = new FillBackoff();
    // The count stops at 32, so the power stays finite: 2000 * 2 ** 31, cut to 30000.
    for (let i = 0; i < 10_000; i++) b.failed();
    expect(b.nextDelayMs()).toBe(30000);
  });
});
