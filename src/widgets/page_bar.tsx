// The white bar at the top of a pushed page: the back arrow and the title, under the top inset.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import { colors, topBarStyle } from '../theme';
import { defineIcon, lineStyle } from './icon_base';

export const BackIcon = defineIcon((color) => <Path d="M14.5 5.5 8 12l6.5 6.5" {...lineStyle(color)} />);

/** A button at the right end of the bar: an icon, or its label as text (such as 保存). */
export interface PageBarAction {
  icon?: ReactNode;
  /** Shown when there is no icon; read out by screen readers, as a tooltip would be. */
  label: string;
  onTap: () => void;
  testID?: string;
}

/** `onBack` defaults to closing the page. */
export function PageBar({ title, onBack, action }: { title: string; onBack?: () => void; action?: PageBarAction }) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const back = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  return (
    <View style={[styles.wrap, { paddingTop: insets.top }]}>
      <View style={topBarStyle.bar}>
        <Pressable
          testID="page-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={back}
          style={styles.back}
        >
          <BackIcon size={24} color={topBarStyle.iconColor} />
        </Pressable>
        <Text style={[topBarStyle.title, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        {action ? (
          <Pressable
            testID={action.testID}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            hitSlop={8}
            onPress={action.onTap}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            {action.icon ?? <Text style={styles.actionText}>{action.label}</Text>}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: colors.white },
  back: { paddingLeft: 12, paddingRight: 4, height: '100%', justifyContent: 'center' },
  title: { marginLeft: 4 },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  pressed: { opacity: 0.6 },
});
