// The frame of every account page: the safe-area inset, a white top bar with the back button,
// the title and an optional text action, over the page background.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, topBarStyle } from '../../theme';
import { BackIcon } from '../shell_icons';

export interface BarAction {
  label: string;
  onTap: () => void;
  testID?: string;
}

export function AccountPageFrame({
  title,
  action,
  children,
}: {
  title: string;
  action?: BarAction;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={topBarStyle.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.back}
          testID="page-back"
        >
          <BackIcon size={24} color={topBarStyle.iconColor} />
        </Pressable>
        <Text style={[topBarStyle.title, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={action.onTap}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            testID={action.testID}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  back: { paddingLeft: 12, paddingRight: 4, height: '100%', justifyContent: 'center' },
  title: { marginLeft: 4 },
  action: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  pressed: { opacity: 0.6 },
  body: { flex: 1 },
});
