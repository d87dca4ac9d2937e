// expo-audio plays through an HTML audio element on the web. It is a chunk of its own, fetched
// when the first player is made.
import { expoAudio } from './expo_audio';
import { lazyModule } from '../lazy_module';

export const audio = expoAudio(lazyModule(() => import('expo-audio')));
