// The sheet that asks where new media come from: the camera or the library.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraIcon, LibraryIcon, VideoCameraIcon } from './icons';
import type { MediaSource } from './upload_state';
import { colors } from '../../theme';
import type { ActionRowProps } from '../../widgets/common';
import { openOnce } from '../../widgets/open_once';
import { showBottomSheet } from '../../widgets/overlay';

/**
 * One tappable row of the sheet. The style is a function so that the background can change while
 * the finger is down, without any state here.
 */
function SourceRow({ icon, label, onTap, testID }: ActionRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Resolves to the chosen source, or none when the sheet was closed another way. */
export function chooseSource(video: boolean): Promise<MediaSource | undefined> {
  // The guard's third argument is a promise already resolved to undefined, so a caller that
  // receives it sees the same answer as for a dismissed sheet and needs no extra case.
  return openOnce('upload-source', () => openSourceSheet(video), Promise.resolve(undefined));
}

/**
 * Turns the callback-driven sheet into a promise. Both rows and `onClose` share one `resolve`, and
 * a promise keeps its first answer, so every later call has no effect.
 */
function openSourceSheet(video: boolean): Promise<MediaSource | undefined> {
  return new Promise((resolve) => {
    showBottomSheet(
      (closeSheet) => {
        // Answers at the tap, so the picker opens while the sheet slides away.
        const pick = (source: MediaSource) => () => {
          // Must come before `closeSheet`. If closing ran `onClose` first, undefined would settle
          // the promise and the choice would be lost.
          resolve(source);
          closeSheet();
        };
        // `video` changes only the icons and labels. The answer is 'camera' or 'gallery' in both
        // modes, so the caller must remember which kind of media it asked for.
        return (
          <View style={styles.sheet} testID="upload-source-sheet">
            <View style={styles.handle} />
            <SourceRow
              testID="upload-source-camera"
              icon={
                video ? (
                  <VideoCameraIcon size={24} color={colors.primary} />
                ) : (
                  <CameraIcon size={24} color={colors.primary} />
                )
              }
              label={video ? '拍摄视频' : '拍照'}
              onTap={pick('camera')}
            />
            <SourceRow
              testID="upload-source-gallery"
              icon={<LibraryIcon size={24} color={colors.primary} play={video} />}
              label={video ? '从相册选择视频' : '从相册选择照片'}
              onTap={pick('gallery')}
            />
          </View>
        );
      },
      // After a tap this second answer is ignored.
      { radius: 16, onClose: () => resolve(undefined) },
    );
  });
}

/**
 * The corner radius is not set here: it is passed to `showBottomSheet` as an option.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 8, paddingBottom: 8 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.disabled,
    marginBottom: 8,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  pressed: { backgroundColor: colors.pageBackground },
  label: { marginLeft: 16, fontSize: 15, color: colors.text },
});
