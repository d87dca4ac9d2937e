// A box painted with a linear gradient behind its children.
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Gradient } from '../../theme';

export type GradientDirection = 'diagonal' | 'horizontal' | 'vertical';

/**
 * Both ends are fractions of the painted rectangle, and the start stays at 0,0, so only the far
 * end varies: 1,0 runs left to right, 1,1 runs corner to corner.
 */
const ENDS: Record<GradientDirection, { x2: string; y2: string }> = {
  diagonal: { x2: '1', y2: '1' },
  horizontal: { x2: '1', y2: '0' },
  vertical: { x2: '0', y2: '1' },
};

export function GradientBox({
  gradient,
  direction = 'diagonal',
  style,
  children,
  testID,
}: {
  gradient: Gradient;
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  // Ids may be shared across a whole web page, so each box gets its own. Characters from useId
  // that could break the url(#…) reference are stripped.
  const id = 'gb' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // Stops are spread evenly, so three colours land at 0, 0.5 and 1. With one colour this is 0, and
  // the offset below is set to 0 because 0 / 0 would give NaN.
  const last = gradient.length - 1;
  return (
    <View style={[styles.clip, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" {...ENDS[direction]}>
            {gradient.map((c, i) => (
              <Stop key={i} offset={last === 0 ? 0 : i / last} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
