/*
 * Drives the eased value through a small component under fake timers and reads the number it holds
 * between steps. Rendering `Glider` hands the animated value to `keep`, which stores it in `seen`,
 * and `now` reads it from there, so a render has to come before a reading.
 */
import { act, render } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { EASE_OUT_CUBIC, useEasedValue } from './eased_value';

let seen: Animated.Value | undefined;
const keep = (value: Animated.Value) => (seen = value);
function Glider({ target, onValue = keep }: { target: number; onValue?: (value: Animated.Value) => void }) {
  onValue(useEasedValue(target, 150, EASE_OUT_CUBIC));
  return null;
}
/**
 * `__getValue` is missing from the public typings, hence the cast; it gives the current number
 * without a listener.
 */
const now = () => (seen as unknown as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useEasedValue', () => {
  it('starts at its first target without a glide, then glides to each new one and keeps its value', () => {
    const view = render(<Glider target={1} />);
    const first = seen;
    expect(now()).toBe(1);

    view.rerender(<Glider target={0} />);
    // 60 of the 150 ms leave the glide partway, strictly between 0 and 1; the 200 ms after that
    // carry it past its end.
    act(() => jest.advanceTimersByTime(60));
    expect(now()).toBeGreaterThan(0);
    expect(now()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(now()).toBe(0);
    expect(seen).toBe(first);
  });

  it('turns back from where it is when the target changes mid-glide', () => {
    const view = render(<Glider target={0} />);
    view.rerender(<Glider target={1} />);
    act(() => jest.advanceTimersByTime(60));
    const midway = now();
    view.rerender(<Glider target={0} />);
    act(() => jest.advanceTimersByTime(17));
    expect(now()).toBeLessThan(midway);
    act(() => jest.advanceTimersByTime(300));
    expect(now()).toBe(0);
  });

  it('leaves no frame callback behind when the view goes away mid-glide', () => {
    const view = render(<Glider target={0} />);
    view.rerender(<Glider target={1} />);
    act(() => jest.advanceTimersByTime(30));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // A glide's next frame counts as a pending timer, so zero shows that unmounting stopped it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
