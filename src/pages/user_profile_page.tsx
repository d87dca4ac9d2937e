// Another user's profile: who they are, their figures, follow / gift / message, and their
// works. The user is loaded afresh when the page opens; otherwise it shows what the store holds.
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserProfile } from '../models/models';
import { openPage, usePageClose, type PageProps } from '../navigation';
import { platform } from '../platform';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { colors, topBarStyle } from '../theme';
import { formatScore, GradientAvatar } from '../widgets/common';
import { showToast } from '../widgets/overlay';
import { BackButton, PageBar } from '../widgets/page_bar';
import { showGiftEffect, showGiftSheet } from '../widgets/sheets';
import { figureStrip } from './profile/header_card';
import { BlueCheck, DotsIcon } from './profile/icons';
import { IdLines } from './profile/id_lines';
import { useAction } from '../widgets/use_action';
import { WorkGrid } from './profile/work_grid';

export const NO_SUCH_USER = '用户不存在';
export const CHAT_RULE_HINT = '关注对方后，即可发送 1 条私信；互关可畅聊';
const GIFT_ORANGE = '#FF9500';
/**
 * Used twice: as the grid's side margin and, doubled, taken off the window width passed to
 * WorkGrid. A 390-wide window gives the grid 366, so both uses must change together.
 */
const GRID_SIDE = 12;

/**
 * Draws either the missing-user view or the full profile, depending on what the store holds at
 * each render. All hooks stand above the early return, because React needs the same hooks in the
 * same order when a user appears or vanishes between renders. The selectors must therefore cope
 * with an unknown userId.
 */
export function UserProfilePage({ userId }: PageProps<'UserProfilePage'>) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const close = usePageClose();
  // Used by openGiftSheet to learn, after its await, whether this page is still showing.
  const gifts = useAction();
  const user = useBackend((b) => b.users.get(userId));
  // Undefined while nobody is signed in, which the check for the own profile below allows for.
  const myId = useBackend((b) => b.currentUser?.id);
  const following = useBackend((b) => b.isFollowing(userId));
  // An empty remark counts as none: the title falls back with ||, so "" gives the nickname. The
  // header does not use the remark.
  const remark = useBackend((b) => b.remarkFor(userId));
  const chatAllowed = useBackend((b) => b.canChat(userId));
  // Being a fan is a relation held by other users, so the count needs every user in the store, not
  // just this one. An unknown user counts 0 so that the hook can run before the missing-user
  // check.
  const fans = useBackend((b) => b.users.get(userId)?.fansCount(b.users.values()) ?? 0);

  // Runs after the first render, so a user already in the store is shown at once and replaced when
  // the load brings newer data. It depends on userId alone; store updates re-render the page
  // without loading again.
  useEffect(() => {
    // The result is not awaited or used here. The loaded user reaches the page through the store
    // and the selectors above.
    void MockBackend.instance.loadUser(userId, { force: true });
  }, [userId]);

  // Covers a user still being loaded as well as one that does not exist; there is no separate
  // loading state. If the load adds the user, the next render goes past this branch. Below it,
  // user is known to be defined.
  if (!user) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        {/* No bar here; the browser has no system back, so it gets the arrow alone. */}
        {platform().systemUi.hasBackButton ? null : (
          <BackButton testID="page-back" onBack={() => close()} style={styles.missingBack} />
        )}
        <View style={styles.missing}>
          <Text style={styles.missingText}>{NO_SUCH_USER}</Text>
        </View>
      </View>
    );
  }

  // Decides several things together: on one's own profile the settings action and the chat hint
  // are left out, and the follow and message buttons are dimmed and disabled.
  const own = myId !== undefined && myId === userId;

  const toggleFollow = () => {
    // The button is already disabled on the own profile; this keeps the rule in the handler too,
    // so following oneself does not depend on how the button is drawn.
    if (own) return;
    // Here following is the value from the render that was tapped, so it is the state before the
    // toggle: false gives "已关注 林深", true gives "已取消关注". The toast does not wait for the store's
    // answer.
    showToast(following ? '已取消关注' : `已关注 ${user.nickname}`);
    void MockBackend.instance.toggleFollow(userId);
  };

  // Waits for the gift sheet, then plays the effect. The promise may settle long after the tap,
  // even after the page has been closed, so the page's state is checked again at the end.
  const openGiftSheet = async () => {
    // Taken before the await so that it covers the whole time the sheet is open; shown.current is
    // read only afterwards.
    const shown = gifts.watch();
    const gift = await showGiftSheet(user);
    // Two cases end silently: the sheet closed without a gift, and the page went away while it was
    // open.
    if (gift && shown.current) void showGiftEffect(gift.emoji, `赠送成功 ${gift.emoji} ${gift.name}`);
  };

  return (
    <View style={styles.page}>
      <PageBar
        title={remark || user.nickname}
        onBack={() => close()}
        action={
          own
            ? undefined
            : {
                icon: <DotsIcon size={22} color={topBarStyle.iconColor} />,
                label: '设置',
                testID: 'profile-chat-settings',
                // Handlers such as this one drop the promise with void, since nothing on this page
                // depends on how the opened page is closed.
                onTap: () => void openPage('ChatSettingsPage', { peerId: userId }),
              }
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: 32 + insets.bottom }}>
        <Header user={user} />
        <Figures user={user} fans={fans} />
        <View style={styles.buttons}>
          <Pressable
            testID="profile-follow"
            accessibilityRole="button"
            accessibilityState={{ disabled: own }}
            disabled={own}
            onPress={toggleFollow}
            style={[styles.button, following ? styles.followed : styles.follow, own && styles.disabled]}
          >
            <Text style={[styles.buttonText, { color: following ? colors.secondary : colors.primary }]}>
              {following ? '已关注' : '+ 关注'}
            </Text>
          </Pressable>
          {following ? (
            <Pressable
              testID="profile-gift"
              accessibilityRole="button"
              onPress={() => void openGiftSheet()}
              style={[styles.button, styles.gift]}
            >
              <Text style={[styles.buttonText, { color: GIFT_ORANGE }]}>送礼物</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="profile-message"
            accessibilityRole="button"
            accessibilityState={{ disabled: own }}
            disabled={own}
            onPress={() => void openPage('ChatPage', { peerId: userId })}
            style={[styles.button, styles.message, own && styles.disabled]}
          >
            <Text style={[styles.buttonText, { color: colors.white }]}>发私信</Text>
          </Pressable>
        </View>
        {!chatAllowed && !own ? <Text style={styles.rule}>{CHAT_RULE_HINT}</Text> : null}
        <Text style={styles.heading}>
          {user.nickname} 的作品（{user.works.length}）
        </Text>
        {user.works.length === 0 ? (
          <Text style={styles.noWorks}>TA 还没有发布作品</Text>
        ) : (
          <View style={styles.grid}>
            <WorkGrid
              works={user.works}
              width={width - GRID_SIDE * 2}
              radius={6}
              figure="score"
              onOpen={(w) => void openPage('WorkDetailPage', { workId: w.id, ownerId: w.ownerId })}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the user's own nickname even when a remark titles the page, so the real name stays
 * visible. The name may shrink and is cut to one line, which leaves room for the check beside a
 * long nickname.
 */
function Header({ user }: { user: UserProfile }) {
  return (
    <View style={styles.header}>
      <GradientAvatar avatarIndex={user.avatarIndex} avatarPath={user.avatarPath} size={72} />
      <View style={styles.headerInfo}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="user-nickname">
            {user.nickname}
          </Text>
          <View style={styles.check} testID="user-blue-check">
            <BlueCheck size={18} />
          </View>
        </View>
        <IdLines user={user} color={colors.secondary} bioColor={colors.secondary} cityTestID="user-city" />
      </View>
    </View>
  );
}

/**
 * The fan count is passed in because it depends on all users; the other four figures can be read
 * from the user alone.
 */
function Figures({ user, fans }: { user: UserProfile; fans: number }) {
  // Each label also serves as the React key and as part of the cell's testID, so labels must be
  // unique, and renaming one changes the id that tests look up.
  const items: [label: string, value: string][] = [
    ['作品', String(user.works.length)],
    ['获赞', String(user.totalLikes)],
    ['粉丝', String(fans)],
    ['平均分', formatScore(user.averageScore)],
    ['被打分', String(user.scoreCount)],
  ];
  // The value stands before the label in each cell, and the tests rely on that order when they
  // read a figure.
  return (
    <View style={[figureStrip.row, styles.figures]}>
      {items.map(([label, value]) => (
        <View key={label} style={figureStrip.cell} testID={`figure-${label}`}>
          <Text style={[figureStrip.value, styles.figureValue]}>{value}</Text>
          <Text style={figureStrip.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Each button has flex 1, so the row divides evenly whether it holds two buttons or three with the
 * gift button. The follow and followed styles both have a 1-wide border, so toggling changes the
 * colour and not the size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  missingBack: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    height: 56,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { fontSize: 15, color: colors.secondary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  headerInfo: { flex: 1, marginLeft: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 20, fontWeight: '800', color: colors.text },
  check: { marginLeft: 6 },
  figures: { marginHorizontal: 12, borderRadius: 10 },
  figureValue: { fontSize: 17 },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 16 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  follow: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.white },
  followed: { borderWidth: 1, borderColor: colors.disabled, backgroundColor: colors.white },
  gift: { borderWidth: 1, borderColor: GIFT_ORANGE, backgroundColor: colors.white },
  message: { backgroundColor: colors.primary },
  disabled: { opacity: 0.45 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  rule: { marginHorizontal: 16, marginTop: 10, fontSize: 12, color: colors.secondary, textAlign: 'center' },
  heading: {
    marginHorizontal: 16,
    marginTop: 22,
    marginBottom: 10,
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
  },
  noWorks: { paddingVertical: 24, textAlign: 'center', fontSize: 14, color: colors.secondary },
  grid: { marginHorizontal: GRID_SIDE },
});
