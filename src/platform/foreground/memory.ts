import type { ForegroundService, ForegroundServiceConfig, ForegroundTaskHandler } from './types';

/**
 * A foreground service that runs its handler only when told: `repeat()` is one timer tick,
 * `kill()` ends the process under the handler and `restart()` is the platform starting it anew.
 */
export class MemoryForegroundService implements ForegroundService {
  config: ForegroundServiceConfig | undefined;
  running = false;
  starts = 0;
  stops = 0;
  failStart = false;
  handler: ForegroundTaskHandler | undefined;
  /** The handler's `onStart` of the latest start. */
  started: Promise<void> = Promise.resolve();
  private makeHandler: (() => ForegroundTaskHandler) | undefined;

  configure(config: ForegroundServiceConfig): void {
    this.config = config;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async start(makeHandler: () => ForegroundTaskHandler): Promise<void> {
    if (!this.config) throw new Error('foreground service: not configured');
    if (this.failStart) throw new Error('foreground service: start refused');
    this.starts++;
    this.running = true;
    this.makeHandler = makeHandler;
    this.launch();
  }

  async stop(): Promise<void> {
    this.stops++;
    this.running = false;
    this.handler?.onDestroy();
    this.handler = undefined;
  }

  /** One repeat event; nothing happens while the service is stopped. */
  repeat(): void {
    if (this.running) this.handler?.onRepeat();
  }

  /** The process dies: the handler is gone without its destroy event. */
  kill(): void {
    this.handler = undefined;
  }

  /** The platform restarts a killed service with a fresh handler. */
  restart(): void {
    if (this.running && this.makeHandler) this.launch();
  }

  private launch(): void {
    this.handler = this.makeHandler!();
    this.started = this.handler.onStart();
  }
}
