// The work actions sheet of a long press in the feed: a card to a friend, the WeChat share
// text, "not interested" and a report.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../theme';
import { ChevronRightIcon } from './common';
import { showToast } from './overlay';
import { SHARE_SHEET_LAYOUT, openSheetUntilClosed, shareToWechatFlow, type OpenSheet } from './share_flow';
import { DISLIKED_TEXT } from './share_logic';
import { CloseSheetButton, FriendPicker, showCopiedDialog, type ShareEntryProps } from './share_views';
import { SheetDragZone } from './sheet_frame';
import { ChatBubblesIcon, ForumIcon, ReportIcon, ThumbDownIcon } from './sheet_icons';
import { Hairline } from './sheet_parts';
import { registerSheet, showReportSheet, type ShareTarget } from './sheets';

/**
 * The target carries its own `onDislike`, so the sheet reports the choice without knowing what the
 * opener does with it.
 */
export type WorkActionsTarget = ShareTarget & { onDislike: () => void };

export interface WorkActionsSheetProps {
  target: WorkActionsTarget;
  sheet: OpenSheet;
}

/**
 * Draws either the menu or the friend picker inside the same open sheet. Choosing a friend only
 * flips local state, so going back returns to the menu without opening a second sheet.
 */
export function WorkActionsSheet({ target, sheet }: WorkActionsSheetProps) {
  const [showFriends, setShowFriends] = useState(false);
  // This early return must stay below every hook of the component: a hook placed after it would be
  // skipped while the picker shows, and React needs the same hooks on each render.
  if (showFriends) return <FriendPicker target={target} sheet={sheet} onBack={() => setShowFriends(false)} />;

  // Each closes the sheet first; a second tap while it slides away does nothing.
  const once = (action: () => void) => () => {
    // Must come before `close()`, as it tells the first tap from a later one. Two quick taps on
    // the dislike entry thus call `onDislike` and show the toast once.
    if (!sheet.isOpen()) return;
    sheet.close();
    action();
  };

  // Only the dislike and report entries go through `once`. The friend entry needs the sheet to
  // stay open for the picker, and the WeChat entry hands the sheet to `shareToWechatFlow`.
  return (
    <SheetDragZone style={styles.menu}>
      <View testID="work-actions-sheet">
        <View style={styles.header}>
          <Text style={styles.title}>作品操作</Text>
          <CloseSheetButton onPress={sheet.close} />
        </View>
        <Hairline />
        <ActionItem
          icon={<ForumIcon size={22} color={argb(0xff576b95)} />}
          title="分享好友"
          subtitle="发送作品卡片给好友"
          onTap={() => setShowFriends(true)}
        />
        <ActionItem
          icon={<ChatBubblesIcon size={22} color={argb(0xff07c160)} />}
          title="分享到微信"
          subtitle="复制口令，粘贴给微信好友"
          onTap={() => void shareToWechatFlow(sheet, target.title, target.workId, showCopiedDialog)}
        />
        <ActionItem
          icon={<ThumbDownIcon size={22} color={argb(0xff8a8499)} />}
          title="不感兴趣"
          subtitle="以后不再推荐这个作品"
          onTap={once(() => {
            // Runs before the toast, so if it throws, no message confirms the choice.
            target.onDislike();
            showToast(DISLIKED_TEXT);
          })}
        />
        <ActionItem
          icon={<ReportIcon size={22} color={argb(0xfffa5151)} />}
          title="投诉举报"
          subtitle="选择原因提交给平台"
          onTap={once(() => void showReportSheet(target.workId))}
        />
      </View>
    </SheetDragZone>
  );
}

/**
 * One row of the menu. Screen readers get the title as the button's label, and a press shows both
 * as the Android ripple and as a background change from `pressed`.
 */
function ActionItem({ icon, title, subtitle, onTap }: ShareEntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: colors.hairline }}
      onPress={onTap}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {icon}
      <View style={styles.itemText}>
        <Text style={styles.itemTitle}>{title}</Text>
        <Text style={styles.itemSubtitle}>{subtitle}</Text>
      </View>
      <ChevronRightIcon size={18} color={colors.disabled} />
    </Pressable>
  );
}

/** Opens the actions of a work; completes when the sheet has closed. */
export function openWorkActionsSheet(target: WorkActionsTarget): Promise<void> {
  // The render function receives the handle of the sheet it is drawn in, which is how the menu can
  // close itself. `ownClose` comes after the spread, so it wins over any value the shared layout
  // might hold.
  return openSheetUntilClosed((sheet) => <WorkActionsSheet target={target} sheet={sheet} />, {
    ...SHARE_SHEET_LAYOUT,
    ownClose: true,
  });
}

// Runs when this module loads, and `showWorkActionsSheet` throws until it has. The first
// registration is also the one that `resetSheetsForTests` restores. `styles` is assigned below
// this call, which works because the components read it only when they render.
registerSheet('workActions', openWorkActionsSheet);

/**
 * The `flex: 1` on `title` and `itemText` takes up the free width, which pushes the close button
 * and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  menu: { paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 13,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.hairline,
  },
  pressed: { backgroundColor: colors.pageBackground },
  itemText: { flex: 1, marginLeft: 14 },
  itemTitle: { fontSize: 15, fontWeight: '500', color: colors.text },
  itemSubtitle: { marginTop: 2, fontSize: 11, color: colors.secondary },
});
