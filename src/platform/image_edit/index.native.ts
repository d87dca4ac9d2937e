import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { files } from '../files';
import { assertPlainFileName } from './file_name';
import type { ImageEdit } from './types';
import { fileUriToPath } from '../files/file_uri';

// The library's loader decodes with the EXIF orientation applied, so sizes and crop rectangles
// are those of the picture as it is shown.
export const imageEdit: ImageEdit = {
  async size(path) {
    const image = await ImageManipulator.manipulate(files.uri(path)).renderAsync();
    try {
      return { width: image.width, height: image.height };
    } finally {
      image.release();
    }
  },

  async crop(path, rect, output) {
    assertPlainFileName(output.fileName);
    let context = ImageManipulator.manipulate(files.uri(path)).crop({
      originX: rect.x,
      originY: rect.y,
      width: rect.width,
      height: rect.height,
    });
    if (output.size) context = context.resize({ width: output.size.width, height: output.size.height });
    const image = await context.renderAsync();
    let saved: string;
    try {
      const result = await image.saveAsync({
        format: output.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
        compress: output.quality ?? 1,
      });
      saved = fileUriToPath(result.uri);
    } finally {
      image.release();
      context.release();
    }
    // The library names its files itself; ours carry the caller's name.
    const target = `${files.tempDir()}/${output.fileName}`;
    try {
      await files.writeBytes(target, await files.readBytes(saved));
    } finally {
      await files.delete(saved).catch(() => {});
    }
    return target;
  },
};
