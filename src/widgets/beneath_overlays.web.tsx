// The app beneath the overlay layer, on the web: Chromium keeps a focusable control under
// aria-hidden in its accessibility tree, so while a dialog or sheet is open the page under it
// is also made inert (out of the tree, the tab order and the pointer's reach; the backdrop
// covers it anyway).
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReader } from './a11y';
import { useOverlayOpen } from './overlay';

export function BeneathOverlays({ children }: { children: ReactNode }) {
  const covered = useOverlayOpen();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web's view is the DOM element itself
    (box.current as unknown as HTMLElement | null)?.toggleAttribute('inert', covered);
  }, [covered]);
  return (
    <View ref={box} testID="app-content" style={styles.fill} {...hiddenFromReader(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
