import * as IntentLauncher from 'expo-intent-launcher';
import { PermissionsAndroid } from 'react-native';

import { settingsChannel } from './index.native';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'com.tolvane.app' }));

const startActivityAsync = IntentLauncher.startActivityAsync as jest.Mock;

beforeEach(() => startActivityAsync.mockReset());

describe('openNotificationSettings', () => {
  it("opens this app's notification settings page", async () => {
    startActivityAsync.mockResolvedValueOnce({ resultCode: 0 });
    await settingsChannel.openNotificationSettings();
    expect(startActivityAsync.mock.calls).toEqual([
      [
        'android.settings.APP_NOTIFICATION_SETTINGS',
        { extra: { 'android.provider.extra.APP_PACKAGE': 'com.tolvane.app' } },
      ],
    ]);
  });

  it('passes a failure on for the caller to ignore', async () => {
    startActivityAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(settingsChannel.openNotificationSettings()).rejects.toThrow('no activity');
  });
});

it('getLocalPhone answers none without asking for a permission it could not use', async () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  await expect(settingsChannel.getLocalPhone()).resolves.toBeNull();
  expect(request).not.toHaveBeenCalled();
});
