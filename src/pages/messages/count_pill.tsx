// The small red count pill of the message and contact pages.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/** A count in white on alert red, shown in full. */
export function CountPill({ count, testID }: { count: number; testID?: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={styles.pillText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
