// The white top bar of a pushed page: back arrow, title and an optional action at the right.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { topBarStyle } from '../../theme';
import { BackIcon } from '../shell_icons';

/**
 * The bar does no navigation itself: the back arrow just calls onBack, so the page decides what
 * leaving means.
 */
export function PageBar({
  title,
  onBack,
  action,
}: {
  title?: string;
  onBack: () => void;
  /**
   * The icon is what shows; label is read out by screen readers. Without an action nothing is
   * drawn at the right.
   */
  action?: { icon: ReactNode; label: string; onTap: () => void; testID?: string };
}) {
  return (
    <View style={topBarStyle.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="page-back"
        hitSlop={8}
        onPress={onBack}
        style={styles.button}
      >
        <BackIcon size={24} color={topBarStyle.iconColor} />
      </Pressable>
      <Text style={[topBarStyle.title, styles.title]} numberOfLines={1}>
        {title ?? ''}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={action.testID}
          hitSlop={8}
          onPress={action.onTap}
          style={styles.button}
        >
          {action.icon}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Full height makes the whole depth of the bar tappable around each icon. The zero margin follows
 * topBarStyle.title in the style list, so it overrides any left margin set there.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  title: { marginLeft: 0 },
});
