/*
 * Checks the native settings channel with the intent launcher, the application id and the SIM
 * module faked. The SIM module is put on NativeModules before each phone test and taken off
 * afterwards, which works because getLocalPhone looks it up on every call. Permission requests are
 * granted unless a test queues another answer.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { NativeModules, PermissionsAndroid } from 'react-native';

import { settingsChannel } from './index.native';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'com.tolvane.app' }));

const startActivityAsync = IntentLauncher.startActivityAsync as jest.Mock;

// A reset drops queued answers as well as recorded calls, so comparing the whole call list sees
// one test's calls only.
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

describe('getLocalPhone', () => {
  const sims = { getSimCardsNative: jest.fn() };
  let request: jest.SpyInstance;

  beforeEach(() => {
    NativeModules.SimCardsManager = sims;
    sims.getSimCardsNative.mockReset();
    // Replaces the real request, so no dialog is needed; afterEach puts the original back.
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  });
  afterEach(() => {
    delete NativeModules.SimCardsManager;
    request.mockRestore();
  });

  // In the first row spaces and hyphens go first, leaving +8613800138000; the +86 is then dropped
  // because a 1 and ten more digits follow it. An empty number moves on to the next card, and a
  // card without one, an empty list or a non-list gives null.
  it.each([
    [[{ phoneNumber: '+86 138-0013-8000' }], '13800138000'],
    [[{ phoneNumber: '' }, { phoneNumber: '13912345678' }], '13912345678'],
    [[{ carrierName: '中国移动' }], null],
    [[], null],
    ['not a list', null],
  ])('reads %j as %p after asking for the phone permissions', async (cards, phone) => {
    sims.getSimCardsNative.mockResolvedValueOnce(cards);
    await expect(settingsChannel.getLocalPhone()).resolves.toBe(phone);
    expect(request).toHaveBeenCalled();
  });

  it('reads nothing when a permission is refused', async () => {
    // Only the first request is refused; the loop ends there, so the SIM list is not read.
    request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED);
    await expect(settingsChannel.getLocalPhone()).resolves.toBeNull();
    expect(sims.getSimCardsNative).not.toHaveBeenCalled();
  });

  it('answers none when the SIM module is not in the build', async () => {
    // The module is looked up before the permissions are asked, so a build without it shows no
    // dialog.
    delete NativeModules.SimCardsManager;
    await expect(settingsChannel.getLocalPhone()).resolves.toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});
