/** Decoding, cropping and re-encoding image files into new files in the temp directory. */
export interface ImageSize {
  width: number;
  height: number;
}

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageOutput {
  format: 'png' | 'jpeg';
  /** 0..1, JPEG only. */
  quality?: number;
  /** The output's final size; the crop is scaled into it. Omitted keeps the crop's size. */
  size?: ImageSize;
  /** The new file's name inside the temp directory. */
  fileName: string;
}

export interface ImageEdit {
  /** The size as shown, with the EXIF orientation applied. */
  size(path: string): Promise<ImageSize>;
  /** Draws `rect` of the (oriented) image into a new file and answers its path. */
  crop(path: string, rect: CropRect, output: ImageOutput): Promise<string>;
}
