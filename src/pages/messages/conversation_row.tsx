// One conversation of the list, inside a container that swipes it away to the left to delete it.
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ROW_HEIGHT, swipeDismisses } from './conversation_list';
import { confirmDeleteConversation } from './conversation_menus';
import { CountPill } from './count_pill';
import { BinIcon } from './icons';
import { listRowStyles } from './list_row_style';
import type { Conversation, UserProfile } from '../../models/models';
import { colors, withOpacity } from '../../theme';
import { GradientAvatar } from '../../widgets/common';

const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

export interface ConversationRowProps {
  conversation: Conversation;
  /** None when the store does not know the peer. */
  user: UserProfile | undefined;
  name: string;
  pinned: boolean;
  time: string;
  onOpen: (peerId: string) => void;
  onLongPress: (peerId: string) => void;
  /** Called once the row has slid out, been confirmed and closed its gap. */
  onDelete: (peerId: string) => void;
}

/** Redrawn only when one of its own values changed, so a long list stays cheap to rebuild. */
export const ConversationRow = memo(function ConversationRow(props: ConversationRowProps) {
  const { conversation: c, user, name, pinned, time, onOpen, onLongPress, onDelete } = props;
  // Set when a swipe starts, cleared when a touch begins: a press that ends a swipe opens nothing.
  // Not cleared on press-in, which the web delays past the start of a quick swipe.
  const swipedRef = useRef(false);
  return (
    <SwipeToDelete peerId={c.peerId} name={name} onDelete={onDelete} swipedRef={swipedRef}>
      <Pressable
        testID={`conv-row-${c.peerId}`}
        accessibilityRole="button"
        onPress={() => !swipedRef.current && onOpen(c.peerId)}
        onLongPress={() => !swipedRef.current && onLongPress(c.peerId)}
        android_ripple={{ color: colors.hairline }}
        style={({ pressed }) => [listRowStyles.row, pressed && listRowStyles.pressed]}
      >
        <GradientAvatar avatarIndex={user?.avatarIndex ?? 0} avatarPath={user?.avatarPath} size={52} />
        <View style={styles.text}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {pinned ? (
              <View style={styles.tag} testID={`conv-pinned-${c.peerId}`}>
                <Text style={styles.tagText}>置顶</Text>
              </View>
            ) : null}
            <View style={styles.grow} />
            <Text style={styles.time}>{time}</Text>
          </View>
          <View style={[styles.line, styles.second]}>
            <Text style={styles.preview} numberOfLines={1}>
              {c.lastMessage}
            </Text>
            {c.unread > 0 ? (
              <View style={styles.pill}>
                <CountPill count={c.unread} testID={`conv-unread-${c.peerId}`} />
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
    </SwipeToDelete>
  );
});

interface SwipeProps {
  peerId: string;
  name: string;
  onDelete: (peerId: string) => void;
  swipedRef: { current: boolean };
  children: ReactNode;
}

/** Moves only from right to left, over alert red with the bin; asks before it deletes. */
function SwipeToDelete({ peerId, name, onDelete, swipedRef, children }: SwipeProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(ROW_HEIGHT)).current;
  const [collapsing, setCollapsing] = useState(false);
  // The red layer is drawn only while the row is moved: a long list scrolls with less to draw.
  const [revealed, setRevealed] = useState(false);
  const busy = useRef(false);

  // Read through a ref by the gesture, which is made once per row.
  const latest = useRef({ name, onDelete });
  latest.current = { name, onDelete };

  const gesture = useMemo(() => {
    const slide = (to: number, done?: Animated.EndCallback) =>
      Animated.timing(offset, {
        toValue: to,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(done);

    const slideBack = () =>
      slide(0, ({ finished }) => {
        busy.current = false;
        if (finished) setRevealed(false);
      });

    const askThenDelete = async () => {
      const yes = await confirmDeleteConversation(latest.current.name);
      if (!yes) {
        slideBack();
        return;
      }
      setCollapsing(true);
      Animated.timing(height, {
        toValue: 0,
        duration: COLLAPSE_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      }).start(() => latest.current.onDelete(peerId));
    };

    return Gesture.Pan()
      .withTestId(`conv-swipe-${peerId}`)
      .runOnJS(true)
      .activeOffsetX(-10)
      .failOffsetX(10)
      .failOffsetY([-10, 10])
      .onBegin(() => {
        swipedRef.current = false;
      })
      .onStart(() => {
        swipedRef.current = true;
        setRevealed(true);
      })
      .onUpdate((e) => {
        if (!busy.current) offset.setValue(Math.min(0, e.translationX));
      })
      .onEnd((e) => {
        if (busy.current) return;
        const dx = Math.min(0, e.translationX);
        // Rows span the window; reading it here spares every row a layout listener.
        const width = Dimensions.get('window').width;
        busy.current = true;
        if (!swipeDismisses(dx, width, e.velocityX)) {
          slideBack();
          return;
        }
        slide(-width, () => void askThenDelete());
      });
  }, [offset, height, peerId, swipedRef]);

  return (
    <Animated.View style={[styles.swipe, collapsing && { height }]}>
      {revealed ? (
        <View style={styles.behind} testID={`conv-behind-${peerId}`}>
          <View style={styles.bin}>
            <BinIcon size={22} color={colors.white} />
            <Text style={styles.binText}>删除</Text>
          </View>
        </View>
      ) : null}
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  swipe: { overflow: 'hidden', backgroundColor: colors.white },
  behind: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.alert,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  bin: { alignItems: 'center' },
  binText: { color: colors.white, fontSize: 12, marginTop: 2 },
  text: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 4 },
  name: { flexShrink: 1, fontSize: 16, color: colors.text },
  tag: {
    marginLeft: 6,
    paddingHorizontal: 5,
    borderRadius: 4,
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  tagText: { fontSize: 10, lineHeight: 16, color: colors.primary, fontWeight: '600' },
  grow: { flex: 1, minWidth: 8 },
  time: { fontSize: 12, color: colors.secondary },
  preview: { flex: 1, fontSize: 13, color: colors.secondary },
  pill: { marginLeft: 8 },
});
