// The browser has no foreground service: it records starts and stops and runs nothing, so the
// web build makes no background requests.
import { MemoryForegroundService } from './memory';

class InertForegroundService extends MemoryForegroundService {
  override async start(): Promise<void> {
    if (!this.config) throw new Error('foreground service: not configured');
    this.starts++;
    this.running = true;
  }
}

export const foreground = new InertForegroundService();
