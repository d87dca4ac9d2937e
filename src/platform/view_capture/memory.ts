import type { CaptureTarget, CapturedImage, ViewCapture } from './types';
import type { Files } from '../files/types';

/** The eight signature bytes every PNG file starts with. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * Writes a stand-in PNG into the given files for every capture of a mounted view, and records
 * what was asked; `failNext` makes the next capture throw, as a failed rendering does.
 */
export class MemoryViewCapture implements ViewCapture {
  readonly captures: { fileName: string; pixelRatio: number }[] = [];
  readonly released: string[] = [];
  failNext = false;

  constructor(private readonly files: Files) {}

  async capturePng(target: CaptureTarget, options: { pixelRatio: number; fileName: string }): Promise<CapturedImage> {
    if (target.current === null || target.current === undefined) throw new Error('view_capture: no view to capture');
    if (this.failNext) {
      this.failNext = false;
      throw new Error('view_capture: rendering failed');
    }
    this.captures.push({ ...options });
    const path = `${this.files.tempDir()}/${options.fileName}.png`;
    await this.files.writeBytes(path, PNG_SIGNATURE);
    return { path, uri: this.files.uri(path) };
  }

  async release(image: CapturedImage): Promise<void> {
    this.released.push(image.path);
    await this.files.delete(image.path).catch(() => {});
  }
}
