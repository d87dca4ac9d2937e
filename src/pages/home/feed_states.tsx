// What the home tab shows instead of a card: the loading view and the empty view.
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { openPage } from '../../navigation';
import { MockBackend } from '../../services/mock_backend';
import { useBackend } from '../../services/use_backend';
import { colors } from '../../theme';
import { PrimaryButton } from '../../widgets/common';
import { feedGestureConstants } from '../feed_gestures';
import { ThumbUpIcon } from './icons';
import { _HomeTopBar, feedTabLabel } from './top_bar';

/**
 * Shares the `page` and `center` styles with FeedEmpty, so changing either style moves both views.
 */
export function _FeedLoading() {
  return (
    <View testID="feed-loading" style={styles.page}>
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} size="large" />
        <Text style={[styles.text, { marginTop: 16 }]}>正在加载推荐…</Text>
      </View>
      <_HomeTopBar dark={false} />
    </View>
  );
}

/** The empty view's texts for a tab; the category tabs point back to the recommend feed. */
export function emptyTexts(tab: string) {
  // The label doubles as the switch between the two sets of texts. The recommend tab leaves it
  // undefined, and a tab for which `feedTabLabel` gives nothing also gets the recommend texts,
  // with `category` false.
  const label = tab !== 'recommend' ? feedTabLabel(tab) : undefined;
  return label
    ? {
        heading: `「${label}」还没有作品`,
        text: '换个分类看看，或回到推荐流',
        button: '回到推荐',
        foot: '点击上方选项卡可切换分类',
        category: true,
      }
    : {
        heading: '今天的推荐都看完啦',
        text: '明天再来看看新面孔吧',
        button: '去看看我的评分',
        foot: '下拉可返回上一位 · 或刷新推荐',
        category: false,
      };
}

/**
 * `category` from the texts also decides what the button does: true switches the feed back to
 * recommend, false opens the ratings page. Label and action therefore have to change together.
 */
export function FeedEmpty() {
  const tab = useBackend((b) => b.feedTab);
  const t = emptyTexts(tab);
  const store = MockBackend.instance;
  // A quick pull down goes back to the last work, or reloads the feed from the first one.
  const pullDown = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('feed-empty-pan')
        .onEnd((e) => {
          // Downward velocity is positive, so an upward pull fails the first test and
          // `previousInFeed` is not called at all. That call both steps back and reports whether
          // it could; only a false result leads to the refresh, the same order `completeSwipe`
          // uses for a downward swipe.
          if (e.velocityY > feedGestureConstants.swipeFlingSpeed && !store.previousInFeed()) void store.refreshFeed();
        }),
    [store],
  );
  // The detector wraps only the centre, leaving the top bar outside the pull gesture.
  // `collapsable={false}` keeps a native view for the detector to attach to, since Android may
  // otherwise flatten a layout-only view away.
  return (
    <View testID="feed-empty" style={styles.page}>
      <GestureDetector gesture={pullDown}>
        <View style={styles.center} collapsable={false}>
          <ThumbUpIcon size={56} color={colors.secondary} />
          <Text style={styles.heading}>{t.heading}</Text>
          <Text style={[styles.text, { marginTop: 8 }]}>{t.text}</Text>
          <PrimaryButton
            testID="feed-empty-button"
            label={t.button}
            height={50}
            radius={16}
            style={styles.button}
            onTap={() => (t.category ? void store.setFeedTab('recommend') : void openPage('MyRatingsPage'))}
          />
          <Text style={styles.foot}>{t.foot}</Text>
        </View>
      </GestureDetector>
      <_HomeTopBar dark={false} />
    </View>
  );
}

/**
 * `center` takes all the free height, so the pull works on the blank space around the texts too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  heading: { marginTop: 18, fontSize: 20, fontWeight: '700', color: colors.text },
  text: { fontSize: 14, color: colors.secondary, textAlign: 'center' },
  button: { marginTop: 28, alignSelf: 'stretch' },
  foot: { marginTop: 16, fontSize: 12, color: colors.hint },
});

/**
 * Another name for the same component, not a wrapper, so its state and identity are shared with
 * FeedEmpty's.
 */
export const _FeedEmpty = FeedEmpty;
