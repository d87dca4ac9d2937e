import type { SettingsChannel } from './types';

// A browser knows no phone number and has no app notification settings to open.
export const settingsChannel: SettingsChannel = {
  getLocalPhone: async () => null,
  openNotificationSettings: async () => {},
};
