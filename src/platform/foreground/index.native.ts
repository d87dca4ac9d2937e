// Android foreground service on react-native-background-actions: a service of type dataSync
// (declared by app_plugin.js) that keeps one headless JS task alive. The task is a loop that
// sleeps between repeat events; while it is active, React Native keeps JS timers running in
// the background and holds a wake lock.
//
// What the library does not do: it has its own channel id for the service notification
// (made here first with importance none and nothing audible; the library then keeps it, as a
// channel's settings cannot change once made), and it does not restart the service after a
// reboot, an app update or the process being killed; the next app start (root screen or
// sign-in) starts it again.
import type * as ExpoNotifications from 'expo-notifications';

import type { ForegroundService, ForegroundServiceConfig } from './types';

type Library = (typeof import('react-native-background-actions'))['default'];

// Loaded on first use: the module reaches for its native side as soon as it is imported.
function library(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return (require('react-native-background-actions') as { default: Library }).default;
}

const LIBRARY_CHANNEL_ID = 'RN_BACKGROUND_ACTIONS_CHANNEL';
const FALLBACK_ICON = { name: 'ic_launcher', type: 'mipmap' };

let config: ForegroundServiceConfig | undefined;
let running = false;
// Each start bumps it, so the loop of an earlier start ends instead of running alongside.
let generation = 0;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function prepareChannel(c: ForegroundServiceConfig): Promise<void> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the service starts, as above
    const Expo = require('expo-notifications') as typeof ExpoNotifications;
    await Expo.setNotificationChannelAsync(LIBRARY_CHANNEL_ID, {
      name: c.channel.name,
      description: c.channel.description,
      importance: Expo.AndroidImportance.NONE,
      sound: null,
      enableVibrate: false,
      vibrationPattern: null,
      showBadge: false,
      lockscreenVisibility: Expo.AndroidNotificationVisibility.PUBLIC,
    });
  } catch {
    // the library makes its own channel then, at low importance
  }
}

export const foreground: ForegroundService = {
  configure(c) {
    config = c;
  },

  async isRunning() {
    return running && library().isRunning();
  },

  async start(makeHandler) {
    const c = config;
    if (!c) throw new Error('foreground service: not configured');
    await prepareChannel(c);
    const mine = ++generation;
    const task = async () => {
      const handler = makeHandler();
      try {
        await handler.onStart();
        while (running && generation === mine) {
          await sleep(c.repeatMs);
          if (running && generation === mine) handler.onRepeat();
        }
      } catch {
        // the handler swallows its own errors; nothing may end the loop but a stop
      } finally {
        handler.onDestroy();
      }
    };
    const options = {
      taskName: `tolvane_service_${c.serviceId}`,
      taskTitle: c.title,
      taskDesc: c.text,
      taskIcon: { name: c.icon, type: 'drawable' },
      foregroundServiceType: ['dataSync' as const],
    };
    running = true;
    try {
      try {
        await library().start(task, options);
      } catch {
        // a missing icon resource must not keep the service from running
        await library().start(task, { ...options, taskIcon: FALLBACK_ICON });
      }
    } catch (e) {
      running = false;
      throw e;
    }
  },

  async stop() {
    running = false;
    await library().stop();
  },
};
