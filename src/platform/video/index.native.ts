import { expoVideoPlayback, type ExpoVideoModule } from './expo_video';

// Required on first use: the module needs its native side as soon as it is imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const video = expoVideoPlayback(async () => require('expo-video') as ExpoVideoModule);
