import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { files } from '../files';
import type { VideoFrames } from './types';

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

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
      return await files.readBytes(pathOf(uri));
    } finally {
      for (const uri of made) await files.delete(pathOf(uri)).catch(() => {});
    }
  },
};
