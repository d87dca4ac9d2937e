// The works I have scored, a page of 20 at a time from the service, highest score first; a row
// opens the owner's profile or changes the score.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { RatedWorkInfo, type UserProfile } from '../models/models';
import { openPage } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { shallowEqual, useBackend } from '../services/use_backend';
import { brandGradient, colors } from '../theme';
import { GradientAvatar, GradientPhoto } from '../widgets/common';
import { showToast } from '../widgets/overlay';
import { PageBar } from '../widgets/page_bar';
import { PlayIcon, StarIcon } from './home/icons';
import { GradientBadge } from './ratings/gradient_badge';
import { showScoreSheet } from './ratings/score_sheet';
import { useAction } from '../widgets/use_action';

const LOAD_MARGIN = 240;

/** The rows of a new page that are not held yet, once each, in their order. */
export function appendNewRows(held: readonly RatedWorkInfo[], page: readonly RatedWorkInfo[]): RatedWorkInfo[] {
  const seen = new Set(held.map((r) => r.workId));
  const out = [...held];
  for (const row of page) {
    if (seen.has(row.workId)) continue;
    seen.add(row.workId);
    out.push(row);
  }
  return out;
}

function RatingCard({
  row,
  owner,
  onChange,
}: {
  row: RatedWorkInfo;
  owner: UserProfile | undefined;
  onChange: () => void;
}) {
  const { work } = row;
  return (
    <View testID={`rated-${row.workId}`} style={styles.card}>
      <View style={styles.thumb}>
        <GradientPhoto colorIndex={work.photos[0] ?? 0} radius={10} imagePath={work.photoPaths[0]} />
        {work.type === 'video' ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <PlayIcon size={20} color={colors.white} />
          </View>
        ) : null}
      </View>
      <Pressable
        testID={`rated-${row.workId}-owner`}
        accessibilityRole="button"
        style={styles.main}
        onPress={() => {
          if (owner) void openPage('UserProfilePage', { userId: owner.id });
        }}
      >
        <Text style={styles.title} numberOfLines={1}>
          {work.title || '未命名作品'}
        </Text>
        <View style={styles.ownerRow}>
          {owner ? <GradientAvatar avatarIndex={owner.avatarIndex} avatarPath={owner.avatarPath} size={18} /> : null}
          <Text style={[styles.ownerName, owner && { marginLeft: 6 }]} numberOfLines={1}>
            {owner?.nickname ?? '岚序用户'}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`rated-${row.workId}-score`}
        accessibilityRole="button"
        accessibilityLabel={`修改评分，当前 ${row.score} 分`}
        onPress={onChange}
      >
        <GradientBadge gradient={brandGradient}>
          <StarIcon size={13} color={colors.white} />
          <Text style={styles.score}>{row.score}</Text>
        </GradientBadge>
      </Pressable>
    </View>
  );
}

export function MyRatingsPage() {
  const view = useAction();
  const { busy: loading, isBusy: loadingMore, run: runLoad } = useAction({ busy: true });
  // The list belongs to the account it was opened under.
  const mounted = useMemo(() => view.watch(), [view]);
  const [items, setItems] = useState<RatedWorkInfo[]>([]);
  // Owners appear as the store loads them.
  const owners = useBackend((b) => items.map((r) => b.users.get(r.ownerId)), shallowEqual);
  const ownerOf = new Map(items.map((r, i) => [r.ownerId, owners[i]]));
  const [loaded, setLoaded] = useState(false);
  // Held in refs too, so the guards see the newest values between renders.
  const state = useRef({ items: [] as RatedWorkInfo[], total: 0, page: 0, loaded: false });
  const extent = useRef({ viewport: 0, content: 0 });

  const loadMore = useCallback(
    async function load(): Promise<void> {
      const s = state.current;
      if (loadingMore() || (s.loaded && s.items.length >= s.total)) return;
      const store = MockBackend.instance;
      const before = s.items.length;
      let grew = false;
      await runLoad(async () => {
        const result = await store.fetchRatedWorks(s.page + 1);
        if (!mounted.current) return;
        s.page += 1;
        s.total = result.total;
        s.items = appendNewRows(s.items, result.works);
        s.loaded = true;
        setItems(s.items);
        setLoaded(true);
        void store.ensureUsers(s.items.map((r) => r.ownerId));
        grew = s.items.length > before;
      });
      // A page that added nothing ends the chain, or a short answer would be asked for forever.
      if (!grew) return;
      // Fill check: while the rows do not fill the screen, the next page follows.
      requestAnimationFrame(() => {
        const { viewport, content } = extent.current;
        if (mounted.current && viewport > 0 && content - viewport <= 0 && s.items.length < s.total) void load();
      });
    },
    [mounted, loadingMore, runLoad],
  );

  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - LOAD_MARGIN) void loadMore();
  };

  const changeScore = async (row: RatedWorkInfo) => {
    const score = await showScoreSheet(row.work.title, row.score);
    if (score === undefined || score === row.score || !mounted.current) return;
    const ok = await MockBackend.instance.updateRating(row.workId, score);
    if (!mounted.current) return;
    if (!ok) {
      showToast('修改失败，请重试');
      return;
    }
    const s = state.current;
    s.items = s.items.map((r) =>
      r.workId === row.workId ? new RatedWorkInfo({ workId: r.workId, ownerId: r.ownerId, work: r.work, score }) : r,
    );
    setItems(s.items);
    showToast(`评分已修改为 ${score} 分`);
  };

  const sorted = [...items].sort((a, b) => b.score - a.score);
  return (
    <View style={styles.page}>
      <PageBar title="我的评分" />
      {loaded && items.length === 0 ? (
        <View style={[styles.fill, styles.center]}>
          <Text style={styles.empty}>{'你还没有给任何作品打过评分\n去首页看看今天的新作品吧'}</Text>
        </View>
      ) : (
        <FlatList
          testID="my-ratings-list"
          data={sorted}
          keyExtractor={(r) => r.workId}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <RatingCard row={item} owner={ownerOf.get(item.ownerId)} onChange={() => void changeScore(item)} />
          )}
          ListFooterComponent={
            loading ? (
              <ActivityIndicator testID="my-ratings-spinner" style={styles.footer} size={22} color={colors.primary} />
            ) : loaded ? (
              <Text style={[styles.footer, styles.footerText]}>没有更多了</Text>
            ) : null
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => {
            extent.current.viewport = e.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_w, h) => {
            extent.current.content = h;
          }}
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={{ height: 10 }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, lineHeight: 22, textAlign: 'center', color: colors.secondary },
  list: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, backgroundColor: colors.white },
  thumb: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  main: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  ownerRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  ownerName: { flexShrink: 1, fontSize: 12, color: colors.secondary },
  score: { marginLeft: 3, fontSize: 14, fontWeight: '700', color: colors.white },
  footer: { marginVertical: 14, alignSelf: 'center' },
  footerText: { fontSize: 12, color: colors.secondary },
});
