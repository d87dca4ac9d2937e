/** The app's lifecycle as the system reports it. */
export type AppLifecycleState = 'active' | 'background' | 'inactive';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
