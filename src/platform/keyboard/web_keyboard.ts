// A phone browser lays the keyboard over the page and shrinks only the visual viewport, so the
// covered height is what the layout viewport has below the visible part. Desktop browsers have
// no on-screen keyboard and always answer 0.
import type { KeyboardInsets } from './types';

interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

export interface WindowLike {
  readonly innerHeight: number;
  readonly visualViewport?: ViewportLike | null;
}

/** Below this a shrink is the browser's own bars moving, not a keyboard. */
const MIN_KEYBOARD = 80;

export function createWebKeyboard(win: WindowLike | undefined): KeyboardInsets {
  const listeners = new Set<(height: number) => void>();
  let current = 0;

  const measure = (): number => {
    const vv = win?.visualViewport;
    if (!win || !vv) return 0;
    const covered = Math.round(win.innerHeight - vv.height - vv.offsetTop);
    return covered >= MIN_KEYBOARD ? covered : 0;
  };

  const onChange = () => {
    const next = measure();
    if (next === current) return;
    current = next;
    for (const l of [...listeners]) l(next);
  };

  return {
    height: () => (listeners.size > 0 ? current : measure()),
    subscribe(listener) {
      const vv = win?.visualViewport;
      if (listeners.size === 0 && vv) {
        current = measure();
        vv.addEventListener('resize', onChange);
        vv.addEventListener('scroll', onChange);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !vv) return;
        vv.removeEventListener('resize', onChange);
        vv.removeEventListener('scroll', onChange);
      };
    },
  };
}
