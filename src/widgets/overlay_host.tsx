// The overlay layer's frames: the snack bar, the dialog and the bottom sheet around what
// overlay.tsx holds. They load, with the animation library, among the rest of the app after
// the first frame (pages/app_pages.ts), and install themselves in the host.
import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, dialogStyle, snackBarStyle } from '../theme';
import { backdropOutOfReach, hiddenFromReader } from './a11y';
import { Barrier } from './barrier';
import {
  adoptOverlayHost,
  canDismiss,
  closeTopOverlay,
  currentRouteKey,
  dismissSnack,
  getState,
  isShownOn,
  subscribe,
  subscribeRoute,
  type DialogEntry,
  type Snack,
} from './overlay';
import { SheetFrame } from './sheet_frame';

/** Mounted once, above the navigator, at the root of the app. */
export function OverlayFrames() {
  const { snack, entries } = useSyncExternalStore(subscribe, getState, getState);
  const routeKey = useSyncExternalStore(subscribeRoute, currentRouteKey, currentRouteKey);
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };

  const hasEntries = entries.some((e) => isShownOn(e, routeKey));
  // Only the topmost dialog or sheet is open to screen readers; the ones it covers are not.
  const top = entries.filter((e) => isShownOn(e, routeKey)).pop();
  useEffect(() => {
    if (!hasEntries) return;
    // Registered after the navigator's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopOverlay);
    return () => sub.remove();
  }, [hasEntries]);

  return (
    <View testID="overlay-layer" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) => (
        // Kept mounted while covered, so a sheet keeps its state under a page opened from it.
        <View
          key={e.id}
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, !isShownOn(e, routeKey) && styles.covered]}
          {...hiddenFromReader(e !== top)}
        >
          {e.kind === 'dialog' ? (
            <DialogFrame entry={e} />
          ) : (
            <SheetFrame
              closing={e.closing}
              dismissible={e.dismissible}
              ownClose={e.ownClose}
              layout={e.layout}
              topInset={insets.top}
              bottomInset={insets.bottom}
              close={e.close}
              remove={e.remove}
            >
              {e.render(e.close, e.isOpen)}
            </SheetFrame>
          )}
        </View>
      ))}
      {snack ? <SnackBar key={snack.id} snack={snack} bottomInset={insets.bottom} /> : null}
    </View>
  );
}

function SnackBar({ snack, bottomInset }: { snack: Snack; bottomInset: number }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.snackWrap, { bottom: 10 + bottomInset, opacity }]}
      accessibilityLiveRegion="polite"
    >
      <View style={[snackBarStyle.box, styles.snack]}>
        <Text style={[snackBarStyle.text, styles.snackText]}>{snack.text}</Text>
        {snack.actionLabel ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              dismissSnack(snack.id);
              snack.onAction?.();
            }}
          >
            <Text style={styles.snackAction}>{snack.actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

function DialogFrame({ entry }: { entry: DialogEntry }) {
  const anim = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(anim, {
      toValue: 1,
      duration: 150,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [anim]);
  const scale = anim.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: anim }]}>
        {/* every dialog brings its own buttons, so the backdrop is no stop for a screen reader */}
        <Barrier
          testID="overlay-barrier"
          style={StyleSheet.absoluteFill}
          onPress={() => canDismiss(entry) && entry.close()}
          {...backdropOutOfReach}
        />
      </Animated.View>
      {entry.bare ? (
        <Animated.View accessibilityViewIsModal style={[StyleSheet.absoluteFill, { opacity: anim }]}>
          {entry.render(entry.close)}
        </Animated.View>
      ) : (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
          <Animated.View
            accessibilityViewIsModal
            style={[dialogStyle, styles.dialog, { opacity: anim, transform: [{ scale }] }]}
          >
            {entry.render(entry.close)}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/**
 * The side padding of 40 and the maximum width work together: a 360 wide screen gives a 280 wide
 * dialog, and from 420 up it stays at 340.
 */
const styles = StyleSheet.create({
  dialogLayer: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.45)' },
  snackWrap: { position: 'absolute', left: 15, right: 15, alignItems: 'stretch' },
  snack: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 3px 8px rgba(0,0,0,0.18)',
  },
  snackText: { flex: 1, lineHeight: 18 },
  snackAction: { color: colors.primary, fontSize: 13, fontWeight: '600', marginLeft: 16 },
  dialog: {
    width: '100%',
    maxWidth: 340,
    paddingTop: 22,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  covered: { display: 'none' },
});

// Runs on import, after styles is set, so the frames are ready to draw when a mounted OverlayHost
// is told of them.
adoptOverlayHost(OverlayFrames);
