/*
 * Checks the version and build number that appInfo derives from mocked Expo modules. The mocked
 * fields are rewritten for each case, which works because appInfo reads them at call time.
 */
import * as Application from 'expo-application';

import { appInfo } from './index.native';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));
jest.mock('expo-device', () => ({ modelName: 'Pixel 8', osName: 'Android', osVersion: '14' }));

const app = Application as { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };

// 'abc' converts to NaN, which fails the integer test.
it.each([
  ['both known', '1.7.0', '12', '1.7.0', 12],
  ['neither known', null, null, null, null],
  ['a build number that is no number', '1.7.0', 'abc', '1.7.0', null],
])('version and build with %s', (_, name, build, version, buildNumber) => {
  app.nativeApplicationVersion = name;
  app.nativeBuildVersion = build;
  expect([appInfo.version(), appInfo.buildNumber()]).toEqual([version, buildNumber]);
});
