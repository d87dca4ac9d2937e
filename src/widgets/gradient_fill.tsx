// The gradient over the whole of its parent, drawn with SVG (the browser draws it with CSS,
// gradient_fill.web.tsx).
import { StyleSheet } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { GradientDef, type GradientFillProps } from './gradient_def';
import { useSvgId } from './svg_id';

/**
 * The gradient over the whole of its parent; it never takes touches. `rx` rounds the painted
 * corners themselves, for a parent that is not clipped to a radius.
 */
export function GradientFill({ gradient, direction, rx }: GradientFillProps) {
  const id = useSvgId('g');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <GradientDef id={id} gradient={gradient} direction={direction} />
      <Rect x="0" y="0" width="100%" height="100%" rx={rx} fill={`url(#${id})`} />
    </Svg>
  );
}
