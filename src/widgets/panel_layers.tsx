// The stand-in picture's layers drawn with SVG: the palette gradient and its glows.
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { GradientFill } from './gradient_box';
import { PANEL_GLOWS, glowBox, type PanelGlow } from './panel_glows';
import { useSvgId } from './svg_id';
import { paletteFor } from '../theme';

const boxes = PANEL_GLOWS.map((g) => StyleSheet.create({ box: glowBox(g.cx, g.cy) }).box);

/** The view box fitted into the glow's box makes one unit the panel's shorter side. */
function Glow({ box, glow }: { box: ViewStyle; glow: PanelGlow }) {
  const id = useSvgId('glow');
  return (
    <View testID="photo-glow" pointerEvents="none" style={box}>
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
      {PANEL_GLOWS.map((glow, i) => (
        <Glow key={i} box={boxes[i]} glow={glow} />
      ))}
    </>
  );
}
