/** The runtime's hooks for errors nobody caught. Each returns the function that removes the hook. */
export interface ErrorHooks {
  /** Sees every uncaught error first; the platform's own handling still runs after it. */
  onUncaughtError(handler: (error: unknown) => void): () => void;
  /** Sees the reason of every promise rejection that nobody handled. */
  onUnhandledRejection(handler: (reason: unknown) => void): () => void;
}
