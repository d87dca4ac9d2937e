// The stand-in picture's layers in the browser: the same gradient and glows as CSS backgrounds,
// three plain boxes instead of three SVG trees, so a new picture costs little to build.
import { StyleSheet, View } from 'react-native';

import { fillStyle } from './gradient_fill.web';
import { PANEL_GLOWS, glowBox, type PanelGlow } from './panel_glows';
import { cssStyle } from './web_css';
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

const glows = PANEL_GLOWS.map(
  (g) => StyleSheet.create({ glow: { ...glowBox(g.cx, g.cy), ...cssStyle({ backgroundImage: radialCss(g) }) } }).glow,
);

export function PanelLayers({ colorIndex }: { colorIndex: number }) {
  return (
    <>
      <View pointerEvents="none" style={fillStyle(paletteFor(colorIndex))} />
      {glows.map((style, i) => (
        <View key={i} testID="photo-glow" pointerEvents="none" style={style} />
      ))}
    </>
  );
}
