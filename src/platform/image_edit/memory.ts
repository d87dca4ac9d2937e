import type { CropRect, ImageEdit, ImageOutput, ImageSize } from './types';

/** Sizes come from `sizes` (by path); every crop is recorded and answers a new temp path. */
export class MemoryImageEdit implements ImageEdit {
  readonly sizes = new Map<string, ImageSize>();
  readonly crops: { path: string; rect: CropRect; output: ImageOutput }[] = [];
  failCrop = false;

  async size(path: string): Promise<ImageSize> {
    const known = this.sizes.get(path);
    if (!known) throw new Error(`image edit: cannot read ${path}`);
    return known;
  }

  async crop(path: string, rect: CropRect, output: ImageOutput): Promise<string> {
    if (this.failCrop) throw new Error('image edit: crop failed');
    this.crops.push({ path, rect, output });
    return `/tmp/${output.fileName}`;
  }
}
