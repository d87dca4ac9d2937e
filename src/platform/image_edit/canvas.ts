// Decoding and encoding images in the browser, shared by the web forms of the image facilities.

/** Decodes image bytes with the EXIF orientation applied, as browsers show them. */
export async function decodeImage(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
}

/** Draws `source` (x, y, w, h of the image) scaled into a fresh canvas of `width` × `height`. */
export function drawScaled(
  image: CanvasImageSource,
  source: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas: no 2d context');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, width, height);
  return canvas;
}

/** The canvas as PNG or JPEG bytes (quality 0..1, JPEG only). */
export async function encodeCanvas(
  canvas: HTMLCanvasElement,
  format: 'png' | 'jpeg',
  quality?: number,
): Promise<Uint8Array> {
  const type = format === 'png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error('canvas: cannot encode');
  return new Uint8Array(await blob.arrayBuffer());
}
