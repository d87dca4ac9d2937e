// My settings for one peer: remark, mute, pin, clearing the history, removing a fan, blocking.
// Every value shown is read from the store on each rebuild; each action is one store call.
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { PageProps } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { argb, colors, switchColors } from '../theme';
import { ChevronRightIcon, GradientAvatar, PlainTextInput } from '../widgets/common';
import { showDialog, showToast } from '../widgets/overlay';
import { PageBar } from '../widgets/page_bar';
import { charLimit } from '../widgets/text_limit';
import { useAction } from '../widgets/use_action';

/**
 * Counted in whole characters, not UTF-16 units, so 20 emoji fit.
 */
export const REMARK_MAX = 20;
const CHEVRON_COLOR = argb(0xffb3a8d2);

/** Resolves to true only when "确定" was chosen; "确定" is red for a dangerous step. */
async function confirmStep(message: string, danger: boolean, title: string): Promise<boolean> {
  // The returned promise stays pending until the dialog closes, so callers simply await the user's
  // choice.
  const answer = await showDialog<boolean>({
    title,
    message,
    actions: [
      { label: '取消', value: false, color: colors.secondary },
      { label: '确定', value: true, color: danger ? colors.alert : colors.primary },
    ],
  });
  // Closing the dialog without a button gives undefined, which the strict comparison turns into
  // false, the same as 取消.
  return answer === true;
}

/** The remark dialog: resolves to the text as typed, or undefined when closed without saving. */
function askRemark(current: string): Promise<string | undefined> {
  // Callers must keep undefined and an empty string apart: the first means leave the remark alone,
  // the second means clear it.
  return showDialog<string>({
    title: '设置备注',
    // No `actions` are passed here, since the value to return is the text being edited; the editor
    // draws its own buttons and calls `close` with it.
    content: (close) => <RemarkEditor initial={current} close={close} />,
  });
}

/**
 * Holds the draft until 保存 hands it to `close`; nothing reaches the store from here. 取消 wraps
 * `close()` in an arrow function so that the press event isn't passed on as the text.
 */
function RemarkEditor({ initial, close }: { initial: string; close: (text?: string) => void }) {
  // `initial` is read on the first render only; later changes to the prop don't replace what is
  // being typed.
  const [text, setText] = useState(initial);
  return (
    <View>
      <View style={styles.remarkBox}>
        <PlainTextInput
          testID="remark-input"
          style={styles.remarkInput}
          value={text}
          onChangeText={setText}
          autoFocus
          placeholder="备注名"
          limit={charLimit(REMARK_MAX)}
          multiline={false}
        />
      </View>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: colors.secondary }]}>取消</Text>
        </Pressable>
        <Pressable
          testID="remark-save"
          accessibilityRole="button"
          onPress={() => close(text)}
          style={styles.dialogButton}
        >
          <Text style={[styles.dialogButtonText, { color: colors.primary }]}>保存</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reads the peer's settings straight from the store while rendering and keeps no copies in state.
 * Rows that need consent run an async handler: ask, change the store, then toast. The two switches
 * write to the store directly.
 */
export function ChatSettingsPage({ peerId }: PageProps<'ChatSettingsPage'>) {
  // The value is discarded; the call is here to re-render the page when the store's version
  // changes. Without it the plain reads below would go stale after an action.
  useBackend((b) => b.version);
  const view = useAction();
  // Memoised so the handlers of successive renders share one watch, whose `current` tells whether
  // the page is still there once an await has finished.
  const mounted = useMemo(() => view.watch(), [view]);
  const store = MockBackend.instance;
  // Undefined for an unknown id, so the uses below fall back: avatar index 0 and the name 未知用户.
  const peer = store.users.get(peerId);
  const remark = store.remarkFor(peerId);
  // `||` rather than `??`, so an empty string falls through as well: a remark of only spaces trims
  // to '' and the nickname is shown instead.
  const name = remark?.trim() || peer?.nickname || '未知用户';
  const blocked = store.isBlocked(peerId);

  // An action may finish after the user has left the page; its toast is then dropped.
  const toast = (text: string) => {
    if (mounted.current) showToast(text);
  };

  // Reads the remark from the store at press time, with '' standing for none so that the input
  // gets a string.
  const editRemark = async () => {
    const text = await askRemark(store.remarkFor(peerId) ?? '');
    // Compares with undefined instead of testing for falsiness, because '' is a valid answer that
    // clears the remark. If the page went away while the dialog was open, the text is discarded.
    if (!mounted.current || text === undefined) return;
    store.setRemark(peerId, text);
    // Mirrors the store's trimming to pick the message: ' 小明 ' reports a save, '   ' reports a
    // clear.
    toast(text.trim() ? '备注已保存' : '已清除备注');
  };

  const confirmClearChat = async () => {
    // Returning early on anything but 确定 keeps the store call and its toast behind the user's
    // consent.
    if (!(await confirmStep('确定清空与该用户的聊天记录吗？此操作不可恢复。', false, '清空聊天记录'))) return;
    store.clearChat(peerId);
    toast('聊天记录已清空');
  };

  const confirmRemoveFollower = async () => {
    if (!(await confirmStep('移除后，对方将不再显示在你的粉丝列表中。', false, '移除粉丝'))) return;
    // Resolves to a message when refused, for example 用户不存在. With `??` the success text appears
    // only when there is no message.
    const error = await store.removeFollower(peerId);
    toast(error ?? '已移除该粉丝');
  };

  const confirmBlock = async () => {
    const message = '加入黑名单后，对方将无法再给你发送私信。确定加入吗？';
    // The one confirmation here that passes `true` for danger, which makes its 确定 red.
    if (!(await confirmStep(message, true, '加入黑名单'))) return;
    // Can be refused too, as when the peer is oneself; the row then keeps its title because
    // `blocked` is read from the store, not set here.
    const error = await store.blockUser(peerId);
    toast(error ?? '已加入黑名单');
  };

  const confirmUnblock = async () => {
    if (!(await confirmStep('确定将该用户移出黑名单吗？', false, '移出黑名单'))) return;
    // Unlike blocking, this gives back nothing the page checks, so the success toast follows
    // directly.
    store.unblockUser(peerId);
    toast('已移出黑名单');
  };

  // The switches are controlled: `value` comes from the store and `onValueChange` writes back, so
  // the new position shows once the store change re-renders the page. The last row takes its
  // title, colour and handler from the same `blocked` value, which keeps what it says and what it
  // does in step.
  return (
    <View style={styles.page} testID="chat-settings-page">
      <PageBar title="聊天设置" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <GradientAvatar avatarIndex={peer?.avatarIndex ?? 0} avatarPath={peer?.avatarPath} size={64} />
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={1} testID="settings-name">
              {name}
            </Text>
            <Text style={styles.id}>{`ID: ${peerId.toUpperCase()}`}</Text>
          </View>
        </View>
        <Group>
          <Row
            title="添加备注"
            testID="row-remark"
            onTap={() => void editRemark()}
            trailing={
              <>
                {remark ? (
                  <Text style={styles.remark} numberOfLines={1} testID="settings-remark">
                    {remark}
                  </Text>
                ) : null}
                <ChevronRightIcon size={20} color={CHEVRON_COLOR} />
              </>
            }
          />
          <Row
            title="消息免打扰"
            trailing={
              <Switch
                testID="switch-mute"
                accessibilityLabel="消息免打扰"
                value={store.isMuted(peerId)}
                onValueChange={(on) => store.setMuted(peerId, on)}
                {...switchColors}
              />
            }
          />
          <Row
            title="置顶聊天"
            last
            trailing={
              <Switch
                testID="switch-pin"
                accessibilityLabel="置顶聊天"
                value={store.isPinned(peerId)}
                onValueChange={(on) => store.setPinned(peerId, on)}
                {...switchColors}
              />
            }
          />
        </Group>
        <Group>
          <Row title="清空聊天记录" testID="row-clear" onTap={() => void confirmClearChat()} />
          <Row title="移除粉丝" testID="row-remove-fan" onTap={() => void confirmRemoveFollower()} />
          <Row
            title={blocked ? '移出黑名单' : '加入黑名单'}
            color={blocked ? colors.text : colors.alert}
            testID="row-block"
            last
            onTap={() => void (blocked ? confirmUnblock() : confirmBlock())}
          />
        </Group>
      </ScrollView>
    </View>
  );
}

/**
 * A rounded white card. Its style hides overflow so that a pressed row's background doesn't spill
 * past the corners.
 */
function Group({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

interface RowProps {
  title: string;
  color?: string;
  /**
   * Placed after the title, which stretches and so pushes this to the right edge.
   */
  trailing?: ReactNode;
  /**
   * Left out for the switch rows, where the switch itself takes the touch.
   */
  onTap?: () => void;
  /**
   * Set on a card's bottom row to leave out the line beneath it.
   */
  last?: boolean;
  testID?: string;
}

/**
 * With `onTap` the row is a button with pressed feedback; without it, a plain view of the same
 * layout. `testID` goes on whichever is used, so a test can press the row by it.
 */
function Row({ title, color = colors.text, trailing, onTap, last = false, testID }: RowProps) {
  const content = (
    <>
      <Text style={[styles.rowTitle, { color }]}>{title}</Text>
      {trailing}
    </>
  );
  return (
    <View>
      {onTap ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: colors.hairline }}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.row} testID={testID}>
          {content}
        </View>
      )}
      {last ? null : <View style={styles.hairline} />}
    </View>
  );
}

/**
 * Row height is a minimum, so larger text can grow a row, while the remark is capped at 160 wide
 * to leave room for the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, padding: 20 },
  headerText: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
  id: { marginTop: 4, fontSize: 13, color: colors.secondary },
  group: { marginTop: 12, marginHorizontal: 12, borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden' },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.pageBackground },
  rowTitle: { flex: 1, fontSize: 16 },
  remark: { maxWidth: 160, marginRight: 4, fontSize: 14, color: colors.secondary },
  hairline: { marginLeft: 16, borderBottomWidth: 0.5, borderBottomColor: colors.hairline },
  remarkBox: {
    marginHorizontal: 24,
    height: 44,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 8,
    justifyContent: 'center',
  },
  remarkInput: {
    flex: 1,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
    borderWidth: 0,
    // A solid outline of no width: the browser's own focus ring would cover the box's border.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 14 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  dialogButtonText: { fontSize: 15, fontWeight: '600' },
});
