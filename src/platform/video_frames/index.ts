import { files } from '../files';
import type { VideoFrames } from './types';

const LOAD_LIMIT_MS = 10_000;

function loaded(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('video did not load')), LOAD_LIMIT_MS);
    video.onloadeddata = () => {
      clearTimeout(timer);
      resolve();
    };
    video.onerror = () => {
      clearTimeout(timer);
      reject(new Error('video cannot be read'));
    };
  });
}

// The browser draws the first frame into a canvas; picked files live in the memory file map.
export const videoFrames: VideoFrames = {
  async firstFrameJpeg(videoPath, { maxWidth, quality }) {
    const bytes = await files.readBytes(videoPath);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    try {
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      video.src = url;
      await loaded(video);
      if (!video.videoWidth || !video.videoHeight) return new Uint8Array();
      const scale = Math.min(1, maxWidth / video.videoWidth);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
      return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : new Uint8Array();
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};
