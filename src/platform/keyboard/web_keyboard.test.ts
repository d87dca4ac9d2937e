/*
 * Drives the web keyboard through a fake window whose visual viewport shrinks on demand. `resize`
 * changes the viewport and fires the registered handlers synchronously, so height and
 * notifications can be checked right after it.
 */
import { createWebKeyboard, type WindowLike } from './web_keyboard';

/** A window whose visual viewport a test resizes, as a phone browser does for its keyboard. */
function fakeWindow(innerHeight = 844) {
  const handlers = new Map<string, Set<() => void>>();
  const vv = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: (type: string, l: () => void) => {
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)!.add(l);
    },
    removeEventListener: (type: string, l: () => void) => handlers.get(type)?.delete(l),
  };
  // `innerHeight` stays fixed while `vv.height` changes; the difference between them is what the
  // code measures.
  const win: WindowLike = { innerHeight, visualViewport: vv };
  return {
    win,
    resize(height: number, offsetTop = 0) {
      // Both values are set before the handlers run, because they measure at once.
      vv.height = height;
      vv.offsetTop = offsetTop;
      handlers.get('resize')?.forEach((l) => l());
    },
    listenerCount: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  };
}

describe('the web keyboard', () => {
  // With an inner height of 844: 844 − 544 − 0 = 300, and 844 − 444 − 100 = 300 for the panned
  // page. The bars give 844 − 790 = 54, which is under the minimum of 80 and counts as 0.
  it.each([
    ['a keyboard over the bottom', 544, 0, 300],
    ['a keyboard with the page panned up', 444, 100, 300],
    ['the browser bars moving a little', 790, 0, 0],
    ['nothing covered', 844, 0, 0],
  ])('%s', (_name, height, offsetTop, expected) => {
    const w = fakeWindow();
    const kb = createWebKeyboard(w.win);
    const seen: number[] = [];
    kb.subscribe((h) => seen.push(h));
    w.resize(height, offsetTop);
    expect(kb.height()).toBe(expected);
    // A result of 0 equals the starting height, so no listener is called.
    expect(seen).toEqual(expected === 0 ? [] : [expected]);
  });

  it('tells its listeners once per change and stops listening when the last one goes', () => {
    const w = fakeWindow();
    const kb = createWebKeyboard(w.win);
    const seen: number[] = [];
    const off = kb.subscribe((h) => seen.push(h));
    w.resize(500);
    w.resize(500);
    w.resize(844);
    // 844 − 500 = 344 is told once, the repeated 500 changes nothing, and 844 brings it back to 0.
    expect(seen).toEqual([344, 0]);
    off();
    // Counts handlers of every type, so both the resize and the scroll one must be gone.
    expect(w.listenerCount()).toBe(0);
  });

  it('answers 0 without a window or a visual viewport', () => {
    expect(createWebKeyboard(undefined).height()).toBe(0);
    const kb = createWebKeyboard({ innerHeight: 844, visualViewport: null });
    // Subscribes and unsubscribes at once, so both paths run without a viewport.
    expect(() => kb.subscribe(() => {})()).not.toThrow();
    expect(kb.height()).toBe(0);
  });
});
