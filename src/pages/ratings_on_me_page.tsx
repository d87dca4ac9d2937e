// Who scored me and with what, highest first, from my own record; raters' profiles are loaded
// once each while the page is open.
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '../models/models';
import { openPage } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { shallowEqual, useBackend } from '../services/use_backend';
import { argb, colors } from '../theme';
import { GradientAvatar } from '../widgets/common';
import { PageBar } from '../widgets/page_bar';
import { StarIcon } from './home/icons';

/** (rater, score) pairs, highest score first. */
export function raterRows(scoresFrom: ReadonlyMap<string, number>): [string, number][] {
  // Sorts a copy, so the store's map keeps its order. The sort is stable: a 7, b 9, c 7 gives b,
  // a, c, with equal scores in the map's order.
  return [...scoresFrom.entries()].sort((a, b) => b[1] - a[1]);
}

/** Ids worth asking the service for: real ids, not held, not asked before while open. */
export function ratersToLoad(ids: Iterable<string>, held: ReadonlyMap<string, unknown>, asked: Set<string>): string[] {
  // Changes the asked set as well as returning a list, so a second call with the same set and ids
  // returns nothing.
  const out: string[] = [];
  for (const id of ids) {
    if (!id || id === 'system' || held.has(id) || asked.has(id)) continue;
    // Marked on being picked, not on being loaded: a repeated id is taken once, and an id whose
    // load fails isn't asked for again until the page is reopened.
    asked.add(id);
    out.push(id);
  }
  return out;
}

function RaterCard({ rater, score }: { rater: UserProfile; score: number }) {
  return (
    <Pressable
      testID={`rater-${rater.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${rater.nickname}，${score} 分`}
      android_ripple={{ color: colors.hairline }}
      onPress={() => void openPage('UserProfilePage', { userId: rater.id })}
      style={styles.card}
    >
      <GradientAvatar avatarIndex={rater.avatarIndex} avatarPath={rater.avatarPath} size={46} />
      <View style={styles.main}>
        <Text style={styles.name} numberOfLines={1}>
          {rater.nickname}
        </Text>
        <Text style={styles.bio} numberOfLines={1}>
          {rater.bio || '这个人很懒，什么都没写'}
        </Text>
      </View>
      <View style={styles.pill}>
        <StarIcon size={13} color={colors.text} />
        <Text style={styles.score}>{score}</Text>
      </View>
    </Pressable>
  );
}

export function RatingsOnMePage() {
  // Undefined when nobody is signed in, which shows the bar alone; an empty map shows the hint
  // that nobody has scored yet.
  const scoresFrom = useBackend((b) => b.currentUser?.scoresFrom);
  const rows = scoresFrom ? raterRows(scoresFrom) : [];
  // One entry per row in the same order, undefined for a rater the store doesn't hold. The
  // selector builds a new array each time, so it needs shallowEqual to compare the entries and not
  // the array itself.
  const raters = useBackend((b) => rows.map(([id]) => b.users.get(id)), shallowEqual);
  // Kept in a ref so that it survives redraws without causing any, and starts empty each time the
  // page opens.
  const asked = useRef(new Set<string>());

  // Without a dependency list this runs after every render, so new raters are noticed however they
  // arrive; the asked set keeps that from repeating requests.
  useEffect(() => {
    if (!scoresFrom || scoresFrom.size === 0) return;
    // Waits for the next frame, and a redraw before then cancels it and schedules another. Ids are
    // marked as asked only inside the callback, so a cancelled frame loses none.
    const frame = requestAnimationFrame(() => {
      const store = MockBackend.instance;
      const missing = ratersToLoad(scoresFrom.keys(), store.users, asked.current);
      if (missing.length > 0) void store.ensureUsers(missing);
    });
    return () => cancelAnimationFrame(frame);
  });

  return (
    <View style={styles.page}>
      <PageBar title="被打分" />
      {!scoresFrom ? null : rows.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>{'还没有人给你打分\n去首页看看，让别人认识你吧'}</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={([id]) => id}
          contentContainerStyle={styles.list}
          renderItem={({ item: [, score], index }) => {
            // rows and raters come from the same render, so the index matches a score with its own
            // rater.
            const rater = raters[index];
            // A rater not loaded yet takes no space; the gaps around it stay.
            return <View style={styles.slot}>{rater ? <RaterCard rater={rater} score={score} /> : null}</View>;
          }}
        />
      )}
    </View>
  );
}

/**
 * The slot pads 4 above and below, so neighbouring cards stand 8 apart and a rater not yet loaded
 * leaves an 8 high gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, lineHeight: 22, textAlign: 'center', color: colors.secondary },
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  slot: { paddingVertical: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(0xffefeaf6),
    backgroundColor: colors.white,
  },
  main: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  bio: { marginTop: 3, fontSize: 12, color: colors.secondary },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FFD60A',
  },
  score: { marginLeft: 3, fontSize: 14, fontWeight: '700', color: colors.text },
});
