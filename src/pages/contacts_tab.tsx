// The contacts tab: my mutual friends by average score, the search entry and the new-fans card.
import { memo, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserProfile } from '../models/models';
import { openPage } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { argb, colors } from '../theme';
import { ChevronRightIcon, GradientAvatar } from '../widgets/common';
import { GradientBox } from '../widgets/gradient_box';
import { friendItems, gradeTag, type FriendItem } from './contacts/friends';
import { SearchIcon } from './home/icons';
import { CountPill } from './messages/count_pill';

const FANS_GRADIENT = [argb(0xff5ac8fa), argb(0xff3b8cff)];
const HEADING_COLOR = argb(0xffb3a8d2);

/**
 * Shared by the header button and the search box, so both lead to the same page; the promise is
 * dropped because nothing follows the opening.
 */
function openSearch() {
  void openPage('SearchPage');
}

/**
 * Draws from whatever the store holds at each render, so friends already known appear at once and
 * the load started by the effect only refreshes them. It keeps no state of its own: the count, the
 * list and the new-fans card are all worked out again from the store.
 */
export function ContactsTab() {
  // The returned value is unused; the call is there to render again when the store's version
  // changes. The plain reads of the store below would otherwise go stale.
  useBackend((b) => b.version);
  const insets = useSafeAreaInsets();
  const store = MockBackend.instance;

  // Waiting for a frame lets the tab draw before loading begins. Leaving before that frame cancels
  // the load, but a load that has already started runs on.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void store.loadContacts());
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // The header counts this list rather than items, which also holds headings, a divider or the
  // empty notice and would give too high a number.
  const mutual = store.mutualList();
  const items = friendItems(mutual);
  const newFans = store.unreadNewFans;

  // Defined inside the component because it needs items.length to find the last row and the store
  // to look up names.
  const renderItem: ListRenderItem<FriendItem> = ({ item, index }) => {
    // The white panel is made of separate list items, so only the outer ones get rounded corners:
    // with three items, index 0 rounds the top and index 2 the bottom, and a lone item gets both.
    // The edges come last in each style array and therefore win, so a heading at index 0 has a top
    // padding of 6 instead of its own 10.
    const edges = [index === 0 && styles.cardTop, index === items.length - 1 && styles.cardBottom];
    switch (item.kind) {
      case 'heading':
        return (
          <View style={[styles.card, styles.heading, edges]}>
            <Text style={styles.headingText}>{item.text}</Text>
          </View>
        );
      case 'divider':
        return (
          <View style={[styles.card, edges]}>
            <View style={styles.divider} testID="friends-divider" />
          </View>
        );
      case 'empty':
        return (
          <View style={[styles.card, styles.empty, edges]}>
            <Text style={styles.emptyText}>还没有好友</Text>
          </View>
        );
      // The name is looked up here and passed as its own prop, so a changed remark reaches the
      // memoised row even when the user object is the same.
      case 'friend':
        return (
          <View style={[styles.card, edges]}>
            <FriendRow user={item.user} name={store.displayName(item.user.id)} />
          </View>
        );
    }
  };

  // The title bar sits outside the FlatList and stays in place, while the search box and the
  // new-fans card are its header and scroll away with the friends. A friend's key is the user id,
  // so a row keeps its identity when the order changes; other items use kind and position, such as
  // 'heading-0', because the same kind can occur twice.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="contacts-tab">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={styles.title}>
            通讯录
          </Text>
          <Text style={styles.count}>{`共 ${mutual.length} 位好友`}</Text>
        </View>
        <Pressable
          testID="contacts-search-button"
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={openSearch}
          style={styles.headerIcon}
        >
          <SearchIcon size={20} color={colors.text} />
        </Pressable>
      </View>
      <FlatList
        testID="friends-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={items}
        keyExtractor={(item, i) => (item.kind === 'friend' ? item.user.id : `${item.kind}-${i}`)}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <Pressable
              testID="contacts-search-box"
              accessibilityRole="button"
              onPress={openSearch}
              style={styles.search}
            >
              <SearchIcon size={18} color={colors.hint} />
              <Text style={styles.searchHint}>搜索好友昵称 / 岚序号</Text>
            </Pressable>
            {newFans > 0 ? <NewFansCard count={newFans} /> : null}
          </>
        }
      />
    </View>
  );
}

/**
 * Rendered only while the count is above zero, so clearing the unread fans in the store is what
 * removes it; the card has no hidden state of its own.
 */
function NewFansCard({ count }: { count: number }) {
  // Neither call is awaited, so marking the fans does not depend on how the opening of the page
  // turns out.
  const open = () => {
    void openPage('NewFansPage');
    // Marked right after the push, so the card is gone when the user comes back.
    void MockBackend.instance.markNewFansViewed();
  };
  return (
    <Pressable testID="new-fans-card" accessibilityRole="button" onPress={open} style={styles.fansCard}>
      <GradientBox gradient={FANS_GRADIENT} rx={23} style={styles.fansCircle}>
        <View>
          <Text style={styles.fansEmoji}>👥</Text>
        </View>
      </GradientBox>
      <View style={styles.fansText}>
        <Text style={styles.fansTitle}>新关注我</Text>
        <Text style={styles.fansLine}>{`共 ${count} 人新关注了我`}</Text>
      </View>
      <CountPill count={count} testID="new-fans-count" />
    </Pressable>
  );
}

/**
 * memo compares user and name by identity, so the row is skipped while both stay the same. A user
 * must therefore be replaced by a new object when the avatar or scores change; editing it in place
 * could leave the old row on screen.
 */
const FriendRow = memo(function FriendRow({ user, name }: { user: UserProfile; name: string }) {
  // Not every score earns a tag; without one the badge is left out altogether and takes no space.
  const tag = gradeTag(user.averageScore);
  // The name may shrink and is cut to one line, so a long one makes room for the tag beside it.
  // The empty growing view after them takes up the spare width and keeps the chevron at the right
  // edge.
  return (
    <Pressable
      testID={`friend-row-${user.id}`}
      accessibilityRole="button"
      onPress={() => void openPage('ChatPage', { peerId: user.id })}
      android_ripple={{ color: colors.hairline }}
      style={({ pressed }) => [styles.friend, pressed && styles.pressed]}
    >
      <GradientAvatar avatarIndex={user.avatarIndex} avatarPath={user.avatarPath} size={42} />
      <Text style={styles.friendName} numberOfLines={1}>
        {name}
      </Text>
      {tag ? (
        <View style={[styles.tag, { backgroundColor: tag.background }]} testID={`grade-${user.id}`}>
          <Text style={[styles.tagText, { color: tag.color }]}>{tag.text}</Text>
        </View>
      ) : null}
      <View style={styles.grow} />
      <ChevronRightIcon size={20} color={colors.disabled} />
    </Pressable>
  );
});

/**
 * The card style has no margin or radius, which lets neighbouring items join into one panel; a
 * vertical margin there would split it. The fans circle is 46 wide and high, so the radius of 23
 * given to its GradientBox is exactly half, and the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  headerText: { flex: 1 },
  title: { fontSize: 24, fontWeight: '800', color: colors.text },
  count: { marginTop: 2, fontSize: 12, color: colors.secondary },
  headerIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  search: {
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  searchHint: { marginLeft: 8, fontSize: 14, color: colors.hint },
  fansCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
  fansCircle: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  fansEmoji: { fontSize: 22 },
  fansText: { flex: 1, marginLeft: 12 },
  fansTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  fansLine: { marginTop: 3, fontSize: 12, color: colors.secondary },
  card: { backgroundColor: colors.white },
  cardTop: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 6 },
  cardBottom: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, paddingBottom: 6 },
  heading: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  headingText: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: HEADING_COLOR },
  divider: { marginHorizontal: 16, marginVertical: 6, borderBottomWidth: 0.5, borderBottomColor: colors.hairline },
  empty: { paddingVertical: 28, alignItems: 'center' },
  emptyText: { fontSize: 14, color: colors.secondary },
  friend: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.pageBackground },
  friendName: { flexShrink: 1, marginLeft: 12, fontSize: 15, fontWeight: '800', color: colors.text },
  tag: { marginLeft: 6, paddingHorizontal: 6, borderRadius: 6 },
  tagText: { fontSize: 11, lineHeight: 18, fontWeight: '700' },
  grow: { flex: 1 },
});
