import type { CaptureTarget, CapturedImage, ViewCapture } from './types';
import { files } from '../files';
import { lazyModule } from '../lazy_module';

// The library draws through html2canvas, a large chunk of its own, fetched on the first capture.
const viewShot = lazyModule(() => import('react-native-view-shot'));

function bytesOfDataUri(dataUri: string): Uint8Array {
  const comma = dataUri.indexOf(',');
  if (!dataUri.startsWith('data:image/png;base64,') || comma < 0) throw new Error('view_capture: not a PNG');
  const text = atob(dataUri.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// In the browser a view is its DOM element, drawn onto a canvas by the library's web form; the
// PNG goes into the in-memory files, where the photo library's web form finds it.
export const viewCapture: ViewCapture = {
  async capturePng(target: CaptureTarget, { pixelRatio, fileName }): Promise<CapturedImage> {
    const element = target.current as HTMLElement | null | undefined;
    if (!element || typeof element.getBoundingClientRect !== 'function') {
      throw new Error('view_capture: no view to capture');
    }
    const { width, height } = element.getBoundingClientRect();
    if (width <= 0 || height <= 0) throw new Error('view_capture: the view has no size');
    const { captureRef } = await viewShot();
    const dataUri = await captureRef(element as never, {
      format: 'png',
      result: 'data-uri',
      width: Math.round(width * pixelRatio),
      height: Math.round(height * pixelRatio),
    });
    const path = `${files.tempDir()}/${fileName}.png`;
    await files.writeBytes(path, bytesOfDataUri(dataUri));
    return { path, uri: dataUri };
  },

  async release(image) {
    await files.delete(image.path).catch(() => {});
  },
};
