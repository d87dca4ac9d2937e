// The message tab: the interactions row and my conversations, pinned ones first, in one
// virtualised list that grows near its end.
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { openPage } from '../navigation';
import { platform } from '../platform';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { colors } from '../theme';
import { useListPager } from '../widgets/list_pager';
import { showToast } from '../widgets/overlay';
import {
  LOAD_MORE_MARGIN,
  ROW_HEIGHT,
  buildMsgItems,
  footerState,
  formatConvTime,
  interactionSummary,
  type FooterState,
  type MsgItem,
} from './messages/conversation_list';
import { showPinMenu } from './messages/conversation_menus';
import { ConversationRow } from './messages/conversation_row';
import { conversationSource } from './messages/conversation_source';
import { InteractionsRow } from './messages/interactions_row';
import { PageBar } from '../widgets/page_bar';

/**
 * The prefix keeps a peer whose id happened to be "interactions" from sharing the key of the
 * interactions row. The key follows the peer, not the index, so a conversation keeps its cell when
 * pinning or a new message moves it.
 */
const keyOf = (item: MsgItem) => (item.conversation ? `conv-${item.conversation.peerId}` : 'interactions');

/**
 * Spares the list from measuring: row 3 starts at 3 * ROW_HEIGHT. This holds only while the
 * interactions row is exactly as tall as a conversation row; a different height in either would
 * misplace everything below it.
 */
const layoutOf = (_data: ArrayLike<MsgItem> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export function MessagesTab() {
  // Every notify rebuilds the list; the rows themselves redraw only when their values change.
  useBackend((b) => b.version);
  // The render below reads the store directly, and the version subscription above is what keeps
  // those reads current.
  const store = MockBackend.instance;
  // The pager itself is not needed here, since loading is driven by the list's own events through
  // listProps.
  const [, listProps] = useListPager(
    conversationSource(store),
    { margin: LOAD_MORE_MARGIN, fillCheck: true },
    store.conversations.length,
  );

  // Waits one frame, so the conversations already held can be drawn before the refresh starts.
  // Leaving the tab within that frame cancels the refresh.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void store.refreshMessages());
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // Wrapped in useCallback so that the rows receive the same function from one render to the next.
  const openChat = useCallback(
    (peerId: string) => {
      store.markRead(peerId);
      void openPage('ChatPage', { peerId });
    },
    [store],
  );

  // The pin state is read before the menu opens and decides the menu, the change and the toast
  // alike, so all three agree even if the store changes while the menu is up.
  const pinMenu = useCallback(
    async (peerId: string) => {
      const pinned = store.isPinned(peerId);
      if (!(await showPinMenu(store.displayName(peerId), pinned))) return;
      store.setPinned(peerId, !pinned);
      showToast(pinned ? '已取消置顶' : '已置顶');
    },
    [store],
  );

  const remove = useCallback(
    (peerId: string) => {
      void store.deleteConversation(peerId);
      showToast('已删除');
    },
    [store],
  );

  const openInteractions = useCallback(() => {
    void store.markInteractionsRead();
    void openPage('InteractionsPage');
  }, [store]);

  const items = buildMsgItems(store.conversations, store.interactionLastTs, (id) => store.isPinned(id));
  const summary = interactionSummary(store.interactions, store.currentUser);
  const unread = store.interactionUnread;
  // One clock reading serves all rows of a render, so their times are relative to the same moment.
  const now = platform().clock.now();
  const footer = footerState(store.conversations.length, store.loadingMoreConversations, store.conversationsHasMore);

  const renderItem: ListRenderItem<MsgItem> = ({ item }) => {
    const c = item.conversation;
    if (!c) return <InteractionsRow summary={summary} unread={unread} onTap={openInteractions} />;
    return (
      <ConversationRow
        conversation={c}
        user={store.users.get(c.peerId)}
        name={store.displayName(c.peerId)}
        pinned={item.pinned}
        time={formatConvTime(c.lastTs, now)}
        onOpen={openChat}
        onLongPress={(peerId) => void pinMenu(peerId)}
        onDelete={remove}
      />
    );
  };

  // The order of the list's props matters: listProps override the fixed ones above them on a
  // shared name, while the footer, set last, overrides listProps.
  return (
    <View style={styles.page} testID="messages-tab">
      <PageBar title="消息" back={false} />
      <FlatList
        testID="messages-list"
        style={styles.list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={14}
        maxToRenderPerBatch={4}
        windowSize={5}
        {...listProps}
        ListFooterComponent={footer === 'none' ? null : <ListFooter state={footer} />}
      />
    </View>
  );
}

/**
 * A state other than 'loading' or 'end' draws an empty box, whose padding still takes 8 + 4 = 12
 * of height.
 */
function ListFooter({ state }: { state: Exclude<FooterState, 'none'> }) {
  return (
    <View testID={`messages-footer-${state}`} style={styles.footer}>
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
      ) : state === 'end' ? (
        <Text style={styles.end}>没有更多了</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  footer: { paddingTop: 8, paddingBottom: 4 },
  spinner: { marginVertical: 12 },
  end: { textAlign: 'center', fontSize: 12, color: colors.secondary, paddingVertical: 8 },
});
