// Small views the sheets (and a few rows) share: a gradient-filled box and the hairline between sections.
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../theme';

/** A box filled with a two-colour gradient running left to right (or corner to corner). */
export function GradientBox({
  from,
  to,
  diagonal = false,
  rx,
  style,
  children,
}: {
  from: string;
  to: string;
  diagonal?: boolean;
  /** Rounds the painted corners themselves, for a box that is not clipped to a radius. */
  rx?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const id = 'sg' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <View style={[styles.box, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
            <Stop offset={0} stopColor={from} />
            <Stop offset={1} stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={rx} fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

export function Hairline({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.hairline, style]} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
});
