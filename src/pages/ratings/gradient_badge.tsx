// A fully rounded pill on a left-to-right gradient, sized by its content.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Gradient } from '../../theme';
import { GradientBox } from '../../widgets/gradient_box';

/**
 * The children are laid out in an inner row, so an icon and a text passed together stand side by
 * side, centred vertically.
 */
export function GradientBadge({ gradient, children }: { gradient: Gradient; children: ReactNode }) {
  return (
    <GradientBox gradient={gradient} direction="horizontal" style={styles.pill}>
      <View style={styles.content}>{children}</View>
    </GradientBox>
  );
}

/**
 * The radius must stay half the height for round ends; overflow clips the content to them.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
  },
});
