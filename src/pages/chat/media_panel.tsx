/*
 * Draws a row of four tiles, each with a white icon on a coloured square and a label below it. The
 * panel keeps no state: a tap goes straight to the matching callback in the actions object that
 * the parent passes in, and one shared tile component gives them all the same layout and press
 * feedback.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraIcon, GiftIcon, PhotoLibraryIcon, VideoCameraIcon, type IconProps } from './icons';
import { argb, colors } from '../../theme';

/**
 * The callbacks are handed on as bare function references, so an implementation must not rely on
 * `this`. Pressable also passes its press event to them, so a function with an optional parameter
 * needs wrapping first.
 */
export interface MediaPanelActions {
  pickFromGallery(): void;
  takePhoto(): void;
  takeVideo(): void;
  openGiftSheet(): void;
}

/** The four tiles under the input bar. */
export function MediaPanel({ actions }: { actions: MediaPanelActions }) {
  return (
    <View testID="chat_media_panel" style={styles.panel}>
      <MediaOption icon={PhotoLibraryIcon} color={argb(0xff07c160)} label="相册" onPress={actions.pickFromGallery} />
      <MediaOption icon={CameraIcon} color={argb(0xff576b95)} label="拍摄" onPress={actions.takePhoto} />
      <MediaOption icon={VideoCameraIcon} color={colors.alert} label="拍视频" onPress={actions.takeVideo} />
      <MediaOption icon={GiftIcon} color={argb(0xffff9500)} label="送礼物" onPress={actions.openGiftSheet} />
    </View>
  );
}

function MediaOption({
  icon: Icon,
  color,
  label,
  onPress,
}: {
  /**
   * A component rather than a ready element, so the tile sets size and colour itself.
   */
  icon: ComponentType<IconProps>;
  color: string;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: color }]}>
        <Icon size={28} color={colors.white} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    paddingVertical: 18,
    paddingHorizontal: 8,
  },
  option: { flex: 1, alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.6 },
  tile: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: colors.secondary },
});
