import { useEffect, useRef } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

/** The segmented controls' slide. */
export const EASE_OUT_CUBIC: EasingFunction = Easing.out(Easing.cubic);

/**
 * An animated value that starts at `target` and glides to every later target. A glide under
 * way stops when the view goes away, so no frame callback outlives it.
 * `easing` must be a constant: a new function would restart the glide on every render.
 */
export function useEasedValue(target: number, duration: number, easing?: EasingFunction): Animated.Value {
  const value = useRef<Animated.Value | null>(null);
  if (value.current === null) value.current = new Animated.Value(target);
  const v = value.current;
  useEffect(() => {
    const glide = Animated.timing(v, { toValue: target, duration, easing, useNativeDriver: false });
    glide.start();
    return () => glide.stop();
  }, [v, target, duration, easing]);
  return v;
}
