// The app beneath the overlay layer. Only iOS honours a modal flag on a sheet itself, so on
// Android what lies beneath an open dialog or sheet is hidden from the screen reader here, and
// the reader cannot wander off the sheet onto the page under it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReader } from './a11y';
import { useOverlayOpen } from './overlay';

export function BeneathOverlays({ children }: { children: ReactNode }) {
  const covered = useOverlayOpen();
  return (
    <View testID="app-content" style={styles.fill} {...hiddenFromReader(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
