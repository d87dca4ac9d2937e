/** How the foreground service presents itself; fixed at start-up. */
export interface ForegroundServiceConfig {
  serviceId: number;
  /** The service notification's title and text. */
  title: string;
  text: string;
  /** Android drawable resource name of the service notification's icon. */
  icon: string;
  /** The silent channel the service notification is posted on. */
  channel: { id: string; name: string; description: string };
  /** Time between repeat events. */
  repeatMs: number;
}

/** What the service runs: `onStart` once per start, then `onRepeat` every `repeatMs`. */
export interface ForegroundTaskHandler {
  onStart(): Promise<void>;
  /** Must not wait: the next repeat event comes on time whatever this one does. */
  onRepeat(): void;
  onDestroy(): void;
}

/**
 * A long-running service that keeps the app's process alive with a notification of its own
 * and runs a task handler on a timer.
 */
export interface ForegroundService {
  configure(config: ForegroundServiceConfig): void;
  isRunning(): Promise<boolean>;
  /** Starts the service with a fresh handler; fails when it is not configured. */
  start(makeHandler: () => ForegroundTaskHandler): Promise<void>;
  stop(): Promise<void>;
}
