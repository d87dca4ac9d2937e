// What every icon set of the app is drawn with: a 24-unit box and the round line style.
import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface IconProps {
  size: number;
  color: string;
}

/** A rounded line of `width` units in `color`, with no fill. */
export function lineStyle(color: string, width = 2) {
  return {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

/** The 24-unit drawing box of an icon, `size` points wide; it never takes touches. */
export function IconBox({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      {children}
    </Svg>
  );
}
