// The share sheet: the share text for WeChat, or a work card sent to a friend.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../theme';
import { GradientBox } from './gradient_box';
import { SHARE_SHEET_LAYOUT, openSheetUntilClosed, shareToWechatFlow, type OpenSheet } from './share_flow';
import { FriendPicker, showCopiedDialog, type ShareEntryProps } from './share_views';
import { SheetDragZone } from './sheet_frame';
import { ForumIcon } from './sheet_icons';
import { Hairline } from './sheet_parts';
import { registerSheet, type ShareTarget } from './sheets';

/**
 * Both props are passed on unchanged: to the WeChat flow when that tile is tapped, and to the
 * friend picker when it takes the menu's place.
 */
export interface ShareSheetProps {
  target: ShareTarget;
  sheet: OpenSheet;
}

/**
 * One open sheet holds two views, and local state picks between them. Going to the friend list and
 * back swaps the content only; the same `sheet` handle serves both, so the sheet does not close
 * and open in between.
 */
export function ShareSheet({ target, sheet }: ShareSheetProps) {
  const [showFriends, setShowFriends] = useState(false);
  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each draw. The picker brings its own drag zone, because the menu's zone is unmounted with the
  // menu.
  if (showFriends) return <FriendPicker target={target} sheet={sheet} onBack={() => setShowFriends(false)} />;
  // Nothing in the menu scrolls, so all of it can be the drag zone. Taps still reach the tiles:
  // the frame's pan responder claims a touch only after it has moved more than 6 down.
  return (
    <SheetDragZone style={styles.menu}>
      <View testID="share-sheet">
        <Text style={styles.title}>分享作品</Text>
        <Text style={styles.subtitle}>分享给朋友，一起欣赏这个作品</Text>
        <Hairline style={styles.hairline} />
        <View style={styles.targets}>
          <ShareTargetTile
            testID="share-wechat"
            from={argb(0xff07c160)}
            to={argb(0xff05a952)}
            icon={<Text style={styles.wei}>微</Text>}
            title="分享到微信"
            subtitle="复制口令发给好友"
            onTap={() => void shareToWechatFlow(sheet, target.title, target.workId, showCopiedDialog)}
          />
          <ShareTargetTile
            testID="share-friends"
            from={argb(0xff576b95)}
            to={argb(0xff7e93c9)}
            icon={<ForumIcon size={24} color={colors.white} />}
            title="私信分享"
            subtitle="点好友即自动发送"
            onTap={() => setShowFriends(true)}
          />
        </View>
      </View>
    </SheetDragZone>
  );
}

/**
 * Holds no state: the caller supplies the finished icon and the tap. `from` and `to` are the two
 * ends of the gradient behind the icon, in that order.
 */
function ShareTargetTile({
  testID,
  from,
  to,
  icon,
  title,
  subtitle,
  onTap,
}: ShareEntryProps & { testID: string; from: string; to: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <GradientBox gradient={[from, to]} style={styles.square}>
        {/* a view of its own, so the browser paints a bare svg icon above the gradient */}
        <View>{icon}</View>
      </GradientBox>
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileSubtitle}>{subtitle}</Text>
    </Pressable>
  );
}

/** Opens the share sheet; completes when it has closed. */
export function openShareSheet(target: ShareTarget): Promise<void> {
  // The builder receives the handle of the sheet being opened and closes over `target`, so the
  // work shared stays the one given here. The layout is passed once, at opening, and so applies to
  // the menu and the friend list alike.
  return openSheetUntilClosed((sheet) => <ShareSheet target={target} sheet={sheet} />, SHARE_SHEET_LAYOUT);
}

// Runs as a side effect of loading the module, so the module has to be imported for its value
// somewhere; a type-only import is erased and would register nothing. `styles` is not yet
// initialised at this point, so registering must not draw the sheet.
registerSheet('share', openShareSheet);

const styles = StyleSheet.create({
  menu: { paddingTop: 18, paddingBottom: 20 },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.text },
  subtitle: { marginTop: 6, textAlign: 'center', fontSize: 13, color: colors.secondary },
  hairline: { marginTop: 16 },
  targets: { flexDirection: 'row', gap: 14, paddingHorizontal: 16, paddingTop: 18 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: colors.pageBackground,
  },
  pressed: { opacity: 0.7 },
  square: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  wei: { color: colors.white, fontSize: 20, fontWeight: '800' },
  tileTitle: { marginTop: 10, fontSize: 14, fontWeight: '600', color: colors.text },
  tileSubtitle: { marginTop: 3, fontSize: 12, color: colors.secondary },
});
