// The ten score buttons at the bottom of the feed card.
import { memo, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../theme';

/** The prompt for the owner's gender text. */
export function scorePrompt(gender: string): string {
  if (gender === '男') return '为他打分';
  if (gender === '女') return '为她打分';
  return '为TA打分';
}

/** Fill at rest, fill while pressed and the number's colour: 8 to 10 are gold. */
export function scoreButtonColors(score: number): { rest: string; pressed: string; text: string } {
  return score >= 8
    ? { rest: argb(0xffffd60a), pressed: argb(0xffe6b800), text: argb(0xff1c1c1e) }
    : { rest: 'rgba(255,255,255,0.35)', pressed: 'rgba(255,255,255,0.6)', text: '#FFFFFF' };
}

export const SCORE_PRESS_SCALE = 0.82;
const PRESS_MS = 90;

/** Drawn again only when the owner's gender changes: give it the same `onRate` each time. */
export const _ScorePanel = memo(function ScorePanel({
  gender,
  onRate,
}: {
  gender: string;
  onRate: (score: number) => void;
}) {
  return (
    <View testID="score-panel" style={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.prompt}>{scorePrompt(gender)}</Text>
        <Text style={styles.rule}>上滑跳过 · 每作品一次</Text>
      </View>
      <ScoreRow onRate={onRate} />
    </View>
  );
});

/** The ten buttons: the same for every owner, so a new work leaves them as they are. */
const ScoreRow = memo(function ScoreRow({ onRate }: { onRate: (score: number) => void }) {
  const taps = useMemo(() => Array.from({ length: 10 }, (_, i) => () => onRate(i + 1)), [onRate]);
  return (
    <View style={styles.row}>
      {taps.map((onTap, i) => (
        <_ScoreButton key={i + 1} score={i + 1} onTap={onTap} />
      ))}
    </View>
  );
});

export function ScoreButton({ score, onTap }: { score: number; onTap: () => void }) {
  const pressed = useRef(new Animated.Value(0)).current;
  const palette = scoreButtonColors(score);
  // Made once: a new interpolation each render would be new animated nodes each render.
  const look = useMemo(
    () => ({
      backgroundColor: pressed.interpolate({ inputRange: [0, 1], outputRange: [palette.rest, palette.pressed] }),
      transform: [{ scale: pressed.interpolate({ inputRange: [0, 1], outputRange: [1, SCORE_PRESS_SCALE] }) }],
    }),
    [pressed, palette.rest, palette.pressed],
  );
  const animateTo = (v: number) =>
    Animated.timing(pressed, { toValue: v, duration: PRESS_MS, useNativeDriver: false }).start();
  return (
    <Pressable
      testID={`score-button-${score}`}
      accessibilityRole="button"
      accessibilityLabel={`${score} 分`}
      onPressIn={() => animateTo(1)}
      onPressOut={() => animateTo(0)}
      onPress={onTap}
      hitSlop={HIT_SLOP}
    >
      <Animated.View style={[styles.button, look]}>
        <Text style={[styles.number, { color: palette.text }]}>{score}</Text>
      </Animated.View>
    </Pressable>
  );
}

const HIT_SLOP = { top: 6, bottom: 6 };

const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'rgba(0,0,0,0.38)',
    borderRadius: 18,
    paddingLeft: 14,
    paddingRight: 14,
    paddingTop: 12,
    paddingBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prompt: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  rule: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  row: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: 28, height: 34, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 15, fontWeight: '700' },
});

export const _ScoreButton = ScoreButton;
