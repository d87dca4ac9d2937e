/*
 * Runs the native uncaught-error hook against a fake ErrorUtils that keeps its global handler in
 * `current`, so the test can call whatever the hook installed.
 */
import { errorHooks } from './index.native';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('uncaught error hook', () => {
  const runtime = globalThis as { ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void } };
  let current: Handler;
  const previous = jest.fn();
  // Taken before beforeEach swaps in the fake, so afterEach can restore it.
  const saved = runtime.ErrorUtils;

  beforeEach(() => {
    previous.mockReset();
    current = previous;
    runtime.ErrorUtils = { getGlobalHandler: () => current, setGlobalHandler: (h) => (current = h) };
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    runtime.ErrorUtils = saved;
    jest.restoreAllMocks();
  });

  it('reports the error and marks it handled, also when reporting throws', () => {
    const seen: unknown[] = [];
    const stop = errorHooks.onUncaughtError((e) => {
      seen.push(e);
      throw new Error('report failed');
    });
    const boom = new Error('boom');
    // The listener throws after recording the error; the installed handler must contain that and
    // not call the previous one.
    expect(() => current(boom, true)).not.toThrow();
    expect(seen).toEqual([boom]);
    expect(previous).not.toHaveBeenCalled();

    stop();
    expect(current).toBe(previous);
  });
});
