import { files } from '../files';
import { chooseFiles, fileKind, keepFile } from './file_input';
import type { MediaPicker, PhotoOptions, PickedMedia } from './types';
import { decodeImage, drawScaled, encodeCanvas } from '../image_edit/canvas';

const LOAD_LIMIT_MS = 10_000;

/** Width, height and length of a video file; zeros when the browser cannot read it. */
function videoFacts(path: string): Promise<{ width: number; height: number; durationMs: number | null }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (facts: { width: number; height: number; durationMs: number | null }) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      resolve(facts);
    };
    const timer = setTimeout(() => done({ width: 0, height: 0, durationMs: null }), LOAD_LIMIT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () =>
      done({
        width: video.videoWidth,
        height: video.videoHeight,
        durationMs: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null,
      });
    video.onerror = () => done({ width: 0, height: 0, durationMs: null });
    video.src = files.uri(path);
  });
}

/**
 * A chosen photo as the app asks for it: re-encoded as JPEG at the quality given and scaled
 * down into the bounds given. A file that is not a picture the browser can draw is no photo.
 */
async function photo(file: File, options: PhotoOptions = {}): Promise<PickedMedia | null> {
  if (fileKind(file) !== 'image') return null;
  let image: ImageBitmap;
  try {
    image = await decodeImage(new Uint8Array(await file.arrayBuffer()));
  } catch {
    return null;
  }
  try {
    const path = await keepFile(file);
    const { width, height } = image;
    const scale = Math.min(1, (options.maxWidth ?? width) / width, (options.maxHeight ?? height) / height);
    if (scale === 1 && options.quality === undefined) return { path, kind: 'image', width, height, durationMs: null };
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const bytes = await encodeCanvas(drawScaled(image, { x: 0, y: 0, width, height }, w, h), 'jpeg', options.quality);
    const jpeg = `${path.replace(/\.[^./]*$/, '')}.jpg`;
    await files.delete(path);
    await files.writeBytes(jpeg, bytes);
    return { path: jpeg, kind: 'image', width: w, height: h, durationMs: null };
  } finally {
    image.close();
  }
}

async function video(file: File): Promise<PickedMedia | null> {
  if (fileKind(file) !== 'video') return null;
  const path = await keepFile(file);
  return { path, kind: 'video', ...(await videoFacts(path)) };
}

// The browser's file chooser; on phones `capture` opens the camera. The length limit of a
// video is the camera app's business, as on Android.
export const mediaPicker: MediaPicker = {
  async takePhoto(options) {
    const [file] = await chooseFiles({ accept: 'image/*', multiple: false, capture: true });
    return file ? photo(file, options) : null;
  },

  async recordVideo() {
    const [file] = await chooseFiles({ accept: 'video/*', multiple: false, capture: true });
    return file ? video(file) : null;
  },

  async pickPhotos({ limit, ...options }) {
    if (limit < 1) return [];
    const chosen = await chooseFiles({ accept: 'image/*', multiple: limit > 1 });
    const picked: PickedMedia[] = [];
    for (const file of chosen) {
      const one = await photo(file, options);
      if (one) picked.push(one);
      if (picked.length === limit) break;
    }
    return picked;
  },

  async pickVideo() {
    const [file] = await chooseFiles({ accept: 'video/*', multiple: false });
    return file ? video(file) : null;
  },
};
