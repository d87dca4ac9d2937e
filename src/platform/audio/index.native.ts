import { expoAudio, type ExpoAudioModule } from './expo_audio';

// Required on first use: the module needs its native side as soon as it is imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const audio = expoAudio(async () => require('expo-audio') as ExpoAudioModule);
