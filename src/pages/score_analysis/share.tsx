// Sharing the analysis: a screenshot of what the list shows goes into the photo album
// "TolVane", and the user is sent to WeChat to post it from there.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform';
import type { AppLifecycleState } from '../../platform/app_state/types';
import type { CaptureTarget, CapturedImage } from '../../platform/view_capture/types';
import { argb, colors } from '../../theme';
import { openOnce } from '../../widgets/open_once';
import { DIALOG_INSET, showBottomSheet, showConfirm, showDialog, showSnackBar } from '../../widgets/overlay';
import { CameraIcon } from '../profile/icons';

export const WECHAT_GREEN = argb(0xff07c160);
export const CAPTURE_FAILED = '截图失败，请重试';
export const NO_WECHAT = '未检测到微信，请手动打开微信选择图片';
export const ALBUM = 'TolVane';
export const IMAGE_TITLE = '岚序评分分析';
export const SAVED_TEXT = '截图已保存到手机相册，请打开微信，进入「朋友圈」从相册选择这张图片发布：';
export const NOT_SAVED_TEXT = '截图已生成，但保存到相册失败，请检查相册权限后重试。';
/** How long a settings screen may take to cover the app before we stop waiting for it. */
const SETTINGS_COVER_MS = 1000;

export interface ShareContext {
  /** The view whose picture is taken. */
  target: CaptureTarget;
  /** Whether the page is still shown; checked after every wait. */
  isShown: () => boolean;
}

export function showShareMenu(context: ShareContext): void {
  openOnce('analysis-share', () => openShareMenu(context), undefined);
}

function openShareMenu(context: ShareContext): void {
  let chosen = false;
  showBottomSheet(
    (close) => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <Pressable
          testID="share-wechat"
          accessibilityRole="button"
          onPress={() => {
            chosen = true;
            close();
          }}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <View style={styles.entryIcon}>
            <CameraIcon size={24} color={WECHAT_GREEN} />
          </View>
          <View style={styles.entryText}>
            <Text style={styles.entryTitle}>截图分享到微信</Text>
            <Text style={styles.entrySubtitle}>生成评分分析截图，去微信发朋友圈</Text>
          </View>
        </Pressable>
      </View>
    ),
    {
      onClose: () => {
        if (chosen && context.isShown()) void captureAndShare(context);
      },
    },
  );
}

const captureFailed = () => showSnackBar({ text: CAPTURE_FAILED, durationMs: 1500 });

export async function captureAndShare({ target, isShown }: ShareContext): Promise<void> {
  const { viewCapture, clock } = platform();
  if (!target.current) return void captureFailed();
  let image: CapturedImage | undefined;
  const fileName = `tolvane_score_${clock.now()}`;
  try {
    image = await viewCapture.capturePng(target, { pixelRatio: 3, fileName });
  } catch {
    image = undefined;
  }
  if (!image) {
    if (isShown()) captureFailed();
    return;
  }
  try {
    const saved = await saveWithPermission(image, `${fileName}.png`, isShown);
    if (saved === undefined || !isShown()) return;
    const openWechat = await showResult(image, saved);
    if (!openWechat) return;
    const opened = await platform()
      .urlOpener.open('weixin://')
      .catch(() => false);
    if (!opened && isShown()) showSnackBar({ text: NO_WECHAT, durationMs: 1800 });
  } finally {
    // The picture lives on in the album only; the temporary file goes.
    await viewCapture.release(image);
  }
}

async function granted(): Promise<boolean> {
  const answer = await platform()
    .mediaLibrary.requestPermission({ write: true, kinds: ['image'] })
    .catch(() => 'denied' as const);
  return answer === 'granted';
}

async function save(image: CapturedImage, fileName: string): Promise<boolean> {
  try {
    await platform().mediaLibrary.saveImage(image.path, { album: ALBUM, title: IMAGE_TITLE, fileName });
    return true;
  } catch {
    return false;
  }
}

/** Whether the image went into the album; undefined when the user gave up on the way. */
async function saveWithPermission(
  image: CapturedImage,
  fileName: string,
  isShown: () => boolean,
): Promise<boolean | undefined> {
  if (await granted()) return save(image, fileName);
  if (!isShown()) return undefined;
  const toSettings = await showConfirm({
    title: '需要相册权限',
    message: '截图保存到相册需要相册权限，请在系统设置中允许岚序访问相册。',
    confirmText: '去设置',
  });
  if (!isShown() || !toSettings) return undefined;
  await openSettingsAndComeBack();
  return (await granted()) ? save(image, fileName) : false;
}

/**
 * Opens the system settings and, when they took the app off screen, waits until the user is
 * back, so the permission is asked again only once they could have changed it.
 */
async function openSettingsAndComeBack(): Promise<void> {
  const { appLifecycle, mediaLibrary } = platform();
  let left = false;
  let onLeft = () => {};
  let onBack = () => {};
  const leaving = new Promise<void>((resolve) => (onLeft = resolve));
  const back = new Promise<void>((resolve) => (onBack = resolve));
  const unsubscribe = appLifecycle.subscribe((state: AppLifecycleState) => {
    if (state !== 'active') {
      left = true;
      onLeft();
    } else if (left) onBack();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await mediaLibrary.openSettings().catch(() => {});
    // The system may report the app's leaving only after the call has returned.
    await Promise.race([leaving, new Promise<void>((resolve) => (timer = setTimeout(resolve, SETTINGS_COVER_MS)))]);
    if (left) await back;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    unsubscribe();
  }
}

/** The result dialog; true when the user chose to open WeChat. */
async function showResult(image: CapturedImage, saved: boolean): Promise<boolean> {
  const choice = await showDialog<boolean>({
    title: '分享到微信朋友圈',
    content: (
      <View style={styles.result}>
        <Image
          testID="share-preview"
          source={{ uri: image.uri }}
          resizeMode="contain"
          style={styles.preview}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.resultText}>{saved ? SAVED_TEXT : NOT_SAVED_TEXT}</Text>
      </View>
    ),
    actions: saved
      ? [
          { label: '知道了', value: false, color: colors.secondary },
          { label: '打开微信', value: true, color: WECHAT_GREEN, bold: true },
        ]
      : [{ label: '知道了', value: false, color: colors.secondary }],
  });
  return choice === true;
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 8, paddingBottom: 16 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: colors.disabled },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, marginTop: 8 },
  pressed: { backgroundColor: colors.hairline },
  entryIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: argb(0x1a07c160),
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { marginLeft: 14, flex: 1 },
  entryTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  entrySubtitle: { marginTop: 3, fontSize: 12, color: colors.secondary },
  result: { paddingHorizontal: DIALOG_INSET },
  preview: { height: 280, width: '100%', borderRadius: 12 },
  resultText: { marginTop: 12, fontSize: 14, lineHeight: 21, color: colors.text },
});
