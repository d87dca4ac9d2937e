// A person in the follow lists: avatar, name over bio, and the follow button; and the list of
// such rows that the fans page and the segmented contacts page show.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { UserProfile } from '../../models/models';
import { openPage } from '../../navigation';
import { MockBackend } from '../../services/mock_backend';
import { colors } from '../../theme';
import { GradientAvatar } from '../../widgets/common';
import { HairlineList } from '../../widgets/list_parts';
import { showToast } from '../../widgets/overlay';

/**
 * UserRow applies this with ||, so an empty bio string shows it as well as a missing one. The
 * contacts tab tests spell the same text out, so a change here needs the same change there.
 */
export const EMPTY_BIO = '这个人很懒，什么都没写';

/**
 * The row does not read the store itself, so the name to show and the follow state arrive beside
 * the user. The name may be a remark instead of user.nickname, while the toast uses the nickname.
 */
export interface UserRowProps {
  user: UserProfile;
  name: string;
  following: boolean;
}

/** Opens the chat with the user. */
function openChat(userId: string): void {
  void openPage('ChatPage', { peerId: userId });
}

/** The toast comes at once, with the nickname; the button follows the store when it notifies. */
function toggleFollow(user: UserProfile, following: boolean): void {
  // Not awaited, so the toast does not wait for the outcome. `following` is the state the row was
  // last drawn with, from before the press: true therefore means this press unfollows.
  void MockBackend.instance.toggleFollow(user.id);
  showToast(following ? '已取消关注' : `已关注 ${user.nickname}`);
}

/**
 * memo compares the three props shallowly, so a row is drawn again only when one of them changes.
 * A user profile changed in place, with the same object passed again, would leave the old row on
 * screen.
 */
export const UserRow = memo(function UserRow({ user, name, following }: UserRowProps) {
  return (
    <View style={styles.row} testID={`user-row-${user.id}`}>
      <Pressable accessibilityRole="button" onPress={() => openChat(user.id)} style={styles.person}>
        <GradientAvatar avatarIndex={user.avatarIndex} avatarPath={user.avatarPath} size={48} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.bio} numberOfLines={1}>
            {user.bio || EMPTY_BIO}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`follow-${user.id}`}
        accessibilityRole="button"
        onPress={() => toggleFollow(user, following)}
        style={({ pressed }) => [styles.button, following ? styles.followed : styles.follow, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, following ? styles.followedText : styles.followText]}>
          {following ? '已关注' : '+ 关注'}
        </Text>
      </Pressable>
    </View>
  );
});

/** Users as rows between hairlines, or the empty text; one row per user, virtualised. */
export function UserList({ users, empty, testID }: { users: readonly UserProfile[]; empty: string; testID?: string }) {
  // Reads the store without subscribing to it. Names and follow states are looked up when an item
  // is rendered, so the parent has to render this list again after a store change.
  const store = MockBackend.instance;
  // Created anew on each render, so a list that compares its props sees a change even when `users`
  // is the same array; the memo on UserRow then skips the rows whose values stayed equal.
  const renderItem: ListRenderItem<UserProfile> = ({ item }) => (
    <UserRow user={item} name={store.displayName(item.id)} following={store.isFollowing(item.id)} />
  );
  // The indent of 76 starts the hairline under the text: 16 row padding + 48 avatar + 12 text
  // margin. Change it together with any of those three.
  return (
    <HairlineList
      testID={testID}
      data={users}
      keyExtractor={(u) => u.id}
      renderItem={renderItem}
      indent={76}
      empty={empty}
    />
  );
}

/**
 * Both follow states carry a 1 px border, so the button does not change size when toggled.
 * `person` and `text` take the free width, which cuts long names short before they reach the
 * button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 12, marginRight: 12 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  bio: { marginTop: 3, fontSize: 12, color: colors.secondary },
  button: { height: 30, minWidth: 68, paddingHorizontal: 12, borderRadius: 15, justifyContent: 'center' },
  follow: { backgroundColor: colors.primary, borderWidth: 1, borderColor: colors.primary },
  followed: { backgroundColor: colors.pageBackground, borderWidth: 1, borderColor: colors.disabled },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  followText: { color: colors.white },
  followedText: { color: colors.secondary },
});
