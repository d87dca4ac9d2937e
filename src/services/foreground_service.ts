// The background message service: an Android foreground service that runs the background
// task at its start and then every 15 s, from sign-in until sign-out.
import { isTestModeEnv } from '../config';
import { platform } from '../platform';
import { BackgroundTaskHandler } from './background_task';
import type { ForegroundServiceConfig, ForegroundTaskHandler } from '../platform/foreground/types';
import { SMALL_ICON } from '../platform/notifications/types';

export const SERVICE_CONFIG: ForegroundServiceConfig = {
  serviceId: 256,
  title: '岚序',
  text: '后台运行中',
  icon: SMALL_ICON,
  channel: { id: 'tolvane_fgs_silent', name: '后台消息服务', description: '保持消息提醒服务运行' },
  repeatMs: 15_000,
};

/** Configures the service; starts nothing. Called once at start-up. */
export function initForegroundTask(): void {
  platform().foreground.configure(SERVICE_CONFIG);
}

/** What the service runs in each of its starts: a fresh task handler. */
export function backgroundServiceCallback(): ForegroundTaskHandler {
  return new BackgroundTaskHandler();
}

/** Starts the service unless it runs. Never in test mode, which makes no requests. */
export async function startBackgroundService(): Promise<void> {
  if (isTestModeEnv()) return;
  try {
    const service = platform().foreground;
    if (await service.isRunning()) return;
    await service.start(backgroundServiceCallback);
  } catch {
    // not configured, or refused by the system: the app's own poll still runs
  }
}

export async function stopBackgroundService(): Promise<void> {
  try {
    const service = platform().foreground;
    if (await service.isRunning()) await service.stop();
  } catch {
    // nothing more to do
  }
}
