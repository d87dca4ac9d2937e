// The works I have scored, a page of 20 at a time from the service, highest score first; a row
// opens the owner's profile or changes the score.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RatedWorkInfo, type UserProfile } from '../models/models';
import { openPage } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { shallowEqual, useBackend } from '../services/use_backend';
import { brandGradient, colors } from '../theme';
import { GradientAvatar, GradientPhoto } from '../widgets/common';
import { useListPager } from '../widgets/list_pager';
import { showToast } from '../widgets/overlay';
import { PageBar } from '../widgets/page_bar';
import { keepScrollOffset } from '../widgets/scroll_anchor';
import { PlayIcon, StarIcon } from './home/icons';
import { GradientBadge } from './ratings/gradient_badge';
import { showScoreSheet } from './ratings/score_sheet';
import { useAction } from '../widgets/use_action';

/**
 * How close to the end of the content, in layout units, a scroll must come before the next page is
 * asked for.
 */
const LOAD_MARGIN = 240;
/** Rows the service sends a page. */
const RATED_PAGE = 20;

/** The rows of a new page that are not held yet, once each, in their order. */
export function appendNewRows(held: readonly RatedWorkInfo[], page: readonly RatedWorkInfo[]): RatedWorkInfo[] {
  // Seeded with the held ids and extended while looping, so it catches repeats of earlier pages as
  // well as repeats within the new one: held 1, 2 and page 2, 3, 3 give 1, 2, 3. The held copy
  // wins, so a score changed here is not overwritten by a later page. Neither argument is
  // modified.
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
  // The owner may be undefined, either until the store has loaded the profile or for good; the
  // card then shows a placeholder name, and a tap on the title area does nothing.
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
  // The watch made from this is checked after each await below. Once its current is false, a late
  // answer must no longer touch the list.
  const view = useAction();
  // The list belongs to the account it was opened under.
  const mounted = useMemo(() => view.watch(), [view]);
  // Kept in the order of loading; sorting happens at render, so appending a page and changing a
  // score need not care about position.
  const [items, setItems] = useState<RatedWorkInfo[]>([]);
  // Owners appear as the store loads them.
  const owners = useBackend((b) => items.map((r) => b.users.get(r.ownerId)), shallowEqual);
  // Relies on owners having the same order as items. Several works of one owner write the same
  // entry again. The selector builds a new array on each run, which is why it is compared with
  // shallowEqual.
  const ownerOf = new Map(items.map((r, i) => [r.ownerId, owners[i]]));
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Held in a ref too, so the pager's questions see the newest values between renders.
  const state = useRef({ items: [] as RatedWorkInfo[], total: 0, page: 0, loaded: false });

  const [pager, listProps] = useListPager(
    {
      hasMore: () => {
        const s = state.current;
        // The total is 0 until the first answer, so without the loaded check the list would seem
        // finished before it began. Afterwards 40 held of 45 means more and 45 of 45 means done.
        return !s.loaded || s.items.length < s.total;
      },
      loadMore: async () => {
        const s = state.current;
        setLoading(true);
        const store = MockBackend.instance;
        const before = s.items.length;
        try {
          // The page number moves on only after a successful answer, so a fetch that throws leaves
          // it as it was and the next attempt asks for the same page.
          const result = await store.fetchRatedWorks(s.page + 1);
          if (!mounted.current) return false;
          s.page += 1;
          s.total = result.total;
          s.items = appendNewRows(s.items, result.works);
          s.loaded = true;
          setItems(s.items);
          setLoaded(true);
          // Not awaited: the rows appear at once with placeholder names, and the owners fill in
          // through the subscription above.
          void store.ensureUsers(s.items.map((r) => r.ownerId));
          // Reports whether the page brought anything new; one made up entirely of held works
          // counts as no progress.
          return s.items.length > before;
        } finally {
          // Runs after a failure too, so the spinner cannot stay on; the error itself still goes
          // on to the pager.
          if (mounted.current) setLoading(false);
        }
      },
    },
    { margin: LOAD_MARGIN, fillCheck: true },
    items.length,
  );

  // Starts the first page on opening, without waiting for the list to report a layout or a scroll.
  useEffect(() => {
    void pager.loadMore();
  }, [pager]);

  const changeScore = async (row: RatedWorkInfo) => {
    const score = await showScoreSheet(row.work.title, row.score);
    // An undefined score means the sheet was closed without a choice. Picking the present score
    // sends nothing.
    if (score === undefined || score === row.score || !mounted.current) return;
    const ok = await MockBackend.instance.updateRating(row.workId, score);
    if (!mounted.current) return;
    if (!ok) {
      showToast('修改失败，请重试');
      return;
    }
    // Read after the awaits, so a page that arrived while the sheet or the request was open is
    // kept; the items captured by this closure could be older. Only the changed row is replaced by
    // a new object, and the total and page number stay as they are.
    const s = state.current;
    s.items = s.items.map((r) =>
      r.workId === row.workId ? new RatedWorkInfo({ workId: r.workId, ownerId: r.ownerId, work: r.work, score }) : r,
    );
    setItems(s.items);
    showToast(`评分已修改为 ${score} 分`);
  };

  // Sorts a copy, because sort works in place and this array is shared by the state and the ref.
  // Equal scores keep their loading order. A later page can put rows between those already shown,
  // just as a change from 6 to 9 moves a work above an 8.
  const sorted = [...items].sort((a, b) => b.score - a.score);
  // The empty text needs a finished load as well as no rows; before that the list is shown, with
  // the spinner as its footer.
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
          style={keepScrollOffset}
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
          // A whole page at once, so the first layout shows whether it fills the screen.
          initialNumToRender={RATED_PAGE}
          {...listProps}
        />
      )}
    </View>
  );
}

/**
 * Declared outside the page so that its identity stays the same; a component created during render
 * would be remounted each time.
 */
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
