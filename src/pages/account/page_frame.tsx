// The frame of every account page: the app's page bar (with an optional text action) over the
// page background, and the bottom inset kept clear.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { PageBar, type PageBarAction } from '../../widgets/page_bar';

export function AccountPageFrame({
  title,
  action,
  children,
}: {
  title: string;
  action?: PageBarAction;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PageBar title={title} action={action} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
});
