// The score ring's track and arc drawn with SVG (the browser draws them with CSS, ring_paint.web.tsx).
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { FULL, TOP, arcFraction, sweepColorAt, type PainterProps } from './ring_geometry';
import { useSvgId } from './svg_id';

/**
 * Arc segments per full turn. Each is painted with a gradient from its start colour to its end
 * colour, so the sweep has no steps; a few segments keep the picture cheap to draw.
 */
const SEGMENTS_PER_TURN = 12;

export function RingPaint({ score, strokeWidth, trackColor, size }: PainterProps) {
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
