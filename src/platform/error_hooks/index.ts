/*
 * Subscribes a callback to the window's error and unhandledrejection events through one shared
 * helper, which unwraps each event to the thrown value or reason and returns the function that
 * detaches the listener.
 */
import type { ErrorHooks } from './types';

// The browser reports both through window events; the default console output stays.
function listen<E extends Event>(
  type: string,
  read: (event: E) => unknown,
  handler: (value: unknown) => void,
): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const listener = (event: Event) => {
    try {
      handler(read(event as E));
    } catch {
      // ignored
    }
  };
  window.addEventListener(type, listener);
  return () => window.removeEventListener(type, listener);
}

export const errorHooks: ErrorHooks = {
  onUncaughtError(handler) {
    // An error from a cross-origin script arrives with a null `error`, so its message text is
    // passed on instead.
    return listen<ErrorEvent>('error', (e) => e.error ?? e.message, handler);
  },
  onUnhandledRejection(handler) {
    return listen<PromiseRejectionEvent>('unhandledrejection', (e) => e.reason, handler);
  },
};
