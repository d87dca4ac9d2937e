// The score ring's track and arc in the browser: one box with a CSS sweep gradient, cut to the
// ring by a mask, and the two round ends. Four boxes instead of an SVG tree of a dozen gradient
// segments.
import { View } from 'react-native';

import { FULL, TOP, arcFraction, sweepColorAt, type PainterProps } from './ring_geometry';
import { cssStyle } from './web_css';
import { brandGradient } from '../theme';

/**
 * The arc's sweep from the top, clockwise, ending hard at `fraction` of a turn, and the track for
 * the rest of the turn. Arc and track are one picture, so their edges are cut alike.
 */
export function ringCss(fraction: number, trackColor: string): string {
  const end = Math.round(fraction * 3600) / 10;
  const last = brandGradient.length - 1;
  const stops: string[] = [];
  if (end > 0) {
    brandGradient.forEach((c, i) => {
      const at = (i / last) * 360;
      if (at < end) stops.push(`${c} ${Math.round(at * 10) / 10}deg`);
    });
    stops.push(`${sweepColorAt(TOP + fraction * FULL)} ${end}deg`);
  }
  if (end < 360) stops.push(`${trackColor} ${end}deg`, `${trackColor} 360deg`);
  return `conic-gradient(from 0deg at 50% 50%, ${stops.join(', ')})`;
}

/** Keeps the outer `strokeWidth` of a circle, its inner edge softened over a pixel as a stroke's is. */
export function ringMaskCss(strokeWidth: number): string {
  const inner = `calc(100% - ${strokeWidth}px`;
  return `radial-gradient(farthest-side, transparent ${inner} - 0.5px), #000 ${inner} + 0.5px))`;
}

export function RingPaint({ score, strokeWidth, trackColor, size }: PainterProps) {
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const fraction = arcFraction(score);
  const box = { position: 'absolute', left: 0, top: 0, width: size, height: size, borderRadius: size / 2 } as const;
  const cap = (angle: number) => (
    <View
      style={{
        position: 'absolute',
        left: c + r * Math.cos(angle) - strokeWidth / 2,
        top: c + r * Math.sin(angle) - strokeWidth / 2,
        width: strokeWidth,
        height: strokeWidth,
        borderRadius: strokeWidth / 2,
        backgroundColor: sweepColorAt(angle),
      }}
    />
  );
  if (r <= 0) return null;
  const mask = ringMaskCss(strokeWidth);
  return (
    <View pointerEvents="none" style={box}>
      <View
        style={[
          box,
          cssStyle({ backgroundImage: ringCss(fraction, trackColor), maskImage: mask, WebkitMaskImage: mask }),
        ]}
      />
      {/* Round ends, unless the ring is empty or closed and has none. */}
      {fraction > 0 && fraction < 1 ? (
        <>
          {cap(TOP)}
          {cap(TOP + fraction * FULL)}
        </>
      ) : null}
    </View>
  );
}
