// The gradient over the whole of its parent, as a CSS background on one plain box: in lists of
// avatars and on every button it costs the browser one element instead of an SVG tree. It paints
// what the SVG fill paints (from the top-left corner towards `direction`, colours evenly spread).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GradientDirection, GradientFillProps } from './gradient_def';
import { cssStyle } from './web_css';
import type { Gradient } from '../theme';

const TOWARDS: Record<GradientDirection, string> = {
  diagonal: 'to bottom right',
  horizontal: 'to right',
  vertical: 'to bottom',
};

export function linearCss(gradient: Gradient, direction: GradientDirection = 'diagonal'): string {
  // CSS wants two stops at least; one colour paints the whole box, as in SVG.
  const colours = gradient.length === 1 ? [gradient[0], gradient[0]] : gradient;
  const last = colours.length - 1;
  const stops = colours.map((c, i) => `${c} ${Math.round((i / last) * 1000) / 10}%`);
  return `linear-gradient(${TOWARDS[direction]}, ${stops.join(', ')})`;
}

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const made = new Map<string, ViewStyle>();

/** One compiled style per gradient, direction and corner radius; the app uses a handful. */
export function fillStyle(gradient: Gradient, direction?: GradientDirection, rx?: number): ViewStyle {
  const backgroundImage = linearCss(gradient, direction);
  const key = `${backgroundImage}|${rx ?? 0}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({ fill: { ...FILL, borderRadius: rx, ...cssStyle({ backgroundImage }) } }).fill;
    made.set(key, style);
  }
  return style;
}

/**
 * The gradient over the whole of its parent; it never takes touches. `rx` rounds the painted
 * corners themselves, for a parent that is not clipped to a radius.
 */
export function GradientFill({ gradient, direction, rx }: GradientFillProps) {
  return <View pointerEvents="none" style={fillStyle(gradient, direction, rx)} />;
}
