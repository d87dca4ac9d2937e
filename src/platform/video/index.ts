// expo-video draws into an HTML video element on the web. It is a chunk of its own, fetched
// when the first player is made.
import type { VideoPlayer } from 'expo-video';

import { expoVideoPlayback, type StartPlayback } from './expo_video';
import { lazyModule } from '../lazy_module';

// expo-video's web player calls each element's play() and drops the promise, so a browser that
// refuses autoplay with sound would leave the view believing the video plays (and leave an
// unhandled rejection). Start the elements here and read their answer.
const startInBrowser: StartPlayback = async (player: VideoPlayer) => {
  const elements = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  if (!elements || elements.size === 0) {
    player.play();
    return true;
  }
  try {
    await Promise.all([...elements].map((element) => element.play()));
    return true;
  } catch (e) {
    // NotAllowedError: no autoplay with sound before a tap; AbortError: a pause came first.
    const name = (e as { name?: unknown } | null)?.name;
    if (name === 'NotAllowedError' || name === 'AbortError') return false;
    throw e;
  }
};

export const video = expoVideoPlayback(
  lazyModule(() => import('expo-video')),
  startInBrowser,
);
