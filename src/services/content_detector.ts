// Asks the service whether a photo, or a video's first frame, shows a face. None means no
// answer could be had, which the publishing page shows as a failed check, not as "no face".
import { platform } from '../platform';
import { ApiClient } from './api_client';
import { tempFilePath } from './temp_file';

const FRAME_MAX_WIDTH = 640;
const FRAME_QUALITY = 80;

export class ContentDetector {
  private static _instance: ContentDetector | undefined;

  static get instance(): ContentDetector {
    if (!ContentDetector._instance) ContentDetector._instance = new ContentDetector();
    return ContentDetector._instance;
  }

  async detectPhoto(path: string): Promise<boolean | undefined> {
    if (!path) return undefined;
    try {
      return (await ApiClient.instance.detectFace(path)) ?? undefined;
    } catch (e) {
      console.log(`人脸识别失败: ${String(e)}`);
      return undefined;
    }
  }

  /** Checks the first frame; the frame file is deleted whatever the answer. */
  async detectVideo(path: string): Promise<boolean | undefined> {
    if (!path) return undefined;
    let frame: string | undefined;
    try {
      frame = await this._firstFrame(path);
      if (!frame) return undefined;
      return await this.detectPhoto(frame);
    } catch (e) {
      console.log(`视频人脸识别失败: ${String(e)}`);
      return undefined;
    } finally {
      if (frame)
        await platform()
          .files.delete(frame)
          .catch(() => {});
    }
  }

  /** The path of a temporary JPEG of the first frame, or none. */
  async _firstFrame(path: string): Promise<string | undefined> {
    try {
      const { files, videoFrames } = platform();
      const bytes = await videoFrames.firstFrameJpeg(path, { maxWidth: FRAME_MAX_WIDTH, quality: FRAME_QUALITY });
      if (bytes.length === 0) return undefined;
      const frame = tempFilePath('tolvane_thumb_', '.jpg');
      await files.writeBytes(frame, bytes);
      return frame;
    } catch (e) {
      console.log(`视频取帧失败: ${String(e)}`);
      return undefined;
    }
  }
}
