// Views both share sheets use: the "口令已复制" dialog and the friend list for a work card.
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MockBackend } from '../services/mock_backend';
import { colors } from '../theme';
import { GradientAvatar } from './common';
import { DIALOG_INSET, showDialog } from './overlay';
import { sendWorkToFriend, workShareFriends, type OpenSheet } from './share_flow';
import { NO_FRIENDS_TEXT } from './share_logic';
import { SheetDragZone } from './sheet_frame';
import { BackArrowIcon, CloseIcon } from './sheet_icons';
import { Hairline } from './sheet_parts';
import type { ShareTarget } from './sheets';
import { useAction } from './use_action';

export const COPIED_TITLE = '口令已复制';
export const COPIED_MESSAGE = '把口令发给微信好友，对方复制后打开岚序APP，会自动弹出该作品卡片：';

/** Shows the copied text; true only when "知道了" was tapped. */
export async function showCopiedDialog(text: string): Promise<boolean> {
  // Resolves with the `value` of the tapped action. The dialog has just one, so closing it by the
  // backdrop never yields true.
  const answer = await showDialog<boolean>({
    title: COPIED_TITLE,
    content: (
      <View style={styles.dialogBody}>
        <Text style={styles.dialogMessage}>{COPIED_MESSAGE}</Text>
        <View style={styles.tokenBox}>
          <Text selectable style={styles.token} testID="share-token-text">
            {text}
          </Text>
        </View>
      </View>
    ),
    actions: [{ label: '知道了', value: true }],
  });
  // Turns an undefined answer into false, so the caller gets a plain boolean and leaves WeChat
  // closed unless the button was tapped.
  return answer === true;
}

/** What an entry of a share sheet shows, and its tap. */
export interface ShareEntryProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** The "关闭" cross at the right end of a sheet's header. */
export function CloseSheetButton({ onPress }: { onPress: () => void }) {
  // The 20 px icon with 10 px of slop on every side gives a touch area of about 40 by 40.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} onPress={onPress}>
      <CloseIcon size={20} color={colors.secondary} />
    </Pressable>
  );
}

export interface FriendPickerProps {
  target: ShareTarget;
  /**
   * The handle of the sheet the picker is drawn in: it tells whether the sheet is still open,
   * closes it from the header, and goes along with each send.
   */
  sheet: OpenSheet;
  /**
   * Goes back to the view the picker was opened from; the sheet itself stays open.
   */
  onBack: () => void;
}

/** The friends a work card can go to; a tap sends it at once. */
export function FriendPicker({ target, sheet, onBack }: FriendPickerProps) {
  const store = MockBackend.instance;
  // Read when the list is drawn; later store changes show at the next redraw.
  const friends = workShareFriends();
  // One action is shared by all rows, so while a card is on its way a tap on any other friend is
  // dropped as well.
  const sending = useAction({ busy: true, while: sheet.isOpen });

  // The friend's type is taken from the list itself, so it follows whatever `workShareFriends`
  // returns. The result of the run is not needed by the row, which discards it with `void`.
  const send = (friend: (typeof friends)[number]) => sending.run(() => sendWorkToFriend(sheet, friend, target));

  // The header is a drag zone, so in a sheet using zone mode a pull there moves the sheet while a
  // pull on the list scrolls it; in other modes the zone is a plain view. Separators are drawn
  // above every row but the first, so three friends get two lines. Rows keep the order of
  // `friends`, while the name shown comes from the store and may be a remark, so the visible names
  // need not look sorted.
  return (
    <View style={styles.picker} testID="friend-picker">
      <SheetDragZone style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={10} onPress={onBack}>
          <BackArrowIcon size={18} color={colors.text} />
        </Pressable>
        <Text style={styles.title}>选择好友</Text>
        <CloseSheetButton onPress={sheet.close} />
      </SheetDragZone>
      <Hairline />
      {friends.length === 0 ? (
        <Text style={styles.empty}>{NO_FRIENDS_TEXT}</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listEnd} keyboardShouldPersistTaps="handled">
          {friends.map((friend, i) => (
            <View key={friend.id}>
              {i > 0 ? <Hairline style={styles.indent} /> : null}
              <Pressable
                testID={'friend-' + friend.id}
                accessibilityRole="button"
                android_ripple={{ color: colors.hairline }}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                onPress={() => void send(friend)}
              >
                <GradientAvatar avatarIndex={friend.avatarIndex} size={42} avatarPath={friend.avatarPath} />
                <View style={styles.rowText}>
                  <Text style={styles.name} numberOfLines={1}>
                    {store.displayName(friend.id)}
                  </Text>
                  <Text style={styles.hint}>点击即发送</Text>
                </View>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `indent` starts the separator where the names start: 16 of row padding, 42 of avatar and 10 of
 * text margin make 68, so a change to any of them has to be carried over. `picker` may shrink and
 * `list` does not grow: a few friends leave the sheet short, while a long list is held to the
 * sheet's maximum height and scrolls inside it.
 */
const styles = StyleSheet.create({
  dialogBody: { paddingHorizontal: DIALOG_INSET },
  dialogMessage: { fontSize: 14, lineHeight: 21, color: colors.secondary },
  tokenBox: {
    marginTop: 12,
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: colors.pageBackground,
    padding: 12,
  },
  token: { fontSize: 13, lineHeight: 20, color: colors.text },
  picker: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '600', color: colors.text },
  list: { flexGrow: 0 },
  // Clear of the sheet's bottom edge also where the safe area adds nothing below.
  listEnd: { paddingBottom: 12 },
  empty: { marginVertical: 40, textAlign: 'center', fontSize: 13, color: colors.secondary, paddingHorizontal: 16 },
  indent: { marginLeft: 68 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.pageBackground },
  rowText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: colors.text },
  hint: { marginTop: 2, fontSize: 11, color: colors.secondary },
});
