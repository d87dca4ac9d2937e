// The signed-in frame: four pages kept alive under a bottom bar, and a back-swipe that pulls
// the current page away like a card to reveal the tab on its left.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { eatClickAfterSideDrag } from '../platform/edge_swipe';
import { MockBackend } from '../services/mock_backend';
import { StoreViewShown, useBackend } from '../services/use_backend';
import { brandGradient, colors } from '../theme';
import { ContactsTab } from './contacts_tab';
import { HomeTab } from './home_tab';
import { MessagesTab } from './messages_tab';
import { ProfileTab } from './profile_tab';
import { ShellIcon, type IconName } from './shell_icons';
import { SETTLE_MS, badgeText, dragOffsetAfter, layoutWidth, messageCount, releaseTarget } from './tab_swipe';

interface TabSpec {
  label: string;
  icon: IconName;
  Page: ComponentType;
}

/**
 * The position in this list is the tab's identity: it numbers the layers and the bar items, and a
 * back-swipe reveals the entry just before the current one. Reordering the list changes what a
 * swipe uncovers.
 */
const TABS: readonly TabSpec[] = [
  { label: '首页', icon: 'home', Page: HomeTab },
  { label: '消息', icon: 'chat', Page: MessagesTab },
  { label: '通讯录', icon: 'people', Page: ContactsTab },
  { label: '我', icon: 'person', Page: ProfileTab },
];

/**
 * Must match the position of MessagesTab in TABS, since both the refresh on tap and the badge
 * depend on it.
 */
const MESSAGES_TAB = 1;

/**
 * Tab changes come in two ways: a bar tap goes through switchTo at once, while a drag sets a back
 * target, moves the offset and commits the new index when the settle ends. State drives rendering
 * and the matching refs drive the handlers, so each pair has to be written together.
 */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  const count = useBackend((b) => messageCount(b.interactionUnread, b.conversations));

  const [index, setIndex] = useState(0);
  // Null except while a drag or its settle is under way; then it holds the index of the tab being
  // uncovered.
  const [backTarget, setBackTarget] = useState<number | null>(null);
  // Read synchronously by the handlers, so two events in one frame see the same truth.
  const indexRef = useRef(0);
  const backTargetRef = useRef<number | null>(null);
  // True from release until the settle callback finishes; taps and drag events are dropped
  // meanwhile.
  const settlingRef = useRef(false);
  // A plain copy of the animated value for the drag arithmetic. It is not updated during the
  // settle, when the drag handlers return early, and setOffset(0) brings the two together again at
  // the end.
  const offsetRef = useRef(0);
  // Starts at 1, not 0, so the interpolation over [0, width] has a real span before the first
  // layout.
  const widthRef = useRef(1);
  const mountedRef = useRef(true);
  const settleRef = useRef<Animated.CompositeAnimation | null>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(1);

  const frameRef = useRef<View>(null);
  // A back-swipe that starts on a row must not also tap it.
  useEffect(() => eatClickAfterSideDrag(frameRef.current), []);

  useEffect(() => {
    // Set again here because an effect can be run anew after its cleanup, and the ref would
    // otherwise still say false.
    mountedRef.current = true;
    return () => {
      // Must precede stop(), which fires the animation's end callback: that callback then sees the
      // unmounted flag and leaves state alone.
      mountedRef.current = false;
      settleRef.current?.stop();
    };
  }, []);

  const setOffset = useCallback(
    (value: number) => {
      offsetRef.current = value;
      offset.setValue(value);
    },
    [offset],
  );

  const applyBackTarget = (value: number | null) => {
    backTargetRef.current = value;
    setBackTarget(value);
  };

  const switchTo = (next: number) => {
    // A tap taken during the settle would be overwritten when the callback commits the revealed
    // index.
    if (settlingRef.current) return;
    indexRef.current = next;
    setIndex(next);
    // Clearing the target also ends a drag still in progress, as its later updates and release
    // return when the target is null.
    applyBackTarget(null);
    setOffset(0);
    // Compares the tapped tab, not a change of tab, so tapping messages while it is already shown
    // refreshes again.
    if (next === MESSAGES_TAB) {
      const store = MockBackend.instance;
      void store.refreshMessages();
      void store.clearBadge();
    }
  };

  // Animates the card to its resting place: 0 puts the page back, the full width uncovers the back
  // target.
  const settleTo = (target: number) => {
    if (backTargetRef.current === null) return;
    settlingRef.current = true;
    settleRef.current?.stop();
    const animation = Animated.timing(offset, {
      toValue: target,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    settleRef.current = animation;
    animation.start(() => {
      // Clears the handle just when it still belongs to this animation, so a newer one would keep
      // its own.
      if (settleRef.current === animation) settleRef.current = null;
      if (!mountedRef.current) return;
      const revealed = backTargetRef.current;
      // With a width of 400, a target of 400 turns index 2 into 1, while a target of 0 keeps index
      // 2. The index is set directly rather than through switchTo, so landing on messages by swipe
      // triggers no refresh.
      if (target >= widthRef.current && revealed !== null) {
        indexRef.current = revealed;
        setIndex(revealed);
      }
      setOffset(0);
      applyBackTarget(null);
      // Released last, once index, offset and back target agree again.
      settlingRef.current = false;
    });
  };

  const onDragStart = () => {
    // The home tab has nothing on its left, so no target is set and the remaining drag events fall
    // through their null checks.
    if (settlingRef.current || indexRef.current <= 0) return;
    applyBackTarget(indexRef.current - 1);
  };
  // Here dx is the movement since the previous event, not the total, so it is added to the stored
  // offset.
  const onDragUpdate = (dx: number) => {
    if (backTargetRef.current === null || settlingRef.current) return;
    setOffset(dragOffsetAfter(offsetRef.current, dx, widthRef.current));
  };
  const onDragEnd = (velocity: number) => {
    if (backTargetRef.current === null || settlingRef.current) return;
    settleTo(releaseTarget(offsetRef.current, widthRef.current, velocity));
  };
  // An interrupted drag returns to 0 however far the page had moved.
  const onDragCancel = () => {
    if (backTargetRef.current === null || settlingRef.current) return;
    settleTo(0);
  };

  // The handlers read refs only, so the gesture can be made once per "swipe allowed" change.
  const handlers = useRef({ onDragStart, onDragUpdate, onDragEnd, onDragCancel });
  // Refreshed on each render, so the memoized gesture reaches the newest closures without being
  // rebuilt.
  handlers.current = { onDragStart, onDragUpdate, onDragEnd, onDragCancel };
  const swipeAllowed = index >= 1;
  // Takes over after 12 px sideways and gives up after 14 px up or down, which leaves vertical
  // scrolling to the pages. The callbacks run on the JS thread because they use refs and set
  // state.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('tab-swipe')
        .runOnJS(true)
        .enabled(swipeAllowed)
        .activeOffsetX([-12, 12])
        .failOffsetY([-14, 14])
        .onStart(() => handlers.current.onDragStart())
        .onChange((e) => handlers.current.onDragUpdate(e.changeX))
        .onEnd((e, success) => {
          if (success) handlers.current.onDragEnd(e.velocityX);
          else handlers.current.onDragCancel();
        }),
    [swipeAllowed],
  );

  // Keeps the width twice: the ref for the drag handlers, the state so the interpolations are
  // rebuilt on a resize.
  const onLayout = (e: LayoutChangeEvent) => {
    const w = layoutWidth(e.nativeEvent.layout.width);
    widthRef.current = w;
    setWidth(w);
  };

  // Built once: switching tabs only changes which layer shows.
  const pages = useMemo(() => TABS.map(({ Page }, i) => <MemoPage key={i} Page={Page} />), []);

  // Halfway, at 200 of 400 px, progress is 0.5, the scale 0.99 and the shadow opacity 0.14.
  const progress = offset.interpolate({ inputRange: [0, width], outputRange: [0, 1], extrapolate: 'clamp' });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.98] });
  // The two nearly equal inputs make a step: no shadow up to 1 % of the width, then 0.0028 and a
  // straight rise to 0.28.
  const shadowOpacity = progress.interpolate({
    inputRange: [0, 0.01, 0.0100001, 1],
    outputRange: [0, 0, 0.0028, 0.28],
  });

  return (
    <View ref={frameRef} style={styles.frame}>
      <GestureDetector gesture={pan}>
        <View style={styles.pages} onLayout={onLayout} testID="tab-pages">
          {pages.map((page, i) => {
            const current = i === index;
            // The back target has the lower index, so it is rendered earlier and lies beneath the
            // current page without any z-index. Layers not shown stay mounted but are transparent,
            // untouchable and hidden from accessibility.
            const shown = current || i === backTarget;
            return (
              <Animated.View
                key={i}
                testID={`tab-layer-${i}`}
                aria-hidden={!shown}
                pointerEvents={shown ? 'auto' : 'none'}
                style={[
                  StyleSheet.absoluteFill,
                  styles.layer,
                  !shown && styles.hidden,
                  current && backTarget !== null && { transform: [{ translateX: offset }, { scale }] },
                ]}
              >
                {current && backTarget !== null ? (
                  <Animated.View
                    pointerEvents="none"
                    style={[StyleSheet.absoluteFill, styles.shadow, { opacity: shadowOpacity }]}
                  />
                ) : null}
                <StoreViewShown.Provider value={shown}>{page}</StoreViewShown.Provider>
              </Animated.View>
            );
          })}
        </View>
      </GestureDetector>
      <View style={[styles.bar, { height: 54 + insets.bottom, paddingBottom: insets.bottom }]}>
        {TABS.map((tab, i) => (
          <TabItem
            key={tab.label}
            index={i}
            icon={tab.icon}
            label={tab.label}
            selected={i === index}
            count={i === MESSAGES_TAB && index !== MESSAGES_TAB ? count : 0}
            onTap={() => switchTo(i)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Page is a constant from TABS, so the frame's renders during a swipe do not render the pages
 * again; a changed StoreViewShown value still reaches its consumers.
 */
const MemoPage = memo(function MemoPage({ Page }: { Page: ComponentType }) {
  return <Page />;
});

/**
 * The parent passes a count of 0 to the other tabs and to messages while it shows, which leaves
 * the badge out.
 */
function TabItem({
  index,
  icon,
  label,
  selected,
  count,
  onTap,
}: {
  index: number;
  icon: IconName;
  label: string;
  selected: boolean;
  count: number;
  onTap: () => void;
}) {
  const badge = badgeText(count);
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onTap}
      style={styles.item}
    >
      <View>
        {selected ? (
          <ShellIcon name={icon} size={24} gradient={brandGradient} />
        ) : (
          <ShellIcon name={icon} size={24} color={colors.secondary} />
        )}
        {badge !== null ? (
          <View style={styles.badge} testID="tab-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The shadow view is rendered before the page inside the moving layer, so it sits behind the
 * content and casts 6 px to the left, onto the revealed tab.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.pageBackground },
  pages: { flex: 1, overflow: 'hidden' },
  layer: { backgroundColor: colors.pageBackground },
  hidden: { opacity: 0 },
  shadow: { backgroundColor: colors.pageBackground, boxShadow: '-6px 0px 24px 0px #000000' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 54 },
  label: { fontSize: 10, marginTop: 2 },
  labelSelected: { color: colors.primary, fontWeight: '700' },
  labelIdle: { color: colors.secondary, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -9,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 9, fontWeight: '700', lineHeight: 12 },
});
