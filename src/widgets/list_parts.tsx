// The plain white lists: rows between indented hairlines, or a centred note when there are none.
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { colors } from '../theme';

/** A separator component for a list: a hairline on white, starting `indent` from the left. */
function indentedHairline(indent: number) {
  return function Separator() {
    return (
      <View style={[styles.separator, { paddingLeft: indent }]}>
        <View style={styles.hairline} />
      </View>
    );
  };
}

/** Fills the list's place with one grey line of text. */
function EmptyList({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** Rows between hairlines indented by `indent`, virtualised; the `empty` text when there are none. */
export function HairlineList<T>({
  indent,
  empty,
  ...list
}: {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  testID?: string;
  indent: number;
  empty: string;
}) {
  const separator = useMemo(() => indentedHairline(indent), [indent]);
  if (list.data.length === 0) return <EmptyList text={empty} testID={list.testID} />;
  return <FlatList {...list} style={styles.list} ItemSeparatorComponent={separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { backgroundColor: colors.white },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: colors.hairline },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: colors.secondary },
});
