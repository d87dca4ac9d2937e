// Linear gradients painted behind views: the colours spread evenly from one edge or corner to
// the opposite one.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Gradient } from '../theme';
import { useSvgId } from './svg_id';

export type GradientDirection = 'diagonal' | 'horizontal' | 'vertical';

const ENDS: Record<GradientDirection, { x2: string; y2: string }> = {
  diagonal: { x2: '1', y2: '1' },
  horizontal: { x2: '1', y2: '0' },
  vertical: { x2: '0', y2: '1' },
};

/** The gradient's definition under `id`, from the top left towards `direction`. */
export function GradientDef({
  id,
  gradient,
  direction = 'diagonal',
}: {
  id: string;
  gradient: Gradient;
  direction?: GradientDirection;
}) {
  const last = gradient.length - 1;
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" {...ENDS[direction]}>
        {gradient.map((c, i) => (
          <Stop key={i} offset={last === 0 ? 0 : i / last} stopColor={c} />
        ))}
      </LinearGradient>
    </Defs>
  );
}

/**
 * The gradient over the whole of its parent; it never takes touches. `rx` rounds the painted
 * corners themselves, for a parent that is not clipped to a radius.
 */
export function GradientFill({
  gradient,
  direction,
  rx,
}: {
  gradient: Gradient;
  direction?: GradientDirection;
  rx?: number;
}) {
  const id = useSvgId('g');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <GradientDef id={id} gradient={gradient} direction={direction} />
      <Rect x="0" y="0" width="100%" height="100%" rx={rx} fill={`url(#${id})`} />
    </Svg>
  );
}

/** A box painted with the gradient behind its children, clipped to its own corners. */
export function GradientBox({
  gradient,
  direction,
  rx,
  style,
  children,
  testID,
}: {
  gradient: Gradient;
  direction?: GradientDirection;
  rx?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.clip, style]} testID={testID}>
      <GradientFill gradient={gradient} direction={direction} rx={rx} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
