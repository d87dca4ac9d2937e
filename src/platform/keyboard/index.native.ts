// Android reports the keyboard only once it is up or down (there are no "will" events). The
// app draws edge to edge, so the window keeps its size and views lift themselves by this height.
import { Keyboard } from 'react-native';

import type { KeyboardInsets } from './types';

let current = 0;
const listeners = new Set<(height: number) => void>();
let subscriptions: { remove(): void }[] = [];

function set(height: number) {
  const next = Math.max(0, Math.round(height));
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l(next);
}

function attach() {
  subscriptions = [
    Keyboard.addListener('keyboardDidShow', (e) => set(e.endCoordinates.height)),
    Keyboard.addListener('keyboardDidHide', () => set(0)),
  ];
}

export const keyboardInsets: KeyboardInsets = {
  height: () => current,
  subscribe(listener) {
    if (listeners.size === 0) attach();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      subscriptions.forEach((s) => s.remove());
      subscriptions = [];
    };
  },
};
