// The bottom-sheet container the overlay host draws: it slides up over a dimmed backdrop,
// follows the on-screen keyboard, and goes down again when it is closed or dragged down.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platform } from '../platform';
import { bottomSheetStyle } from '../theme';
import { backdropOutOfReach } from './a11y';
import { Barrier } from './barrier';
import { sheetBox, shouldDragClose } from './sheet_layout';

export const SHEET_MS = 250;
const KEYBOARD_MS = 160;

/** How a sheet sits on screen; every field has the app's usual default. */
export interface SheetLayout {
  /** Radius of the two top corners. */
  radius?: number;
  /** A fixed height as a share of the window's (when it fits), instead of the content's own. */
  heightFraction?: number;
  /**
   * Where a downward drag closes the sheet: anywhere on it, only inside a `SheetDragZone`
   * (for sheets with a scrolling list, whose own drags must scroll), or nowhere.
   */
  drag?: 'sheet' | 'zone' | 'none';
}

export interface SheetFrameProps {
  closing: boolean;
  dismissible: boolean;
  /** The sheet has a close of its own; without one the backdrop is its "关闭" for screen readers. */
  ownClose: boolean;
  layout: SheetLayout;
  topInset: number;
  bottomInset: number;
  close: () => void;
  /** Called once the slide-down has finished. */
  remove: () => void;
  children: ReactNode;
}

/** The keyboard's covered height, kept current. */
export function useKeyboardHeight(): number {
  const keyboard = platform().keyboard;
  const subscribe = useCallback((listener: () => void) => keyboard.subscribe(listener), [keyboard]);
  const height = useCallback(() => keyboard.height(), [keyboard]);
  return useSyncExternalStore(subscribe, height, height);
}

const DragContext = createContext<PanResponderInstance | null>(null);

/** The part of a sheet that a downward drag pulls down (its header, for a sheet with a list). */
export function SheetDragZone({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const responder = useContext(DragContext);
  return (
    <View testID={testID} style={style} {...(responder?.panHandlers ?? {})}>
      {children}
    </View>
  );
}

export function SheetFrame({
  closing,
  dismissible,
  ownClose,
  layout,
  topInset,
  bottomInset,
  close,
  remove,
  children,
}: SheetFrameProps) {
  // The window's height is only a first guess: a phone browser reports the part above its
  // keyboard as the window, while the overlay still spans the whole page.
  const { height: windowHeight } = useWindowDimensions();
  const [areaHeight, setAreaHeight] = useState(windowHeight);
  const keyboardHeight = useKeyboardHeight();
  const progress = useRef(new Animated.Value(0)).current;
  const dragY = useRef(new Animated.Value(0)).current;
  const lift = useRef(new Animated.Value(keyboardHeight)).current;
  const [sheetHeight, setSheetHeight] = useState(windowHeight);
  const measured = useRef(sheetHeight);
  measured.current = sheetHeight;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SHEET_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);

  useEffect(() => {
    if (!closing) return;
    progress.stopAnimation();
    Animated.timing(progress, {
      toValue: 0,
      duration: SHEET_MS - 50,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(() => remove());
  }, [closing, remove, progress]);

  useEffect(() => {
    Animated.timing(lift, {
      toValue: keyboardHeight,
      duration: KEYBOARD_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [keyboardHeight, lift]);

  const dragMode = layout.drag ?? 'sheet';
  const canDrag = dismissible && dragMode !== 'none';
  const closeRef = useRef(close);
  closeRef.current = close;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) * 1.2,
        onPanResponderMove: (_e, g) => dragY.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (shouldDragClose(g.dy, g.vy, measured.current)) closeRef.current();
          else Animated.spring(dragY, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(dragY, { toValue: 0, bounciness: 0, useNativeDriver: false }).start(),
      }),
    [dragY],
  );

  const box = sheetBox({
    windowHeight: areaHeight,
    topInset,
    bottomInset,
    keyboardHeight,
    heightFraction: layout.heightFraction,
  });
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });
  const radius = layout.radius ?? bottomSheetStyle.borderTopLeftRadius;
  const sheetHandlers = canDrag && dragMode === 'sheet' ? responder.panHandlers : {};

  return (
    <View
      testID="sheet-area"
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? 'none' : 'auto'}
      onLayout={(ev) => setAreaHeight(ev.nativeEvent.layout.height)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
        <Barrier
          testID="overlay-barrier"
          style={StyleSheet.absoluteFill}
          onPress={() => dismissible && close()}
          {...(dismissible && !ownClose
            ? { accessibilityRole: 'button', accessibilityLabel: '关闭' }
            : backdropOutOfReach)}
        />
      </Animated.View>
      <Animated.View
        testID="sheet-frame"
        accessibilityViewIsModal
        onLayout={(ev) => setSheetHeight(ev.nativeEvent.layout.height)}
        {...sheetHandlers}
        style={[
          bottomSheetStyle,
          styles.sheet,
          {
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            bottom: lift,
            maxHeight: box.maxHeight,
            height: box.height,
            paddingBottom: box.paddingBottom,
            transform: [{ translateY: Animated.add(slide, dragY) }],
          },
        ]}
      >
        <DragContext.Provider value={canDrag && dragMode === 'zone' ? responder : null}>
          {children}
        </DragContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});
