/*
 * Measures and crops pictures in the browser. Both calls read the file's bytes and decode them
 * into a bitmap, which they close in a `finally` so its pixels are given up even when a later step
 * throws. A crop goes on through a canvas to encoded bytes, written under the caller's name in the
 * temp directory.
 */
import { files } from '../files';
import { decodeImage, drawScaled, encodeCanvas } from './canvas';
import { assertPlainFileName } from './file_name';
import type { ImageEdit } from './types';

// The browser decodes with the EXIF orientation applied and crops on a canvas.
export const imageEdit: ImageEdit = {
  async size(path) {
    const image = await decodeImage(await files.readBytes(path));
    try {
      return { width: image.width, height: image.height };
    } finally {
      image.close();
    }
  },

  async crop(path, rect, output) {
    // Checked first, so a bad name rejects before anything is read or decoded.
    assertPlainFileName(output.fileName);
    const image = await decodeImage(await files.readBytes(path));
    let bytes: Uint8Array;
    try {
      // Without a size the canvas takes the rectangle's own, so the crop is drawn at scale 1.
      const size = output.size ?? { width: rect.width, height: rect.height };
      const canvas = drawScaled(image, rect, size.width, size.height);
      bytes = await encodeCanvas(canvas, output.format, output.quality);
    } finally {
      image.close();
    }
    const target = `${files.tempDir()}/${output.fileName}`;
    await files.writeBytes(target, bytes);
    return target;
  },
};
