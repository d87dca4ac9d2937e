// Stand-ins for tabs and pages that are not built yet, so every road through the app ends
// somewhere that says so instead of crashing.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, topBarStyle } from '../theme';
import { BackIcon } from './shell_icons';

export const NOT_BUILT_TEXT = '该页面尚未开放';

/** The body of a main tab whose page is not built yet. */
export function PlaceholderTab({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={topBarStyle.bar}>
        <Text style={topBarStyle.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{NOT_BUILT_TEXT}</Text>
      </View>
    </View>
  );
}

/** A pushed page that is not built yet: a top bar to go back and the notice. */
export function NotBuiltPage({ name }: { name: string }) {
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
        >
          <BackIcon size={24} color={topBarStyle.iconColor} />
        </Pressable>
        <Text style={[topBarStyle.title, styles.titleAfterBack]}>{name}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{NOT_BUILT_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: colors.secondary },
  back: { paddingLeft: 12, paddingRight: 4, height: '100%', justifyContent: 'center' },
  titleAfterBack: { marginLeft: 4 },
});
