// The signed-in user's scores at a glance: the average and grade, raters per score, the last
// seven days and two tips, with a screenshot to share on WeChat Moments.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageClose } from '../navigation';
import { platform } from '../platform';
import { useBackend } from '../services/use_backend';
import { colors, topBarStyle } from '../theme';
import { PageBar } from '../widgets/page_bar';
import { DotsIcon } from './profile/icons';
import { useAction } from '../widgets/use_action';
import { scoreCounts, trendPoints } from './score_analysis/analysis';
import { AdviceCard, HeroCard, ScoreDistCard, TrendCard } from './score_analysis/cards';
import { showShareMenu } from './score_analysis/share';

export function ScoreAnalysisPage() {
  const insets = useSafeAreaInsets();
  const close = usePageClose();
  const share = useAction();
  // Empty until the view below is mounted, and captureAndShare reports a failed capture if it
  // finds it so. That view sets collapsable to false because Android may otherwise flatten away a
  // view that only does layout, leaving nothing to capture.
  const captureRef = useRef<View>(null);
  const user = useBackend((b) => b.currentUser);
  const interactions = useBackend((b) => b.interactions);

  // Stays below every hook call, since React needs the same hooks in the same order on each
  // render, signed in or not.
  if (!user) return <View style={styles.page} />;

  const average = user.averageScore;
  const raters = user.scoresFrom.size;
  // Worked out anew on each render, so a new notice or another user changes the trend at once.
  const trend = trendPoints(interactions, user, platform().clock.now());

  return (
    <View style={styles.page}>
      <PageBar
        title="评分分析"
        onBack={() => close()}
        action={{
          icon: <DotsIcon size={22} color={topBarStyle.iconColor} />,
          label: '分享',
          testID: 'analysis-share',
          // The watch starts with the tap, and isShown reads its current value on each call.
          // Passing the value itself would freeze it at the time of the tap, and dialogs could
          // then appear after the page has closed.
          onTap: () => {
            const shown = share.watch();
            showShareMenu({ target: captureRef, isShown: () => shown.current });
          },
        }}
      />
      {/* The screenshot is taken of this view: what the list shows at that moment. */}
      <View ref={captureRef} collapsable={false} style={styles.capture} testID="analysis-capture">
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}>
          <HeroCard user={user} average={average} raters={raters} />
          <ScoreDistCard counts={scoreCounts(user.scoresFrom)} raters={raters} />
          <TrendCard values={trend} />
          <AdviceCard />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  capture: { flex: 1 },
  list: { paddingTop: 14, gap: 14 },
});
