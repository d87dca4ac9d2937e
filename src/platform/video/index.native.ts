import { expoVideoPlayback, type ExpoVideoModule } from './expo_video';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use: the module needs its native side as soon as it is imported
export const video = expoVideoPlayback(async () => require('expo-video') as ExpoVideoModule);
