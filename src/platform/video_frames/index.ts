import { files } from '../files';
import type { VideoFrames } from './types';

const LOAD_LIMIT_MS = 10_000;

/** Waits for `event` on the element; rejects on an error or after the load limit. */
function reached(video: HTMLVideoElement, event: 'loadeddata' | 'loadedmetadata'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('video did not load')), LOAD_LIMIT_MS);
    video.addEventListener(event, () => {
      clearTimeout(timer);
      resolve();
    });
    video.onerror = () => {
      clearTimeout(timer);
      reject(new Error('video cannot be read'));
    };
  });
}

/** Opens the file in a muted, detached video element until `read` has finished with it. */
async function withVideo<T>(
  videoPath: string,
  event: 'loadeddata' | 'loadedmetadata',
  read: (video: HTMLVideoElement) => Promise<T>,
): Promise<T> {
  const bytes = await files.readBytes(videoPath);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const video = document.createElement('video');
  try {
    video.muted = true;
    video.preload = 'auto';
    const ready = reached(video, event);
    video.src = url;
    await ready;
    return await read(video);
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

// The browser draws the first frame into a canvas; picked files live in the memory file map.
export const videoFrames: VideoFrames = {
  firstFrameJpeg(videoPath, { maxWidth, quality }) {
    return withVideo(videoPath, 'loadeddata', async (video) => {
      if (!video.videoWidth || !video.videoHeight) return new Uint8Array();
      const scale = Math.min(1, maxWidth / video.videoWidth);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
      return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : new Uint8Array();
    });
  },

  durationMs(videoPath) {
    return withVideo(videoPath, 'loadedmetadata', async (video) => {
      // Some recordings report no length (Infinity) until played through.
      if (!Number.isFinite(video.duration)) throw new Error('video length unknown');
      return video.duration * 1000;
    });
  },
};
