// The score in the middle of a ring whose arc, swept in the brand colours, shows score / 10.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import type { PainterProps } from './ring_geometry';
import { RingPaint } from './ring_paint';
import { useSvgId } from './svg_id';
import { brandGradient, colors } from '../theme';

export { arcFraction, sweepColorAt } from './ring_geometry';

export interface ScoreRingProps {
  score: number;
  size: number;
  strokeWidth: number;
  label: string;
  trackColor: string;
  letterSpacing?: number;
}

/** The score with exactly one decimal: "8.8", "10.0". */
export function formatScore(score: number): string {
  return (Number.isFinite(score) ? score : 0).toFixed(1);
}

/** A score in the middle of a ring whose arc shows score / 10. */
export function ScoreRing({ score, size, strokeWidth, label, trackColor, letterSpacing = 0 }: ScoreRingProps) {
  const large = size >= 140;
  const scoreSize = size * (large ? 0.34 : 0.3);
  const labelSize = large ? 12 : size * 0.095;
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <ScoreRingPainter score={score} strokeWidth={strokeWidth} trackColor={trackColor} size={size} />
      <GradientText text={formatScore(score)} fontSize={scoreSize} width={size} />
      <View style={{ height: large ? 6 : size * 0.04 }} />
      <Text
        testID="score-ring-label"
        style={{
          color: colors.secondary,
          fontWeight: '800',
          fontSize: labelSize,
          lineHeight: labelSize,
          letterSpacing,
        }}
      >
        {label}
      </Text>
    </View>
  );
}

/** Score text filled with the brand gradient, one line high. */
function GradientText({ text, fontSize, width }: { text: string; fontSize: number; width: number }) {
  const id = useSvgId('t');
  const last = brandGradient.length - 1;
  return (
    <Svg width={width} height={fontSize} accessibilityLabel={text} testID="score-ring-score">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {brandGradient.map((c, i) => (
            <Stop key={i} offset={i / last} stopColor={c} />
          ))}
        </LinearGradient>
      </Defs>
      {/* Baseline placed so the digits sit centred in a box of line height 1. */}
      <SvgText
        x={width / 2}
        y={fontSize * 0.86}
        textAnchor="middle"
        fontSize={fontSize}
        fontFamily="sans-serif"
        fontWeight="900"
        letterSpacing={-1}
        fill={`url(#${id})`}
      >
        {text}
      </SvgText>
    </Svg>
  );
}

/** Only the score, stroke width and track colour change the picture (and the size, which lays it out anew). */
export function shouldRepaint(previous: PainterProps, next: PainterProps): boolean {
  return (
    previous.score !== next.score ||
    previous.strokeWidth !== next.strokeWidth ||
    previous.trackColor !== next.trackColor ||
    previous.size !== next.size
  );
}

const ScoreRingPainter = memo(RingPaint, (prev, next) => !shouldRepaint(prev, next));

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
