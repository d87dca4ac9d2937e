/**
 * Checks the permission merge twice: on small hand-built manifests, then on the real project by
 * running android_permissions.js in a child process and reading the JSON it prints. The result is
 * compared with the tables NEEDED, CAPPED and BLOCKED, which are keyed by full permission name.
 * Their texts are reasons for the reader; the tests compare the keys and, for CAPPED, the API
 * levels. A change to app.json or to a native library that alters the merged list therefore has to
 * be matched in these tables.
 */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const appJson = require('../app.json');
const { mergePermissions } = require('./android_permissions');

const A = 'android.permission.';

// Every permission the release build may ask for, and the feature that needs it.
const NEEDED = {
  [`${A}INTERNET`]: 'every screen talks to the service',
  [`${A}ACCESS_NETWORK_STATE`]: 'the image loader retries failed images when the network comes back',
  [`${A}CAMERA`]: 'photos and videos taken for publishing and for chat',
  [`${A}RECORD_AUDIO`]: 'voice messages in chat',
  [`${A}MODIFY_AUDIO_SETTINGS`]: 'voice messages: recording and playback switch the audio route',
  [`${A}ACCESS_COARSE_LOCATION`]: 'the city shown on the profile and works',
  [`${A}POST_NOTIFICATIONS`]: 'message notifications (Android 13+)',
  [`${A}VIBRATE`]: 'message notifications vibrate (before Android 8 the app needs the permission for it)',
  [`${A}FOREGROUND_SERVICE`]: 'the background message service',
  [`${A}FOREGROUND_SERVICE_DATA_SYNC`]: 'the background message service is of type dataSync (Android 14+)',
  [`${A}WAKE_LOCK`]: 'the background message service keeps its poll running with the screen off',
  [`${A}READ_PHONE_NUMBERS`]: 'one-key sign-in reads the number of the SIM',
  [`${A}READ_PHONE_STATE`]: 'one-key sign-in lists the SIM cards',
  [`${A}READ_MEDIA_IMAGES`]: 'photos from the album for publishing and chat; saving the score image',
  [`${A}READ_MEDIA_VIDEO`]: 'videos from the album for publishing and chat',
  [`${A}READ_MEDIA_VISUAL_USER_SELECTED`]: 'lets the user share only some photos (Android 14+)',
  [`${A}READ_EXTERNAL_STORAGE`]: 'the album before Android 13 (capped at API 32)',
  [`${A}WRITE_EXTERNAL_STORAGE`]: 'saving the score image into the album on old Android (capped at API 32)',
};

// Library defaults no feature uses, kept out through app.json's android.blockedPermissions.
const BLOCKED = {
  [`${A}SYSTEM_ALERT_WINDOW`]: 'the project template asks to draw over other apps; nothing does',
  [`${A}READ_MEDIA_AUDIO`]: 'the media library asks for audio files by default; only photos and videos are picked',
  [`${A}ACCESS_FINE_LOCATION`]: 'the location library asks for GPS precision; a city needs coarse location only',
  [`${A}RECEIVE_BOOT_COMPLETED`]:
    'notifications are shown at once, never scheduled, and the message service does not start after a reboot',
  'com.google.android.c2dm.permission.RECEIVE':
    'Firebase inside the notifications library asks to receive push; the app gets no push, its service polls',
};

// Still capped on the release build: these would open all shared storage on new Android.
const CAPPED = { [`${A}READ_EXTERNAL_STORAGE`]: 32, [`${A}WRITE_EXTERNAL_STORAGE`]: 32 };

/**
 * Same shape as a parsed manifest entry: attributes sit under `$`, and their values are strings,
 * so a cap is '28' here and comes back from the merge as the number 28.
 */
const perm = (name, extra = {}) => ({ $: { 'android:name': name, ...extra } });
const manifest = (entries, sdk23 = []) => ({
  manifest: { 'uses-permission': entries, 'uses-permission-sdk-23': sdk23 },
});

describe('mergePermissions', () => {
  // Each row holds a title (which fills %s), the app's manifest, the library manifests and the
  // expected list.
  it.each([
    ['an app declaration alone', manifest([perm('P')]), [], [{ name: 'P' }]],
    ['a library declaration alone', manifest([]), [manifest([perm('P')])], [{ name: 'P' }]],
    [
      "an app's remove marker drops the permission of every library",
      manifest([perm('P', { 'tools:node': 'remove' })]),
      [manifest([perm('P')]), manifest([perm('P', { 'android:maxSdkVersion': '28' })])],
      [],
    ],
    [
      "the app's maxSdkVersion wins over a library without one",
      manifest([perm('P', { 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' })]),
      [manifest([perm('P')])],
      [{ name: 'P', maxSdkVersion: 32 }],
    ],
    [
      'between libraries, no cap wins over a cap',
      manifest([]),
      [manifest([perm('P', { 'android:maxSdkVersion': '28' })]), manifest([perm('P')])],
      [{ name: 'P' }],
    ],
    [
      'between libraries, the higher cap wins',
      manifest([]),
      [
        manifest([perm('P', { 'android:maxSdkVersion': '28' })]),
        manifest([perm('P', { 'android:maxSdkVersion': '32' })]),
      ],
      [{ name: 'P', maxSdkVersion: 32 }],
    ],
    [
      'uses-permission-sdk-23 counts too',
      manifest([], [perm('Q')]),
      [manifest([perm('P')])],
      [{ name: 'P' }, { name: 'Q' }],
    ],
  ])('%s', (_name, app, libraries, expected) => {
    // Order counts in this comparison. In the last row Q comes from the app and is merged first,
    // yet P is expected first because the result is sorted by name.
    expect(mergePermissions(app, libraries)).toEqual(expected);
  });
});

// The script runs while Jest collects the tests, outside any single test, so Jest's per-test
// timeout does not cover it and the 60 seconds given here do. A non-zero exit or a timeout throws,
// which fails the whole file and not just this block.
describe('the Android build', () => {
  // Prebuild's manifest, computed from app.json and the plugins, merged with the libraries'.
  const permissions = JSON.parse(
    execFileSync(process.execPath, [path.join(__dirname, 'android_permissions.js'), '--json'], {
      encoding: 'utf8',
      timeout: 60000,
    }),
  );

  // Both sides are sorted the same way, so a permission that is new fails as surely as one that
  // has gone.
  it('asks for exactly the permissions the features need', () => {
    expect(permissions.map((p) => p.name).sort()).toEqual(Object.keys(NEEDED).sort());
  });

  // Uncapped entries have no maxSdkVersion and are filtered out, so a cap that was lost, added or
  // changed shows up as a difference.
  it('keeps the old storage permissions capped', () => {
    const caps = Object.fromEntries(permissions.filter((p) => p.maxSdkVersion).map((p) => [p.name, p.maxSdkVersion]));
    expect(caps).toEqual(CAPPED);
  });

  // The list is copied before sorting because sort works in place and would reorder the imported
  // app.json. The second check keeps a name from being listed as both needed and blocked.
  it('blocks each unneeded library default, each for a stated reason', () => {
    expect([...appJson.expo.android.blockedPermissions].sort()).toEqual(Object.keys(BLOCKED).sort());
    expect(Object.keys(BLOCKED).filter((name) => name in NEEDED)).toEqual([]);
  });
});
