// The file work of the publishing page: the 9:16 crop of a camera photo, a video's length and
// its cover image. Each step answers a fallback instead of raising.
import { platform } from '../../platform';
import type { CropRect } from '../../platform/image_edit/types';
import { tempFilePath } from '../../services/temp_file';

export const CROP_SIZE = { width: 1080, height: 1920 } as const;
const COVER_MAX_WIDTH = 720;
const COVER_QUALITY = 80;
/** The length of an unreadable video, and of one whose player does not answer in time. */
export const FALLBACK_VIDEO_SECONDS = 10;
export const VIDEO_LENGTH_LIMIT_MS = 5000;

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The centred 9:16 rectangle of a W × H picture; none for an empty picture. */
export function cropRect916(width: number, height: number): CropRect | undefined {
  if (!(width >= 1) || !(height >= 1)) return undefined;
  const h = (width * 16) / 9;
  let cw: number;
  let ch: number;
  if (h > height) {
    ch = height;
    cw = Math.trunc((height * 9) / 16);
  } else {
    cw = width;
    ch = Math.trunc(h);
  }
  // A sliver too thin to cut (a picture 1 pixel high, say) would draw an empty image.
  if (cw < 1 || ch < 1) return undefined;
  return { x: roundHalfAway((width - cw) / 2), y: roundHalfAway((height - ch) / 2), width: cw, height: ch };
}

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A camera photo cut to 9:16 and scaled to 1080 × 1920 as PNG; none when that fails. */
export async function cropTo916(path: string): Promise<string | undefined> {
  try {
    const { imageEdit } = platform();
    const size = await imageEdit.size(path);
    const rect = cropRect916(size.width, size.height);
    if (!rect) return undefined;
    const fileName = fileNameOf(tempFilePath('tolvane_916_', '.png'));
    return await imageEdit.crop(path, rect, { format: 'png', size: CROP_SIZE, fileName });
  } catch (e) {
    console.log(`9:16 裁剪失败: ${String(e)}`);
    return undefined;
  }
}

/** Whole seconds, the fraction dropped; the fallback when the length is unknown or not positive. */
export async function readVideoSeconds(path: string): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('video length: no answer')), VIDEO_LENGTH_LIMIT_MS);
    });
    const ms = await Promise.race([platform().videoFrames.durationMs(path), limit]);
    const seconds = Math.trunc(ms / 1000);
    return seconds > 0 ? seconds : FALLBACK_VIDEO_SECONDS;
  } catch {
    return FALLBACK_VIDEO_SECONDS;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The first frame as a JPEG cover in the temp directory; none when there is no frame. */
export async function makeVideoCover(path: string): Promise<string | undefined> {
  try {
    const { files, videoFrames } = platform();
    const bytes = await videoFrames.firstFrameJpeg(path, { maxWidth: COVER_MAX_WIDTH, quality: COVER_QUALITY });
    if (bytes.length === 0) return undefined;
    const cover = tempFilePath('tolvane_cover_', '.jpg');
    await files.writeBytes(cover, bytes);
    return cover;
  } catch (e) {
    console.log(`生成视频封面失败: ${String(e)}`);
    return undefined;
  }
}
