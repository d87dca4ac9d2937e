// The stand-in picture's layers in the browser: the same gradient and glows as CSS backgrounds,
// three plain boxes instead of three SVG trees, so a new picture costs little to build.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fillStyle } from './gradient_fill.web';
import { PANEL_GLOWS, glowBox, type PanelGlow } from './panel_glows';
import { paletteFor, withOpacity } from '../theme';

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

// react-native-web hands CSS properties it does not know on to the browser as they are.
const css = (style: Record<string, string>) => style as ViewStyle;

const glows = StyleSheet.create({
  0: { ...glowBox(PANEL_GLOWS[0].cx, PANEL_GLOWS[0].cy), ...css({ backgroundImage: radialCss(PANEL_GLOWS[0]) }) },
  1: { ...glowBox(PANEL_GLOWS[1].cx, PANEL_GLOWS[1].cy), ...css({ backgroundImage: radialCss(PANEL_GLOWS[1]) }) },
});

export function PanelLayers({ colorIndex }: { colorIndex: number }) {
  return (
    <>
      <View pointerEvents="none" style={fillStyle(paletteFor(colorIndex))} />
      <View testID="photo-glow" pointerEvents="none" style={glows[0]} />
      <View testID="photo-glow" pointerEvents="none" style={glows[1]} />
    </>
  );
}
