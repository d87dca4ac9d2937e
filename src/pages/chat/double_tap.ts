import { useCallback, useEffect, useRef } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

export const DOUBLE_TAP_MS = 300;

/**
 * One press handler for a target with a tap and a double tap: a second press within 300 ms is
 * the double tap, and a single tap is only known (and run) once that time has passed.
 */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef({ onTap, onDoubleTap });
  live.current = { onTap, onDoubleTap };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      live.current.onDoubleTap();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      live.current.onTap();
    }, DOUBLE_TAP_MS);
  }, []);
}

/** What a double tap on the peer's avatar or name does, offered to screen readers as an action. */
export function iceArrowAction(launch: () => void) {
  return {
    accessibilityActions: [{ name: 'launchIce', label: '发射冰箭' }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'launchIce') launch();
    },
  };
}
