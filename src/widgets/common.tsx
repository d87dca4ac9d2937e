// Views every screen shares. None keeps state beyond its own image loading, and none reads the
// store: each is configured only by its props.
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { platform } from '../platform';
import { GradientFill } from './gradient_box';
import { defineIcon, lineStyle } from './icon_base';
import { useLimitedInput } from './limited_input';
import { PanelLayers } from './panel_layers';
import type { TextLimit } from './text_limit';
import { PlatformImage } from '../platform/image';
import { brandGradient, colors, paletteFor, withOpacity } from '../theme';

// The score ring lives in its own file; it is re-exported here with the other shared views.
export { ScoreRing, arcFraction, formatScore, shouldRepaint, sweepColorAt, type ScoreRingProps } from './score_ring';

// ---- picture paths ----

export type PathKind = 'none' | 'network' | 'local';

/** Absent and empty paths are none; only lower-case http(s) counts as a URL. */
export function classifyPath(path: string | null | undefined): PathKind {
  if (!path) return 'none';
  if (path.startsWith('http://') || path.startsWith('https://')) return 'network';
  return 'local';
}

/** The URI the image view reads for a path, or null when there is no picture. */
function imageUri(path: string | null | undefined): string | null {
  const kind = classifyPath(path);
  if (kind === 'none') return null;
  return kind === 'network' ? path! : platform().files.uri(path!);
}

/**
 * The picture at `path` and how its loading went, tracked per URI so that a changed path gets
 * its own attempt. `image` is what the image view takes, or null when there is no picture or it
 * failed; a network picture is decoded `networkWidth` pixels wide and kept in the disk cache.
 */
function usePicture(path: string | null | undefined, networkWidth: number) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const uri = imageUri(path);
  const network = classifyPath(path) === 'network';
  return {
    network,
    loaded: uri !== null && loaded === uri,
    onLoad: () => setLoaded(uri),
    image:
      uri !== null && failed !== uri
        ? { uri, decodeWidth: network ? networkWidth : undefined, diskCache: network, onError: () => setFailed(uri) }
        : null,
  };
}

// ---- drawing helpers ----

/** A rounded person silhouette in a 24-unit box, standing 4 units above its bottom edge. */
export function PersonIcon({ size, color, opacity = 1 }: { size: number; color: string; opacity?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity} pointerEvents="none">
      <Circle cx="12" cy="8" r="4" fill={color} />
      <Path d="M4 18.4C4 15.7 9.3 14 12 14s8 1.7 8 4.4V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" fill={color} />
    </Svg>
  );
}

export const ChevronRightIcon = defineIcon((color) => <Path d="M9.5 6.5 15 12l-5.5 5.5" {...lineStyle(color)} />);

// ---- GradientAvatar ----

export interface GradientAvatarProps {
  avatarIndex: number;
  size: number;
  avatarPath?: string | null;
}

/** A round avatar; the palette gradient stands in while the picture loads and when there is none. */
export function GradientAvatar({ avatarIndex, size, avatarPath }: GradientAvatarProps) {
  const picture = usePicture(avatarPath, 256);
  const iconSize = size * 0.72;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <View testID="avatar-gradient" style={StyleSheet.absoluteFill}>
        <GradientFill gradient={paletteFor(avatarIndex)} />
        <View style={[StyleSheet.absoluteFill, styles.bottomCenter]}>
          <PersonIcon size={iconSize} color={colors.white} opacity={0.95} />
        </View>
      </View>
      {picture.image ? (
        <PlatformImage testID="avatar-image" {...picture.image} style={{ width: size, height: size }} />
      ) : null}
    </View>
  );
}

// ---- GradientPhoto ----

export interface GradientPhotoProps {
  colorIndex: number;
  radius: number;
  imagePath?: string | null;
  /** Shown while a network `imagePath` loads. */
  thumbPath?: string | null;
  style?: StyleProp<ViewStyle>;
}

/** A picture filling its parent; the gradient panel stands in for a missing or unreadable one. */
export function GradientPhoto({ colorIndex, radius, imagePath, thumbPath, style }: GradientPhotoProps) {
  const photo = usePicture(imagePath, 1080);
  return (
    <View style={[styles.fill, { borderRadius: radius, overflow: 'hidden' }, style]}>
      {photo.image ? null : <GradientPanel colorIndex={colorIndex} />}
      {photo.image && photo.network && !photo.loaded ? (
        <PhotoThumb colorIndex={colorIndex} thumbPath={thumbPath} />
      ) : null}
      {photo.image ? (
        <PlatformImage testID="photo-image" {...photo.image} style={StyleSheet.absoluteFill} onLoad={photo.onLoad} />
      ) : null}
    </View>
  );
}

function PhotoThumb({ colorIndex, thumbPath }: { colorIndex: number; thumbPath?: string | null }) {
  const thumb = usePicture(thumbPath, 600);
  return (
    <View style={StyleSheet.absoluteFill}>
      {!thumb.image || thumb.network ? <GradientPanel colorIndex={colorIndex} /> : null}
      {thumb.image ? <PlatformImage testID="photo-thumb" {...thumb.image} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/** The palette gradient under a soft highlight (top right) and shade (bottom left). */
function GradientPanel({ colorIndex }: { colorIndex: number }) {
  return (
    <View testID="photo-gradient" style={[StyleSheet.absoluteFill, styles.clip]}>
      <PanelLayers colorIndex={colorIndex} />
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <PersonIcon size={72} color={colors.white} opacity={0.9} />
      </View>
    </View>
  );
}

// ---- PrimaryButton ----

export interface PrimaryButtonProps {
  label: string;
  /** None while an action runs: the button then has no shadow and ignores taps. */
  onTap?: () => void;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PrimaryButton({ label, onTap, height = 48, radius = 16, style, testID }: PrimaryButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <View
      testID={testID ? `${testID}-frame` : undefined}
      style={[{ height, borderRadius: radius, alignSelf: 'stretch' }, enabled && styles.buttonShadow, style]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onTap}
        android_ripple={enabled ? { color: 'rgba(255,255,255,0.25)' } : undefined}
        style={[styles.buttonBody, { borderRadius: radius }]}
      >
        <GradientFill gradient={brandGradient} direction="horizontal" />
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

// ---- text inputs ----

/**
 * A text input with the app's hint colour for its placeholder and no Android underline. Every
 * limited field says its limit here (never `maxLength`), so they all refuse and cut alike.
 */
export type PlainTextInputProps = TextInputProps & { ref?: Ref<TextInput>; limit?: TextLimit };

export function PlainTextInput({ limit, ...props }: PlainTextInputProps) {
  const input = useLimitedInput(props, limit);
  return <TextInput placeholderTextColor={colors.hint} underlineColorAndroid="transparent" {...input} />;
}

// ---- IOSField ----

export interface IOSFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  obscure?: boolean;
  limit?: TextLimit;
  /** The input itself, for focusing it from the page. */
  ref?: Ref<TextInput>;
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A white one-line field with a soft border, optional prefix and suffix. */
export function IOSField({
  value,
  onChangeText,
  hint,
  prefix,
  suffix,
  keyboardType = 'default',
  obscure = false,
  limit,
  ref,
  onSubmitEditing,
  testID,
}: IOSFieldProps) {
  return (
    <View style={styles.field}>
      {prefix}
      <PlainTextInput
        ref={ref}
        testID={testID}
        style={styles.fieldInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        keyboardType={keyboardType}
        secureTextEntry={obscure}
        autoCorrect={!obscure}
        autoCapitalize="none"
        limit={limit}
        multiline={false}
        onSubmitEditing={onSubmitEditing}
      />
      {suffix}
    </View>
  );
}

// ---- TagChips ----

/**
 * A work's tags as "#tag" chips in a wrapping row; the page gives the row's place and the chips' look.
 * A chip never grows past the row (a long tag ends in an ellipsis on one line), and its text sits in
 * the middle of a chip stretched to the height of a taller neighbour on its line.
 */
export function TagChips({
  tags,
  style,
  chipStyle,
  textStyle,
}: {
  tags: readonly string[];
  style?: StyleProp<ViewStyle>;
  chipStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <View style={[styles.tags, style]}>
      {tags.map((tag, i) => (
        <View key={`${i}-${tag}`} style={[chipStyle, styles.chip]}>
          <Text style={textStyle} numberOfLines={1} ellipsizeMode="tail">
            {'#' + tag}
          </Text>
        </View>
      ))}
    </View>
  );
}

// ---- rows ----

/** A row that does one thing when tapped, shown as an icon and a label. */
export interface ActionRowProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testID: string;
}

// ---- WxCell ----

/** Draws an icon at a size and colour; pages pass their own SVG icons. */
export type IconRenderer = (props: { size: number; color: string }) => ReactNode;

export interface WxCellProps {
  icon: IconRenderer;
  iconColor: string;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap: () => void;
  testID?: string;
  /** Width of the hairline under the row, for a group that separates its rows more firmly. */
  dividerWidth?: number;
}

/** A settings row: icon, title over subtitle, optional trailing element and a chevron. */
export function WxCell({ icon, iconColor, title, subtitle, trailing, onTap, testID, dividerWidth }: WxCellProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: colors.hairline }}
      style={[styles.cell, dividerWidth !== undefined && { borderBottomWidth: dividerWidth }]}
    >
      <View style={styles.cellIcon}>{icon({ size: 22, color: iconColor })}</View>
      <View style={styles.cellText}>
        <Text style={styles.cellTitle} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.cellSubtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
      <ChevronRightIcon size={20} color={colors.disabled} />
    </Pressable>
  );
}

// ---- styles ----

/** A text input's own padding, border and focus outline taken away; it fills its row's height. */
export const bareInputStyle = {
  alignSelf: 'stretch',
  fontSize: 15,
  color: colors.text,
  padding: 0,
  borderWidth: 0,
  outlineWidth: 0,
} as const;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { maxWidth: '100%', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  bottomCenter: { alignItems: 'center', justifyContent: 'flex-end' },
  buttonShadow: { boxShadow: `0px 6px 14px ${withOpacity(colors.primary, 0.38)}` },
  buttonBody: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: colors.white, fontSize: 16, fontWeight: '600', letterSpacing: 1 },
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.disabled,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  fieldInput: { flex: 1, ...bareInputStyle },
  cell: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.hairline,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  cellIcon: { width: 22, height: 22, marginRight: 14, alignItems: 'center', justifyContent: 'center' },
  cellText: { flex: 1, justifyContent: 'center', marginRight: 8 },
  cellTitle: { fontSize: 15, fontWeight: '500', color: colors.text },
  cellSubtitle: { fontSize: 12, color: colors.secondary, marginTop: 2 },
});
