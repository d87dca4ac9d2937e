// The app's colours and shared style constants (the navigator's theme is in pages/navigation_theme.ts).
import type { TextStyle, ViewStyle } from 'react-native';

/** Converts an 0xAARRGGBB literal into the `#RRGGBBAA` form React Native and the web accept. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb.toUpperCase()}` : `#${rgb.toUpperCase()}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** `color` with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '').slice(0, 6);
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return `#${hex}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const colors = {
  primary: argb(0xffc44dff),
  text: argb(0xff241a40),
  secondary: argb(0xff8a8499),
  hairline: argb(0xffefeaf6),
  pageBackground: argb(0xfff7f5fb),
  alert: argb(0xfffa5151),
  disabled: argb(0xffdcd4ea),
  hint: argb(0xffc7c7cc),
  snackBar: argb(0xff241a40),
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** A two-or-more-colour gradient, listed in the direction it runs. */
export type Gradient = readonly string[];

/** Left to right: fills the primary button, the score ring and the selected tab icon. */
export const brandGradient: Gradient = [argb(0xffff5fa8), argb(0xffc44dff), argb(0xff8b5cff)];

/** Stand-ins for missing pictures, each running from the top-left to the bottom-right corner. */
export const avatarPalette: readonly Gradient[] = [
  [argb(0xffff6fb5), argb(0xffc44dff)],
  [argb(0xffc44dff), argb(0xff8b5cff)],
  [argb(0xffff5fa8), argb(0xffff9ac1)],
  [argb(0xff8b5cff), argb(0xff5ac8fa)],
  [argb(0xff2bc48a), argb(0xff7be0a0)],
  [argb(0xffffb36b), argb(0xffff5e7e)],
  [argb(0xff3b8cff), argb(0xff7be0ff)],
  [argb(0xffaf52de), argb(0xffff6fb5)],
];

/** The palette entry for any integer index, negative ones included (-1 → 7). */
export function paletteFor(index: number): Gradient {
  const n = avatarPalette.length;
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return avatarPalette[((i % n) + n) % n];
}

// Shared styles for the pages' own top bars, switches and buttons, and the overlays.

export const topBarStyle = {
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.hairline,
    elevation: 0,
    shadowOpacity: 0,
  } satisfies ViewStyle,
  title: {
    flex: 1,
    marginLeft: 16,
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'left',
  } satisfies TextStyle,
  iconColor: colors.text,
} as const;

/** Props for React Native's Switch. */
export const switchColors = {
  thumbColor: colors.white,
  trackColor: { true: colors.primary, false: colors.disabled },
  ios_backgroundColor: colors.disabled,
  activeThumbColor: colors.white,
} as const;

export const filledButtonStyle = {
  enabled: { backgroundColor: colors.primary, borderRadius: 14 } satisfies ViewStyle,
  disabled: { backgroundColor: colors.disabled, borderRadius: 14 } satisfies ViewStyle,
  label: { color: colors.white } satisfies TextStyle,
  disabledLabel: { color: withOpacity(colors.white, 0.7) } satisfies TextStyle,
} as const;

export const dialogStyle = { backgroundColor: colors.white, borderRadius: 18 } satisfies ViewStyle;

export const bottomSheetStyle = {
  backgroundColor: colors.white,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
} satisfies ViewStyle;

export const snackBarStyle = {
  box: { backgroundColor: colors.snackBar, borderRadius: 6 } satisfies ViewStyle,
  text: { color: colors.white, fontSize: 13 } satisfies TextStyle,
} as const;
