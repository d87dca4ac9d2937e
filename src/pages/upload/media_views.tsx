// The upper half of the publishing page: the mode switch, the photo grid and the video box.
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argb, colors } from '../../theme';
import { GradientPhoto } from '../../widgets/common';
import { GradientFill } from '../../widgets/gradient_box';
import { CheckIcon, CloseIcon } from '../shell_icons';
import { cornerMark } from './corner_mark';
import { PhotoIcon, PlayIcon, PlusIcon, RefreshIcon, VideoCameraIcon } from './icons';
import { useEasedValue } from '../../widgets/eased_value';

/**
 * Both the grid's flex gap and the cell size are worked out from this value, so a change here
 * keeps three cells to a row.
 */
const GRID_GAP = 8;
/**
 * Shared by the failed badge and the no-face badge. Only their icons, and the fact that the failed
 * one can be pressed, tell the two apart.
 */
const ALERT_BADGE = argb(0xcce5484d);
const FOUND_BADGE = argb(0xcc2e9e5b);
const PENDING_BADGE = argb(0x99000000);
const VIDEO_BOX_GRADIENT = [argb(0xff2c2c2e), argb(0xff1c1c1e)];

// ---- the mode switch ----

function Segment({
  label,
  selected,
  onTap,
  video,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  video: boolean;
  testID: string;
}) {
  // Drives only the opacity of the white pill. The icon and label colours follow `selected`
  // directly, so they change at once while the pill fades in or out.
  const shown = useEasedValue(selected ? 1 : 0, 150);
  const iconColor = selected ? colors.primary : colors.secondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.segment}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.segmentOn, { opacity: shown }]} />
      {/* In a view of its own, so it stands above the white pill on every platform. */}
      <View>
        {video ? (
          <VideoCameraIcon size={18} color={iconColor} filled={selected} />
        ) : (
          <PhotoIcon size={18} color={iconColor} filled={selected} />
        )}
      </View>
      <Text style={[styles.segmentLabel, selected ? styles.segmentLabelOn : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: the pill moves only when the parent passes a new `isVideo`. A tap on
 * the segment already shown is reported too, so `onSwitch` has to cope with being given the
 * current mode.
 */
export function ModeSwitch({ isVideo, onSwitch }: { isVideo: boolean; onSwitch: (video: boolean) => void }) {
  return (
    <View style={styles.switchBox}>
      <Segment
        label="照片"
        video={false}
        selected={!isVideo}
        onTap={() => onSwitch(false)}
        testID="upload-mode-photo"
      />
      <Segment label="视频" video selected={isVideo} onTap={() => onSwitch(true)} testID="upload-mode-video" />
    </View>
  );
}

// ---- photos ----

/** The face badge of a photo cell, from its face state and failed flag. */
export function FaceBadge({
  face,
  failed,
  onRetry,
}: {
  /**
   * Three states: true for a face found, false for none found, undefined while no result is known.
   */
  face: boolean | undefined;
  failed: boolean;
  onRetry: () => void;
}) {
  // Tested before `face`, because a failed check can leave `face` undefined. In the other order
  // such a photo would show the pending spinner and offer no way to retry.
  if (failed) {
    return (
      <Pressable
        testID="face-badge-failed"
        accessibilityRole="button"
        accessibilityLabel="重新识别"
        hitSlop={6}
        onPress={onRetry}
        style={[styles.badge, { backgroundColor: ALERT_BADGE }]}
      >
        <RefreshIcon size={14} color={colors.white} />
      </Pressable>
    );
  }
  // Compared with true and false explicitly, since a plain truthiness test would merge "no face"
  // with "not known yet".
  if (face === true) {
    return (
      <View testID="face-badge-found" style={[styles.badge, { backgroundColor: FOUND_BADGE }]}>
        <CheckIcon size={13} color={colors.white} />
      </View>
    );
  }
  if (face === false) {
    return (
      <View testID="face-badge-none" style={[styles.badge, { backgroundColor: ALERT_BADGE }]}>
        <CloseIcon size={13} color={colors.white} />
      </View>
    );
  }
  // What remains is an unknown face without a failure, so the check counts as still running. Like
  // the found and no-face badges, this one takes no taps.
  return (
    <View testID="face-badge-pending" style={[styles.badge, { backgroundColor: PENDING_BADGE }]}>
      <ActivityIndicator size={10} color={colors.white} />
    </View>
  );
}

/**
 * The grid is fully controlled: the photos, their keys and their check results come from the
 * parent, and each callback reports the photo's index as of the last render. An index goes stale
 * once an earlier photo is removed, so it should be used at once and not stored.
 */
export interface PhotoGridProps {
  photos: readonly string[];
  /** One stable key per photo, so a cell keeps its picture when an earlier one is removed. */
  keys: readonly number[];
  face: (index: number) => boolean | undefined;
  failed: (index: number) => boolean;
  max: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onRetry: (index: number) => void;
}

export function PhotoGrid({ photos, keys, face, failed, max, onAdd, onRemove, onRetry }: PhotoGridProps) {
  // Until the grid is measured, assume the page's width less its padding.
  const window = useWindowDimensions();
  // Zero means not measured yet. `onLayout` replaces it with the real width, and later layout
  // changes update it, so the cells follow a rotation or resize.
  const [width, setWidth] = useState(0);
  // Whole pixels, so rounding never pushes the third cell onto the next row.
  const side = Math.floor(((width > 0 ? width : window.width - 32) - 2 * GRID_GAP) / 3);
  // A measured width of 360 gives (360 - 16) / 3 = 114.67, floored to 114. Three cells and two
  // gaps then take 358, which fits, while 115 would need 361 and wrap the third cell.
  const cell = { width: side, height: side };
  // At the limit the add cell stays in the grid, but is disabled and changes its text. With `max`
  // 9 and nine photos it stands alone on a fourth row. Using `>=` keeps it disabled even if the
  // list ever exceeds the limit.
  const full = photos.length >= max;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {photos.map((path, i) => (
        <View key={keys[i] ?? `${i}:${path}`} style={cell} testID={`upload-photo-${i}`}>
          <GradientPhoto colorIndex={0} radius={10} imagePath={path} />
          <Pressable
            testID={`upload-photo-remove-${i}`}
            accessibilityRole="button"
            accessibilityLabel="删除"
            hitSlop={6}
            onPress={() => onRemove(i)}
            style={styles.remove}
          >
            <CloseIcon size={14} color={colors.white} />
          </Pressable>
          <View style={styles.badgeSpot}>
            <FaceBadge face={face(i)} failed={failed(i)} onRetry={() => onRetry(i)} />
          </View>
        </View>
      ))}
      <Pressable
        testID="upload-add-photo"
        accessibilityRole="button"
        accessibilityLabel={full ? `已满 ${max} 张` : `添加照片 ${photos.length}/${max}`}
        disabled={full}
        onPress={onAdd}
        style={[cell, styles.addCell]}
      >
        <PlusIcon size={30} color={full ? colors.disabled : colors.primary} />
        <Text style={[styles.addText, full && styles.addTextFull]}>
          {full ? `已满 ${max} 张` : `${photos.length}/${max}`}
        </Text>
      </Pressable>
    </View>
  );
}

// ---- video ----

export function VideoPicker({
  path,
  seconds,
  onPick,
  onClear,
}: {
  /**
   * Decides between the two looks of the box. Without a path the hint is shown, `seconds` is not
   * displayed and there is no clear button.
   */
  path: string | undefined;
  seconds: number;
  onPick: () => void;
  onClear: () => void;
}) {
  // The box stays pressable when it holds a video, so a tap on it calls `onPick` again to choose
  // another. The clear button comes later in the frame, is drawn on top and takes its own taps, so
  // clearing does not also open the picker.
  return (
    <View>
      {/* The clear button lies over the box, not inside it, so screen readers reach both. */}
      <View style={styles.videoFrame}>
        <Pressable testID="upload-video-box" accessibilityRole="button" onPress={onPick} style={styles.videoBox}>
          <GradientFill gradient={VIDEO_BOX_GRADIENT} direction="horizontal" />
          {path ? (
            <View style={styles.videoCenter}>
              <PlayIcon size={52} color={colors.white} />
              <Text style={styles.videoSeconds}>{`视频 ${seconds}″`}</Text>
            </View>
          ) : (
            <View style={styles.videoCenter}>
              <VideoCameraIcon size={40} color="rgba(255,255,255,0.54)" />
              <Text style={styles.videoHint}>点击拍摄或从相册选择视频</Text>
            </View>
          )}
        </Pressable>
        {path ? (
          <Pressable
            testID="upload-video-clear"
            accessibilityRole="button"
            accessibilityLabel="删除视频"
            hitSlop={6}
            onPress={onClear}
            style={styles.videoClear}
          >
            <CloseIcon size={15} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.videoNote}>支持直接拍摄，也可以从相册选择视频（≤60 秒）</Text>
    </View>
  );
}

/**
 * The components above read this only while rendering, after the module has loaded, so its place
 * at the end is harmless. `videoFrame` is the parent that the absolutely placed `videoClear` is
 * measured from, and `overflow: 'hidden'` on `videoBox` cuts the gradient to the rounded corners.
 * `addCell` has no size because the grid passes the computed one beside it.
 */
const styles = StyleSheet.create({
  switchBox: { flexDirection: 'row', backgroundColor: colors.hairline, borderRadius: 10, padding: 3 },
  segment: {
    flex: 1,
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  segmentOn: {
    backgroundColor: colors.white,
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(36,26,64,0.10)',
  },
  segmentLabel: { marginLeft: 6, fontSize: 14, color: colors.secondary },
  segmentLabelOn: { color: colors.text, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, marginTop: 14 },
  remove: { ...cornerMark, backgroundColor: 'rgba(0,0,0,0.8)' },
  badgeSpot: { position: 'absolute', left: 4, bottom: 4 },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  addCell: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 4, fontSize: 11, color: colors.secondary },
  addTextFull: { color: colors.disabled },
  videoFrame: { marginTop: 14 },
  videoBox: { height: 180, borderRadius: 14, overflow: 'hidden' },
  videoCenter: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  videoSeconds: { marginTop: 6, fontSize: 13, fontWeight: '700', color: colors.white },
  videoHint: { marginTop: 8, fontSize: 12, color: 'rgba(255,255,255,0.7)' },
  videoClear: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoNote: { marginTop: 10, fontSize: 11, color: colors.secondary },
});
