// The cards of the score analysis, top to bottom: the user with the ring, raters per score, the
// seven-day trend and the two tips.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { barFraction, gradePill, headline, largestCount, rangeLabel } from './analysis';
import { TrendChart } from './trend_chart';
import type { UserProfile } from '../../models/models';
import { argb, brandGradient, colors } from '../../theme';
import { GradientAvatar, ScoreRing } from '../../widgets/common';
import { GradientBox } from '../../widgets/gradient_box';

/**
 * Colours the grade pill text and the title of the skincare tile; the ring's track in HeroCard
 * uses the same purple digits behind a lower leading byte, so change them together.
 */
const PURPLE = argb(0xff8b5cff);
const PINK = argb(0xffff5fa8);

/**
 * Hands the one `average` to the ring, the grade pill and the headline, so the three speak of the
 * same score. `raters` arrives ready counted from the page; nothing is counted here.
 */
export function HeroCard({ user, average, raters }: { user: UserProfile; average: number; raters: number }) {
  return (
    <View style={[styles.card, styles.hero]}>
      <GradientAvatar avatarIndex={user.avatarIndex} avatarPath={user.avatarPath} size={64} />
      <Text style={styles.nickname} numberOfLines={1}>
        {user.nickname}
      </Text>
      <View style={styles.ring}>
        <ScoreRing
          score={average}
          size={150}
          strokeWidth={13}
          label="综合颜值分"
          trackColor={argb(0x148b5cff)}
          letterSpacing={0}
        />
      </View>
      <GradientBox
        gradient={[argb(0xffffe3f1), argb(0xffeee3ff)]}
        direction="horizontal"
        style={styles.pill}
        testID="grade-pill"
      >
        <Text style={styles.pillText}>{gradePill(average)}</Text>
      </GradientBox>
      <Text style={styles.headline}>{headline(average)}</Text>
      <Text style={styles.raters}>共 {raters} 人打分 · 评分稳定可信</Text>
    </View>
  );
}

/**
 * `side` is a node rather than a string, so that each card can style its own right-hand text;
 * TrendCard also needs it to put a testID on the range.
 */
function CardTitle({ title, side }: { title: string; side: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{title}</Text>
      {side}
    </View>
  );
}

/**
 * One row of the distribution. The track spans what the fixed-width label and count leave over, so
 * a fill given in percent can be compared from row to row.
 */
function ScoreBar({ score, count, largest }: { score: number; count: number; largest: number }) {
  // Bars are measured against the most frequent score, not against the number of raters. With the
  // scores 7, 7 and 10 the largest count is 2, so the 7 gets 2/2 and fills the track, while the 10
  // gets 1/2 and stops at 50%. A fraction of 0 renders no fill at all, which the tests rely on to
  // tell an empty bar.
  const fraction = barFraction(count, largest);
  return (
    <View style={styles.barRow} testID={`score-bar-${score}`}>
      <Text style={styles.barLabel}>{score}分</Text>
      <View style={styles.track}>
        {fraction > 0 ? (
          <GradientBox
            gradient={brandGradient}
            direction="horizontal"
            style={[styles.fill, { width: `${fraction * 100}%` }]}
            testID={`score-fill-${score}`}
          />
        ) : null}
      </View>
      <Text style={styles.barCount}>{count} 人</Text>
    </View>
  );
}

/**
 * `counts` is indexed by score minus one: `counts[0]` belongs to score 1 and `counts[9]` to score
 * 10, so it has to hold ten entries. `raters` feeds only the text beside the title and has no part
 * in the bar lengths.
 */
export function ScoreDistCard({ counts, raters }: { counts: readonly number[]; raters: number }) {
  const largest = largestCount(counts);
  return (
    <View style={styles.card}>
      <CardTitle title="👥 打分人数分布" side={<Text style={styles.side}>共 {raters} 人打分</Text>} />
      {[10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((score) => (
        <ScoreBar key={score} score={score} count={counts[score - 1]} largest={largest} />
      ))}
    </View>
  );
}

/**
 * The range beside the title and the curve are both made from the same `values`, so they cannot
 * disagree. A series without any scored day reads "—" there.
 */
export function TrendCard({ values }: { values: readonly number[] }) {
  return (
    <View style={styles.card}>
      <CardTitle
        title="📱 近7日趋势"
        side={
          <Text style={styles.side} testID="trend-range">
            {rangeLabel(values)}
          </Text>
        }
      />
      <TrendChart values={values} />
    </View>
  );
}

/**
 * `color` tints the title only. Both tiles have flex 1, so they share the row equally whatever
 * their text length.
 */
function AdviceTile({ title, color, text }: { title: string; color: string; text: string }) {
  return (
    <View style={styles.tile}>
      <Text style={[styles.tileTitle, { color }]}>{title}</Text>
      <Text style={styles.tileText}>{text}</Text>
    </View>
  );
}

/**
 * Takes no props: the tips are fixed texts and do not depend on the user's scores. `styles.advice`
 * has to come after `styles.card`, because the later entry replaces the card's white background
 * with a transparent one.
 */
export function AdviceCard() {
  return (
    <GradientBox gradient={[argb(0xffefe6ff), argb(0xffffe6f2)]} style={[styles.card, styles.advice]}>
      <Text style={[styles.title, styles.adviceTitle]}>💡 本周变美建议</Text>
      <View style={styles.tiles}>
        <AdviceTile title="护肤" color={PURPLE} text="晚A早C 坚持 3 天，皮肤分 +0.3" />
        <AdviceTile title="穿搭" color={PINK} text="试试奶油色系，气质分 +0.2" />
      </View>
    </GradientBox>
  );
}

/**
 * In `barRow` the label and the count have fixed widths; without them a longer count would shorten
 * its own track and skew the comparison. `overflow: 'hidden'` on the track clips the fill to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, padding: 16, borderRadius: 18, backgroundColor: colors.white },
  hero: { alignItems: 'center', paddingVertical: 22 },
  nickname: { marginTop: 8, fontSize: 16, fontWeight: '700', color: colors.text },
  ring: { marginTop: 14 },
  pill: { marginTop: 14, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: PURPLE, fontSize: 13, fontWeight: '700' },
  headline: { marginTop: 12, fontSize: 18, fontWeight: '800', color: colors.text, textAlign: 'center' },
  raters: { marginTop: 8, fontSize: 12, color: colors.secondary },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  side: { fontSize: 12, color: colors.secondary },
  barRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  barLabel: { width: 36, fontSize: 12, color: colors.text },
  track: { flex: 1, height: 14, borderRadius: 7, backgroundColor: argb(0xfff1ecf8), overflow: 'hidden' },
  fill: { height: 14, borderRadius: 7 },
  barCount: { width: 44, textAlign: 'right', fontSize: 12, color: colors.secondary },
  advice: { backgroundColor: 'transparent' },
  adviceTitle: { marginBottom: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, padding: 12, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.75)' },
  tileTitle: { fontSize: 14, fontWeight: '700' },
  tileText: { marginTop: 6, fontSize: 12, lineHeight: 18, color: colors.text },
});
