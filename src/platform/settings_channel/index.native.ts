import { NativeModules } from 'react-native';

import type { SettingsChannel } from './types';

interface NativeSettings {
  getLocalPhone?: () => Promise<unknown>;
  openNotificationSettings?: () => Promise<unknown>;
}

// The Android side registers the module "TolvaneSettings". Until a build carries it, the
// channel answers none and opens nothing, as any failure of it would.
function native(): NativeSettings | undefined {
  const m = (NativeModules as Record<string, unknown>).TolvaneSettings;
  return typeof m === 'object' && m !== null ? (m as NativeSettings) : undefined;
}

export const settingsChannel: SettingsChannel = {
  async getLocalPhone() {
    const fn = native()?.getLocalPhone;
    if (typeof fn !== 'function') return null;
    const answer = await fn();
    return typeof answer === 'string' ? answer : null;
  },
  async openNotificationSettings() {
    const fn = native()?.openNotificationSettings;
    if (typeof fn === 'function') await fn();
  },
};
