/*
 * Keeps registered handlers in two sets, one per kind of failure, so a test can fire them
 * synchronously and see which are still installed.
 */
import type { ErrorHooks } from './types';

/** Hooks a test can fire by hand. */
export class MemoryErrorHooks implements ErrorHooks {
  readonly uncaught = new Set<(error: unknown) => void>();
  readonly rejections = new Set<(reason: unknown) => void>();

  onUncaughtError(handler: (error: unknown) => void): () => void {
    this.uncaught.add(handler);
    return () => this.uncaught.delete(handler);
  }

  onUnhandledRejection(handler: (reason: unknown) => void): () => void {
    this.rejections.add(handler);
    return () => this.rejections.delete(handler);
  }

  throwUncaught(error: unknown): void {
    // Nothing is caught here: a handler that throws ends the loop and its error reaches the test.
    for (const h of this.uncaught) h(error);
  }

  rejectUnhandled(reason: unknown): void {
    for (const h of this.rejections) h(reason);
  }
}
