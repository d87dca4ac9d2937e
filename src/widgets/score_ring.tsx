// The score in the middle of a ring whose arc, swept in the brand colours, shows score / 10.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { useSvgId } from './svg_id';
import { brandGradient, colors } from '../theme';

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

/** Score / 10, held to 0..1. */
export function arcFraction(score: number): number {
  if (!Number.isFinite(score)) return 0;
  return Math.min(1, Math.max(0, score / 10));
}

interface PainterProps {
  score: number;
  strokeWidth: number;
  trackColor: string;
  size: number;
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

const TOP = -Math.PI / 2;
const FULL = Math.PI * 2;
/**
 * Arc segments per full turn. Each is painted with a gradient from its start colour to its end
 * colour, so the sweep has no steps; a few segments keep the picture cheap to draw.
 */
const SEGMENTS_PER_TURN = 12;

function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1, 7), 16);
  const pb = parseInt(b.slice(1, 7), 16);
  const ch = (shift: number) => Math.round(((pa >> shift) & 255) * (1 - t) + ((pb >> shift) & 255) * t);
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}

/** The sweep gradient's colour at an angle: the brand colours once round from the top. */
export function sweepColorAt(angle: number): string {
  const t = Math.min(1, Math.max(0, (angle - TOP) / FULL)) * (brandGradient.length - 1);
  const i = Math.min(brandGradient.length - 2, Math.floor(t));
  return mix(brandGradient[i], brandGradient[i + 1], t - i);
}

function ScoreRingPaint({ score, strokeWidth, trackColor, size }: PainterProps) {
  const id = useSvgId('ring');
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const fraction = arcFraction(score);
  const point = (a: number) => [c + r * Math.cos(a), c + r * Math.sin(a)] as const;

  const segments: ReactNode[] = [];
  const gradients: ReactNode[] = [];
  let caps: ReactNode = null;
  if (fraction > 0 && r > 0) {
    const sweep = fraction * FULL;
    const n = Math.max(1, Math.ceil(fraction * SEGMENTS_PER_TURN));
    for (let i = 0; i < n; i++) {
      const a0 = TOP + (sweep * i) / n;
      // A hair of overlap so anti-aliasing leaves no seams between segments.
      const a1 = TOP + (sweep * (i + 1)) / n + (i < n - 1 ? 0.004 : 0);
      const [x0, y0] = point(a0);
      const [x1, y1] = point(a1);
      gradients.push(
        <LinearGradient key={i} id={`${id}-${i}`} gradientUnits="userSpaceOnUse" x1={x0} y1={y0} x2={x1} y2={y1}>
          <Stop offset={0} stopColor={sweepColorAt(a0)} />
          <Stop offset={1} stopColor={sweepColorAt(a1)} />
        </LinearGradient>,
      );
      segments.push(
        <Path
          key={i}
          d={`M ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1}`}
          stroke={`url(#${id}-${i})`}
          strokeWidth={strokeWidth}
          fill="none"
        />,
      );
    }
    // Round ends, unless the ring is closed and has none.
    if (fraction < 1) {
      const [sx, sy] = point(TOP);
      const [ex, ey] = point(TOP + sweep);
      caps = (
        <>
          <Circle cx={sx} cy={sy} r={strokeWidth / 2} fill={sweepColorAt(TOP)} />
          <Circle cx={ex} cy={ey} r={strokeWidth / 2} fill={sweepColorAt(TOP + sweep)} />
        </>
      );
    }
  }

  return (
    <Svg style={StyleSheet.absoluteFill} width={size} height={size} pointerEvents="none">
      {gradients.length > 0 ? <Defs>{gradients}</Defs> : null}
      <Circle cx={c} cy={c} r={Math.max(0, r)} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      {segments}
      {caps}
    </Svg>
  );
}

const ScoreRingPainter = memo(ScoreRingPaint, (prev, next) => !shouldRepaint(prev, next));

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
