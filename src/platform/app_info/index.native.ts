/*
 * Reads app and device facts from the Expo modules on each call, keeping no copy.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: () => Application.nativeApplicationVersion || null,
  buildNumber: () => {
    const build = Number(Application.nativeBuildVersion ?? '');
    // '12' gives 12, while '1.5' or a missing build gives null.
    return Application.nativeBuildVersion && Number.isInteger(build) ? build : null;
  },
  model: () => Device.modelName ?? 'Android',
  osVersion: () => `${Device.osName ?? 'Android'} ${Device.osVersion ?? ''}`.trim(),
};
