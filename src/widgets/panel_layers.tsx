// The stand-in picture's layers drawn with SVG: the palette gradient and its two glows.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { GradientFill } from './gradient_box';
import { PANEL_GLOWS, glowBox, type PanelGlow } from './panel_glows';
import { useSvgId } from './svg_id';
import { paletteFor } from '../theme';

const boxes = StyleSheet.create({
  0: glowBox(PANEL_GLOWS[0].cx, PANEL_GLOWS[0].cy),
  1: glowBox(PANEL_GLOWS[1].cx, PANEL_GLOWS[1].cy),
});

/** The view box fitted into the glow's box makes one unit the panel's shorter side. */
function Glow({ index, glow }: { index: 0 | 1; glow: PanelGlow }) {
  const id = useSvgId('glow');
  return (
    <View testID="photo-glow" pointerEvents="none" style={boxes[index]}>
      <Svg width="100%" height="100%" viewBox="-1 -1 2 2" preserveAspectRatio="xMidYMid meet">
        <Defs>
          <RadialGradient id={id}>
            <Stop offset={0} stopColor={glow.color} stopOpacity={glow.opacity} />
            <Stop offset={1} stopColor={glow.color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={0} cy={0} r={glow.r} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export function PanelLayers({ colorIndex }: { colorIndex: number }) {
  return (
    <>
      <GradientFill gradient={paletteFor(colorIndex)} />
      <Glow index={0} glow={PANEL_GLOWS[0]} />
      <Glow index={1} glow={PANEL_GLOWS[1]} />
    </>
  );
}
