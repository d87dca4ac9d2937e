import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { VideoPlayer } from 'expo-video';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { files } from '../files';
import type { VideoFrames } from './types';
import { fileUriToPath } from '../files/file_uri';
import { playerReady } from '../video/player_ready';

// Loaded on first use, like the player facility: the module needs its native side at import.
function createVideoPlayer(uri: string): VideoPlayer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return (require('expo-video') as typeof import('expo-video')).createVideoPlayer({ uri });
}

export const videoFrames: VideoFrames = {
  async firstFrameJpeg(videoPath, { maxWidth, quality }) {
    const compress = quality / 100;
    const frame = await getThumbnailAsync(files.uri(videoPath), { time: 0, quality: compress });
    // The library writes its own files; they are removed whatever happens.
    const made = [frame.uri];
    try {
      let uri = frame.uri;
      if (frame.width > maxWidth) {
        const image = await ImageManipulator.manipulate(frame.uri).resize({ width: maxWidth }).renderAsync();
        const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG });
        made.push(saved.uri);
        uri = saved.uri;
      }
      return await files.readBytes(fileUriToPath(uri));
    } finally {
      for (const uri of made) await files.delete(fileUriToPath(uri)).catch(() => {});
    }
  },

  async durationMs(videoPath) {
    const player = createVideoPlayer(files.uri(videoPath));
    try {
      await playerReady(player);
      return player.duration * 1000;
    } finally {
      player.release();
    }
  },
};
