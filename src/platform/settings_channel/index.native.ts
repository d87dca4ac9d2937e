import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';

import type { SettingsChannel } from './types';

// Android's own names for "this app's notification settings" and the app it is for.
const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

export const settingsChannel: SettingsChannel = {
  // react-native-device-info no longer reads the line number (its getPhoneNumber was removed
  // as it rests on a deprecated Android call), and no other installed library does. Until a
  // SIM library is added this answers none, so one-key sign-in uses the number stored last;
  // no phone permission is asked for a number that cannot be read.
  async getLocalPhone() {
    return null;
  },

  /** Resolves when the user comes back from the settings page. */
  async openNotificationSettings() {
    const appPackage = Application.applicationId;
    if (!appPackage) throw new Error('settings channel: the app package is unknown');
    await startActivityAsync(APP_NOTIFICATION_SETTINGS, { extra: { [EXTRA_APP_PACKAGE]: appPackage } });
  },
};
