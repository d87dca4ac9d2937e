// The white bar at the top of the message and contact pages, and the small red count pill.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, topBarStyle } from '../../theme';
import { BackIcon } from '../shell_icons';

/** A tab's bar (no back button) or a pushed page's bar (with one), under the top inset. */
export function PageBar({ title, back = false }: { title: string; back?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.wrap, { paddingTop: insets.top }]}>
      <View style={topBarStyle.bar}>
        {back ? <BackButton /> : null}
        <Text style={[topBarStyle.title, back && styles.titleAfterBack]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

function BackButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="page-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={() => navigation.canGoBack() && navigation.goBack()}
      style={styles.back}
    >
      <BackIcon size={24} color={topBarStyle.iconColor} />
    </Pressable>
  );
}

/** A count in white on alert red, shown in full. */
export function CountPill({ count, testID }: { count: number; testID?: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={styles.pillText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: colors.white },
  back: { paddingLeft: 12, paddingRight: 4, height: '100%', justifyContent: 'center' },
  titleAfterBack: { marginLeft: 4 },
  pill: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.white, fontSize: 11, fontWeight: '700', lineHeight: 14 },
});
