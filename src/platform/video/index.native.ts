import { expoVideoPlayback } from './expo_video';

export const video = expoVideoPlayback();
