// Android local notifications on expo-notifications. The small icon is the app's default
// notification icon ("ic_stat_tolvane", set by the app config plugin in src/platform/foreground).
import type * as ExpoNotifications from 'expo-notifications';

import { MESSAGE_CHANNEL, type MessageNotification, type NotificationTap, type Notifications } from './types';

type Expo = typeof ExpoNotifications;

// Loaded on first use, so that importing the platform registry does not start the library.
function expo(): Expo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('expo-notifications') as Expo;
}

// A channel's importance cannot change once made: settings changes need a new channel id.
const channelSettings = (Expo: Expo): ExpoNotifications.NotificationChannelInput => ({
  name: MESSAGE_CHANNEL.name,
  description: MESSAGE_CHANNEL.description,
  importance: Expo.AndroidImportance.MAX,
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
  bypassDnd: false,
  showBadge: true,
  lockscreenVisibility: Expo.AndroidNotificationVisibility.PUBLIC,
  audioAttributes: { usage: Expo.AndroidAudioUsage.NOTIFICATION },
});

function tapOf(response: ExpoNotifications.NotificationResponse): NotificationTap {
  const { request, date } = response.notification;
  const peerId = (request.content.data as Record<string, unknown> | null)?.peerId;
  return { key: `${request.identifier}@${date}`, peerId: typeof peerId === 'string' ? peerId : '' };
}

let handlerSet = false;
let tapSubscription: { remove(): void } | undefined;

function granted(status: ExpoNotifications.NotificationPermissionsStatus): boolean {
  return status.granted === true;
}

export const notifications: Notifications = {
  hasChannels: true,

  async initialize(onTap) {
    const Expo = expo();
    if (!handlerSet) {
      // Without a handler, notifications posted while the app is in front are not shown.
      Expo.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      handlerSet = true;
    }
    // Taps first: a channel that cannot be made must not cost the taps on notifications
    // already on screen.
    if (onTap) {
      tapSubscription?.remove();
      tapSubscription = Expo.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier === Expo.DEFAULT_ACTION_IDENTIFIER) onTap(tapOf(response));
      });
    }
    // Android 13 shows the permission prompt only once a channel exists.
    await notifications.ensureMessageChannel();
  },

  async ensureMessageChannel() {
    const Expo = expo();
    const existing = await Expo.getNotificationChannelAsync(MESSAGE_CHANNEL.id);
    if (!existing) await Expo.setNotificationChannelAsync(MESSAGE_CHANNEL.id, channelSettings(Expo));
  },

  async deleteChannel(channelId) {
    const Expo = expo();
    await Expo.deleteNotificationChannelAsync(channelId);
  },

  async show(n: MessageNotification) {
    const Expo = expo();
    await Expo.scheduleNotificationAsync({
      identifier: n.identifier,
      content: {
        title: n.title,
        body: n.body,
        subtitle: n.subtitle ?? null,
        data: { peerId: n.peerId },
        sound: 'default',
        priority: Expo.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: MESSAGE_CHANNEL.id },
    });
  },

  async cancel(identifier) {
    const Expo = expo();
    await Expo.dismissNotificationAsync(identifier);
  },

  async cancelAll() {
    const Expo = expo();
    await Expo.dismissAllNotificationsAsync();
  },

  async requestPermission() {
    const Expo = expo();
    await notifications.ensureMessageChannel();
    return granted(await Expo.requestPermissionsAsync());
  },

  async areEnabled() {
    const Expo = expo();
    return granted(await Expo.getPermissionsAsync());
  },

  launchTap() {
    const Expo = expo();
    const response = Expo.getLastNotificationResponse();
    return response ? tapOf(response) : null;
  },
};
