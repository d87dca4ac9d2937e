// A small frame-driven animation: it calls `onFrame` with the eased progress on every frame,
// so the caller can keep its own state and the drawn value identical at all times (a stopped
// animation leaves both where the last frame put them).
import { Easing } from 'react-native';

export type EasingFn = (t: number) => number;

export interface Tween {
  /** Stops without calling `onDone`. */
  stop(): void;
}

export function bezier([x1, y1, x2, y2]: readonly [number, number, number, number]): EasingFn {
  return Easing.bezier(x1, y1, x2, y2);
}

export const linear: EasingFn = (t) => t;

export function runTween(
  durationMs: number,
  easing: EasingFn,
  onFrame: (value: number) => void,
  onDone?: () => void,
): Tween {
  let stopped = false;
  let handle: number | undefined;
  const startedAt = Date.now();
  const frame = () => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / durationMs);
    onFrame(easing(t));
    if (t >= 1) {
      stopped = true;
      onDone?.();
      return;
    }
    handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return {
    stop() {
      stopped = true;
      if (handle !== undefined) cancelAnimationFrame(handle);
    },
  };
}
