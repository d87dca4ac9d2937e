// Images and videos into the chat: camera, photo-library access, the album picker, and the
// upload (with a video's first-frame thumbnail) and send of one medium at a time.
import { useCallback } from 'react';

import { registerSender, unregisterSender, type MediaKind } from './album_senders';
import { openPage } from '../../navigation';
import { platform } from '../../platform';
import { ApiClient } from '../../services/api_client';
import { MockBackend } from '../../services/mock_backend';
import { tempFilePath } from '../../services/temp_file';
import { colors } from '../../theme';
import { showDialog, showToast } from '../../widgets/overlay';
import { useAction, type Action } from '../../widgets/use_action';

/**
 * These limits go to the camera only; sendMedia uploads the file at the path it is given as it is.
 */
export const PHOTO_OPTIONS = { quality: 0.85, maxWidth: 1920, maxHeight: 1920 } as const;
export const VIDEO_OPTIONS = { maxDurationSec: 60 } as const;
export const THUMB_OPTIONS = { maxWidth: 480, quality: 80 } as const;

/**
 * JavaScript can throw any value, and only an Error is sure to have a message to show.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A JPEG of the video's first frame in the temp directory, or none (the video goes without). */
export async function makeVideoThumb(path: string): Promise<string | undefined> {
  try {
    const { videoFrames, files } = platform();
    const bytes = await videoFrames.firstFrameJpeg(path, THUMB_OPTIONS);
    // An empty result counts as no frame, and returning here comes before a temp file is written.
    if (bytes.length === 0) return undefined;
    const thumb = tempFilePath('tolvane_thumb_', '.jpg');
    await files.writeBytes(thumb, bytes);
    return thumb;
  } catch {
    // A failure here costs only the thumbnail: sendMedia then leaves thumbUrl undefined and still
    // sends the video.
    return undefined;
  }
}

/** Asks for photo-library access; full or limited access counts, a failure does not. */
export async function libraryGranted(): Promise<boolean> {
  try {
    const answer = await platform().mediaLibrary.requestPermission({ write: false, kinds: ['image', 'video'] });
    return answer === 'granted';
  } catch {
    return false;
  }
}

/** `view` is the chat page's own action: what it checks after every wait. */
export function useMediaSending(peerId: string, view: Action, closeMediaPanel: () => void) {
  // A second medium is not queued while one is on its way.
  const sending = useAction({ busy: true });

  const sendMedia = useCallback(
    (path: string, kind: MediaKind) =>
      sending.run(async (shown) => {
        let message: string | undefined;
        try {
          const api = ApiClient.instance;
          const url = await api.uploadFile(path);
          let thumbUrl: string | undefined;
          if (kind === 'video') {
            const thumb = await makeVideoThumb(path);
            if (thumb) thumbUrl = await api.uploadFile(thumb);
          }
          // Uploaded for one account on one page: nothing goes out from another, or unseen.
          if (!shown.current) return;
          message = await MockBackend.instance.sendMessage(peerId, '', { mediaType: kind, mediaUrl: url, thumbUrl });
        } catch (e) {
          message = `发送失败：${errorText(e)}`;
        }
        if (!shown.current) return;
        closeMediaPanel();
        if (message) showToast(message);
      }),
    [sending, peerId, closeMediaPanel],
  );

  const pickFromCamera = useCallback(
    async (video: boolean) => {
      const shown = view.watch();
      try {
        const { mediaPicker } = platform();
        const picked = video
          ? await mediaPicker.recordVideo(VIDEO_OPTIONS)
          : await mediaPicker.takePhoto(PHOTO_OPTIONS);
        if (!picked || !shown.current) return;
        await sendMedia(picked.path, video ? 'video' : 'image');
      } catch {
        if (shown.current) showToast('无法打开相机，请检查权限');
      }
    },
    [sendMedia, view],
  );

  const openAlbumPicker = useCallback(async () => {
    const key = registerSender(sendMedia);
    try {
      await openPage('AlbumPickerPage', { senderKey: key });
    } finally {
      unregisterSender(key);
    }
  }, [sendMedia]);

  const pickFromGallery = useCallback(async () => {
    const shown = view.watch();
    if (!shown.current) return;
    closeMediaPanel();
    if (await libraryGranted()) {
      await openAlbumPicker();
      return;
    }
    if (!shown.current) return;
    const toSettings = await showDialog<boolean>({
      title: '需要相册权限',
      message: '岚序需要访问相册才能发送照片和视频，请在系统设置中允许岚序访问相册。',
      actions: [
        { label: '取消', value: false, color: colors.secondary },
        { label: '去设置', value: true, color: colors.primary },
      ],
    });
    if (toSettings !== true || !shown.current) return;
    await platform()
      .mediaLibrary.openSettings()
      .catch(() => {});
    if ((await libraryGranted()) && shown.current) await openAlbumPicker();
  }, [view, closeMediaPanel, openAlbumPicker]);

  return { sendingMedia: sending.busy, sendMedia, pickFromCamera, pickFromGallery };
}
