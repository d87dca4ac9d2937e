// The history as a list anchored at the bottom: item 0 is the newest message, so a new message
// appears at the bottom edge without any scrolling. Rows are memoised; only the rows whose
// message, flags or people changed render again.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, type ListRenderItem } from 'react-native';

import { Bubble, type BubbleActions } from './bubbles';
import { timeShown } from './chat_logic';
import type { ChatMessage, UserProfile } from '../../models/models';
import { notAReaderStop } from '../../widgets/a11y';

export interface MessageRow {
  key: string;
  message: ChatMessage;
  isMe: boolean;
  showTime: boolean;
  showUnreadDot: boolean;
}

/**
 * The rows, newest first. Keys are the message id and how often that id came before, so a
 * service that repeats an id (or sends none) still gives every row its own key.
 */
export function buildRows(history: readonly ChatMessage[], meId: string | undefined): MessageRow[] {
  const shown = timeShown(history);
  const seen = new Map<string, number>();
  const rows: MessageRow[] = new Array(history.length);
  for (let i = 0; i < history.length; i++) {
    const m = history[i];
    const n = seen.get(m.id) ?? 0;
    seen.set(m.id, n + 1);
    const isMe = meId !== undefined && m.fromId === meId;
    rows[history.length - 1 - i] = {
      key: n === 0 ? m.id : `${m.id}#${n}`,
      message: m,
      isMe,
      showTime: shown[i],
      showUnreadDot: !isMe && m.isVoice && !m.read,
    };
  }
  return rows;
}

/** Memoised: typing in the input re-renders the page, not the list. */
export const MessageList = memo(function MessageList({
  history,
  me,
  peer,
  playingId,
  actions,
  onBackgroundTap,
}: {
  history: readonly ChatMessage[];
  me: UserProfile | undefined;
  peer: UserProfile | undefined;
  playingId: string | undefined;
  actions: BubbleActions;
  onBackgroundTap: () => void;
}) {
  const rows = useMemo(() => buildRows(history, me?.id), [history, me?.id]);
  const renderItem = useCallback<ListRenderItem<MessageRow>>(
    ({ item }) => (
      <Bubble
        message={item.message}
        isMe={item.isMe}
        showTime={item.showTime}
        showUnreadDot={item.showUnreadDot}
        peer={peer}
        me={me}
        playing={playingId !== undefined && item.message.id === playingId}
        actions={actions}
      />
    ),
    [peer, me, playingId, actions],
  );
  return (
    <Pressable style={styles.fill} onPress={onBackgroundTap} {...notAReaderStop} testID="chat-list-area">
      <FlatList
        testID="chat-message-list"
        style={styles.fill}
        contentContainerStyle={styles.content}
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        initialNumToRender={16}
        maxToRenderPerBatch={12}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // rows keep 6 px above and below (12 between two), so the list's inset is 16 all round
  content: { paddingHorizontal: 16, paddingVertical: 10 },
});
