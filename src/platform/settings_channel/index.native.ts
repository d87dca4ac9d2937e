import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import type { SettingsChannel } from './types';

// Android's own names for "this app's notification settings" and the app it is for.
const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

export const settingsChannel: SettingsChannel = {
  // The line number comes from the SIM list of react-native-sim-cards-manager (its native
  // module only: the package's JS entry logs the permission results). The phone permissions
  // are asked here, so the dialog shows when the login page looks for the number.
  async getLocalPhone() {
    const sims = NativeModules.SimCardsManager as { getSimCardsNative?: () => Promise<unknown> } | undefined;
    if (!sims?.getSimCardsNative) return null;
    if (!(await phonePermissionGranted())) return null;
    const cards = await sims.getSimCardsNative();
    return firstPhoneNumber(cards);
  },

  /** Resolves when the user comes back from the settings page. */
  async openNotificationSettings() {
    const appPackage = Application.applicationId;
    if (!appPackage) throw new Error('settings channel: the app package is unknown');
    await startActivityAsync(APP_NOTIFICATION_SETTINGS, { extra: { [EXTRA_APP_PACKAGE]: appPackage } });
  },
};

const RATIONALE = {
  title: '获取本机号码',
  message: '岚序需要读取本机号码，用于一键登录',
  buttonPositive: '好的',
  buttonNegative: '取消',
};

async function phonePermissionGranted(): Promise<boolean> {
  const { READ_PHONE_NUMBERS, READ_PHONE_STATE } = PermissionsAndroid.PERMISSIONS;
  const wanted = Number(Platform.Version) >= 26 ? [READ_PHONE_NUMBERS, READ_PHONE_STATE] : [READ_PHONE_STATE];
  for (const permission of wanted) {
    const answer = await PermissionsAndroid.request(permission, RATIONALE);
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return false;
  }
  return true;
}

/** The first SIM's number as digits, a leading +86 dropped; none when no SIM reports one. */
export function firstPhoneNumber(cards: unknown): string | null {
  if (!Array.isArray(cards)) return null;
  for (const card of cards) {
    const raw = (card as { phoneNumber?: unknown } | null)?.phoneNumber;
    if (typeof raw !== 'string') continue;
    const digits = raw.replace(/[\s-]/g, '').replace(/^\+?86(?=1\d{10}$)/, '');
    if (digits) return digits;
  }
  return null;
}
