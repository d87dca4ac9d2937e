// The fourth tab, "我": the signed-in user's own profile, their works and the way out. It also
// checks once whether the service offers a newer app version.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openPage } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { colors } from '../theme';
import { WxCell } from '../widgets/common';
import { useListPager } from '../widgets/list_pager';
import { showConfirm } from '../widgets/overlay';
import { useAction } from '../widgets/use_action';
import { CellGroup, HeaderCard, ownFigures, StatsRow } from './profile/header_card';
import { PublishIcon, RatingsIcon, SettingsIcon, SystemUpdateIcon, WalletIcon } from './profile/icons';
import { checkVersion, initialVersionState, type VersionState } from './profile/version_check';
import { WorkGrid } from './profile/work_grid';

/**
 * Both the number shown at first and the step by which it grows; nine fills three rows of
 * WorkGrid.
 */
export const WORKS_PAGE = 9;
/** How close to the end of the list the next nine works are shown. */
export const GROW_MARGIN = 240;
/**
 * The side margin of the grid, subtracted twice from the window width to size it: a 390 wide
 * window leaves 358. Both uses have to stay in step, or the cells no longer fit three to a row.
 */
const SIDE = 16;

/**
 * Reads the profile, balance and contact counts from the store, so a notify there redraws them.
 * Only the version result and the number of works shown are kept here, and both start afresh when
 * the tab is mounted again.
 */
export function ProfileTab() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const me = useBackend((b) => b.currentUser);
  const balance = useBackend((b) => b.balance);
  const following = useBackend((b) => b.followingList().length);
  // Fans are counted over the users the store holds. This selector also runs when nobody is signed
  // in, hence the fallback to 0.
  const fans = useBackend((b) => b.currentUser?.fansCount(b.users.values()) ?? 0);
  const [version, setVersion] = useState<VersionState>(initialVersionState);
  const [shownWorks, setShownWorks] = useState(WORKS_PAGE);
  // Worked out before the signed-out exit below, because the pager hook needs a count on every
  // render.
  const workCount = me?.works.length ?? 0;
  // The grid grows only by scrolling near the end; it has no fill check.
  const [, listProps] = useListPager(
    {
      // shownWorks may overshoot: with 20 works it goes 9, 18, 27. This test then stops the
      // growth, and the count handed to the pager is capped at 20, the number really drawn.
      hasMore: () => shownWorks < workCount,
      // Nothing is fetched: all the works are already in the profile, and a step only reveals more
      // of them. The updater form adds to the latest count even if this closure is from an older
      // render.
      loadMore: () => {
        setShownWorks((n) => n + WORKS_PAGE);
        return true;
      },
    },
    { margin: GROW_MARGIN, fillCheck: false },
    Math.min(shownWorks, workCount),
  );

  const versionCheck = useAction();
  useEffect(() => {
    // Taken before the request starts and read after it ends, so that a result arriving when the
    // tab is gone is dropped. checkVersion catches its own failures, which is why the chain has no
    // catch.
    const shown = versionCheck.watch();
    void checkVersion().then((result) => {
      if (shown.current) setVersion(result);
    });
    // Runs beside the version check, not after it. The new balance reaches the screen through the
    // store's selector, so the result isn't used here.
    void MockBackend.instance.loadBalance();
  }, [versionCheck]);

  // Must stay below every hook: signing out turns me undefined while the tab is mounted, and React
  // needs the same hooks to run on each render.
  if (!me) return <View style={styles.page} />;

  const works = me.works;
  // The service can answer with a version that isn't newer, so version.latest alone must not bring
  // up the upgrade cell.
  const latest = version.hasUpdate ? version.latest : undefined;
  const figures = ownFigures(
    me,
    { following, fans },
    {
      // Segment 0 is the list of those followed and 1 the fans; both figures open the same page.
      following: () => void openPage('ContactsPage', { initialSegment: 0 }),
      fans: () => void openPage('ContactsPage', { initialSegment: 1 }),
      average: () => void openPage('ScoreAnalysisPage'),
      raters: () => void openPage('RatingsOnMePage'),
    },
  );

  const signOut = async () => {
    // Anything but a truthy answer, such as cancelling or tapping beside the dialog, leaves the
    // user signed in.
    const sure = await showConfirm({
      title: '退出登录',
      message: '确定要退出登录吗？',
      confirmText: '确定',
      destructive: true,
    });
    // Once logout clears currentUser, the tab redraws as the empty page; no navigation happens
    // here.
    if (sure) await MockBackend.instance.logout();
  };

  // The scroll view carries the pager's listProps, which is how scrolling near the end reaches
  // loadMore. The grid gets only the first shownWorks items, while the heading counts them all.
  // The balance is in hundredths: 12345 becomes 123.45, and toFixed keeps two decimals, so 0 reads
  // 0.00.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView testID="profile-scroll" contentContainerStyle={styles.content} {...listProps}>
        <View style={styles.topRow}>
          <Pressable
            testID="profile-settings"
            accessibilityRole="button"
            accessibilityLabel="设置"
            hitSlop={8}
            onPress={() => void openPage('SettingsPage')}
            style={styles.settings}
          >
            <SettingsIcon size={24} color={colors.text} />
          </Pressable>
        </View>
        <HeaderCard
          user={me}
          onEdit={() => void openPage('EditProfilePage')}
          onVerify={() => void openPage('RealNamePage')}
        />
        <StatsRow figures={figures} />
        {latest ? (
          <CellGroup>
            <WxCell
              testID="profile-upgrade"
              icon={(p) => <SystemUpdateIcon {...p} />}
              iconColor={colors.primary}
              title="系统升级"
              subtitle={`发现新版本 v${latest.version}`}
              trailing={<View style={styles.redDot} testID="upgrade-dot" />}
              onTap={() =>
                void openPage('UpgradePage', {
                  currentVersion: version.version,
                  version: latest.version,
                  url: latest.url,
                  note: latest.note,
                })
              }
            />
          </CellGroup>
        ) : null}
        <CellGroup>
          <WxCell
            icon={(p) => <WalletIcon {...p} />}
            iconColor={colors.primary}
            title="我的钱包"
            subtitle={`余额 ¥${(balance / 100).toFixed(2)}`}
            onTap={() => void openPage('WalletPage')}
          />
          <WxCell
            icon={(p) => <RatingsIcon {...p} />}
            iconColor={colors.primary}
            title="我的评分"
            subtitle="我给出过的打分记录"
            onTap={() => void openPage('MyRatingsPage')}
          />
          <WxCell
            icon={(p) => <PublishIcon {...p} />}
            iconColor={colors.primary}
            title="发布作品"
            subtitle="照片最多 9 张或 1 个视频"
            onTap={() => void openPage('UploadPage')}
          />
        </CellGroup>
        <Text style={styles.heading}>我的作品（{works.length}）</Text>
        {works.length === 0 ? (
          <Card>
            <Text style={styles.emptyText}>还没有作品，快去发布第一条吧</Text>
          </Card>
        ) : (
          <View style={styles.gridBox}>
            <WorkGrid
              works={works.slice(0, shownWorks)}
              width={width - SIDE * 2}
              radius={8}
              figure="views"
              onOpen={(w) => void openPage('WorkDetailPage', { workId: w.id, ownerId: w.ownerId })}
            />
            {shownWorks < works.length ? <Text style={styles.more}>上划加载更多</Text> : null}
          </View>
        )}
        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          onPress={() => void signOut()}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
        <Text style={styles.version}>当前版本 v{version.version}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The white box that stands in for the grid when there are no works.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Round shapes come from a radius of half the height: 4 for the 8 by 8 dot, 22 for the 44 high
 * sign-out button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 28 },
  topRow: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  settings: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.alert, marginRight: 6 },
  heading: {
    marginTop: 20,
    marginBottom: 10,
    marginHorizontal: SIDE,
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
  },
  card: {
    marginHorizontal: SIDE,
    paddingVertical: 32,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  emptyText: { fontSize: 14, color: colors.secondary },
  gridBox: { marginHorizontal: SIDE },
  more: { textAlign: 'center', fontSize: 12, color: colors.secondary, marginTop: 12 },
  logout: {
    marginTop: 28,
    marginHorizontal: 60,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.alert,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  logoutText: { color: colors.alert, fontSize: 15, fontWeight: '600' },
  version: { marginTop: 14, textAlign: 'center', fontSize: 11, color: colors.hint },
});
