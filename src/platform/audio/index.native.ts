import { expoAudio, type ExpoAudioModule } from './expo_audio';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use: the module needs its native side as soon as it is imported
export const audio = expoAudio(async () => require('expo-audio') as ExpoAudioModule);
