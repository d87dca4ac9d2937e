import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { MockBackend } from './mock_backend';

/**
 * False inside a tab that is mounted but not on screen: its views keep what they last showed
 * instead of redrawing on every change (a rating would otherwise redraw every hidden tab in its
 * frame), and catch up in the render that shows them again.
 */
export const StoreViewShown = createContext(true);

/**
 * Reads the store inside a view. The view re-renders only when the selected value changes
 * (by `isEqual`, reference equality by default); records are immutable, so a changed record
 * is a new object.
 */
export function useBackend<T>(selector: (backend: MockBackend) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const backend = MockBackend.instance;
  const last = useRef<{ value: T } | null>(null);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const shown = useRef(true);
  shown.current = useContext(StoreViewShown);

  const getSnapshot = useCallback((): T => {
    if (!shown.current && last.current) return last.current.value;
    const next = selectorRef.current(backend);
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [backend, isEqual]);

  return useSyncExternalStore(backend.subscribe, getSnapshot, getSnapshot);
}

/** Shallow equality for selectors that build a small array or object. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
