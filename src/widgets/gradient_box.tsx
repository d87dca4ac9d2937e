// Linear gradients painted behind views: the colours spread evenly from one edge or corner to
// the opposite one.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { GradientDirection } from './gradient_def';
import { GradientFill } from './gradient_fill';
import type { Gradient } from '../theme';

export { GradientDef, type GradientDirection } from './gradient_def';
export { GradientFill } from './gradient_fill';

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
