// The stand-in picture's layers in the browser: the same gradient and glows as CSS backgrounds,
// three plain boxes instead of three SVG trees, so a new picture costs little to build.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PANEL_GLOWS, glowBox, type PanelGlow } from './panel_glows';
import { avatarPalette, paletteFor, withOpacity, type Gradient } from '../theme';

/** From the top-left corner to the bottom-right one, the colours evenly spread, as the SVG fill. */
export function linearCss(gradient: Gradient): string {
  // CSS wants two stops at least; one colour paints the whole box, as in SVG.
  const colours = gradient.length === 1 ? [gradient[0], gradient[0]] : gradient;
  const last = colours.length - 1;
  const stops = colours.map((c, i) => `${c} ${Math.round((i / last) * 1000) / 10}%`);
  return `linear-gradient(to bottom right, ${stops.join(', ')})`;
}

/**
 * Centred in its box, which is twice the panel: the closest side is then the panel's shorter
 * side, the unit of the glow's radius.
 */
export function radialCss(glow: PanelGlow): string {
  const end = Math.round(glow.r * 1000) / 10;
  return (
    `radial-gradient(circle closest-side at 50% 50%, ${withOpacity(glow.color, glow.opacity)} 0%, ` +
    `${withOpacity(glow.color, 0)} ${end}%)`
  );
}

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

// react-native-web hands CSS properties it does not know on to the browser as they are.
const css = (style: Record<string, string>) => style as ViewStyle;

const fills = StyleSheet.create(
  Object.fromEntries(
    avatarPalette.map((gradient, i) => [i, { ...FILL, ...css({ backgroundImage: linearCss(gradient) }) }]),
  ),
);
const glows = StyleSheet.create({
  0: { ...glowBox(PANEL_GLOWS[0].cx, PANEL_GLOWS[0].cy), ...css({ backgroundImage: radialCss(PANEL_GLOWS[0]) }) },
  1: { ...glowBox(PANEL_GLOWS[1].cx, PANEL_GLOWS[1].cy), ...css({ backgroundImage: radialCss(PANEL_GLOWS[1]) }) },
});

export function PanelLayers({ colorIndex }: { colorIndex: number }) {
  const palette = avatarPalette.indexOf(paletteFor(colorIndex));
  return (
    <>
      <View pointerEvents="none" style={fills[palette]} />
      <View testID="photo-glow" pointerEvents="none" style={glows[0]} />
      <View testID="photo-glow" pointerEvents="none" style={glows[1]} />
    </>
  );
}
