import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: () => Application.nativeApplicationVersion ?? '1.6.1',
  buildNumber: () => Number(Application.nativeBuildVersion ?? '9') || 9,
  model: () => Device.modelName ?? 'Android',
  osVersion: () => `${Device.osName ?? 'Android'} ${Device.osVersion ?? ''}`.trim(),
};
