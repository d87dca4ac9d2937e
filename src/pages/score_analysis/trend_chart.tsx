// The seven-day curve: a soft fill under a brand-gradient line, a dot per day, today's larger.
import { memo, useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { chartPoints, dayLabel, fillPath, linePath } from './analysis';
import { argb, brandGradient, colors } from '../../theme';

/**
 * Used for the drawing, for its container and for placing the labels, so all three work from the
 * same height.
 */
export const CHART_HEIGHT = 108;
const LABEL_WIDTH = 40;

/**
 * Draws in layers, later ones on top: fill, line, then the white dots, which hide the line beneath
 * them.
 */
function TrendPainter({ values, width }: { values: readonly number[]; width: number }) {
  // Gradients are looked up by id through `url(#…)`, so each chart needs ids of its own, and
  // characters that could break the reference are stripped from the `useId` value. The suffixes f
  // and s keep the fill and stroke gradients apart.
  const id = 'tr' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const h = CHART_HEIGHT;
  const points = chartPoints(values, width, h);
  if (points.length === 0) return null;
  // Spreads the brand colours evenly from 0 to 1: three colours would sit at 0, 0.5 and 1. It
  // takes at least two, since one would divide 0 by 0.
  const last = brandGradient.length - 1;
  return (
    <Svg width={width} height={h} testID="trend-chart">
      <Defs>
        <LinearGradient id={`${id}f`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={h}>
          <Stop offset={0} stopColor={argb(0x47c44dff)} />
          <Stop offset={1} stopColor={argb(0x00c44dff)} />
        </LinearGradient>
        <LinearGradient id={`${id}s`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={width} y2="0">
          {brandGradient.map((c, i) => (
            <Stop key={i} offset={i / last} stopColor={c} />
          ))}
        </LinearGradient>
      </Defs>
      <Path d={fillPath(points, h)} fill={`url(#${id}f)`} />
      <Path
        d={linePath(points)}
        stroke={`url(#${id}s)`}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {points.map((p, i) => (
        <Circle
          key={i}
          cx={p.x}
          cy={p.y}
          r={i === points.length - 1 ? 5 : 3.5}
          fill={colors.white}
          stroke={`url(#${id}s)`}
          strokeWidth={2.2}
        />
      ))}
    </Svg>
  );
}

// Every build hands a new series; equal values draw the same picture.
const Painter = memo(
  TrendPainter,
  (a, b) => a.width === b.width && a.values.length === b.values.length && a.values.every((v, i) => v === b.values[i]),
);

/** The chart at the full width of its parent, with the day labels under their dots. */
export function TrendChart({ values }: { values: readonly number[] }) {
  // Stays 0 until the first layout reports the real width. Until then no curve is drawn, but its
  // container already has the full height, so the labels do not jump.
  const [width, setWidth] = useState(0);
  // The same call as in TrendPainter, so dots and labels share their x. A dot at x 100 puts its
  // 40-wide label at left 80, centred beneath it. Where a point is missing, the label falls back
  // to sevenths of the width: index 3 starts at about 42.9%.
  const points = width > 0 ? chartPoints(values, width, CHART_HEIGHT) : [];
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={{ height: CHART_HEIGHT }}>{width > 0 ? <Painter values={values} width={width} /> : null}</View>
      <View style={styles.labels}>
        {values.map((v, i) => (
          <Text
            key={i}
            testID={`trend-label-${i}`}
            style={[
              styles.label,
              points[i] ? { left: points[i].x - LABEL_WIDTH / 2 } : { left: `${(i * 100) / 7}%` as const },
            ]}
          >
            {dayLabel(v)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { height: 18, marginTop: 4 },
  label: {
    position: 'absolute',
    top: 0,
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 11,
    color: colors.secondary,
  },
});
