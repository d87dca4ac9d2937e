/*
 * Stands in for the real keyboard by holding a height that the test sets and passing it to the
 * subscribers.
 */
import type { KeyboardInsets } from './types';

/** A keyboard a test opens with `show(height)` and closes with `hide()`. */
export class MemoryKeyboard implements KeyboardInsets {
  private current = 0;
  private readonly listeners = new Set<(height: number) => void>();

  height(): number {
    return this.current;
  }

  subscribe(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Stores the height before notifying, so a listener that calls `height()` reads the new value.
   * Repeating the same height notifies again.
   */
  show(height: number): void {
    this.current = height;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l(height);
  }

  hide(): void {
    this.show(0);
  }
}
