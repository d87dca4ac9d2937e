/*
 * Renders a mounted view to a PNG in the app's temporary directory under a name the caller
 * chooses. The view is measured first, because the output size is its layout size times the pixel
 * ratio: 100.4 points at ratio 3 is 301.2, rounded to 301 pixels. The file stays until the caller
 * passes the image to `release`.
 */
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { CaptureTarget, CapturedImage, ViewCapture } from './types';
import { files } from '../files';

/** The view's size in layout points. */
function measure(view: unknown): Promise<{ width: number; height: number }> {
  type Measurable = { measure?: (cb: (x: number, y: number, width: number, height: number) => void) => void };
  const host = view as Measurable;
  return new Promise((resolve, reject) => {
    if (typeof host.measure !== 'function') return reject(new Error('view_capture: not a host view'));
    host.measure((_x, _y, width, height) => resolve({ width, height }));
  });
}

export const viewCapture: ViewCapture = {
  async capturePng(target: CaptureTarget, { pixelRatio, fileName }): Promise<CapturedImage> {
    const view = target.current;
    if (!view) throw new Error('view_capture: no view to capture');
    const { width, height } = await measure(view);
    if (width <= 0 || height <= 0) throw new Error('view_capture: the view has no size');
    // The library names its file with a random part, so the PNG is moved to the asked-for name.
    const shot = await captureRef(view as never, {
      format: 'png',
      result: 'tmpfile',
      width: Math.round(width * pixelRatio),
      height: Math.round(height * pixelRatio),
    });
    const shotPath = shot.replace(/^file:\/\//, '');
    const path = `${files.tempDir()}/${fileName}.png`;
    try {
      await files.writeBytes(path, await files.readBytes(shotPath));
    } finally {
      // In `finally`, so the library's own file is dropped even when the copy fails.
      releaseCapture(shot);
    }
    return { path, uri: files.uri(path) };
  },

  async release(image) {
    await files.delete(image.path).catch(() => {});
  },
};
