// What every icon set of the app is drawn with: a 24-unit box and the round line style.
import { memo, type ReactNode } from 'react';
import Svg, { Circle } from 'react-native-svg';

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

/**
 * An icon component from its marks: `draw` gets the colour (and any further props of the icon)
 * and returns the shapes to put in the 24-unit box. An icon draws again only when a prop
 * changes: a card or row that shows new content keeps its unchanged icons as they are.
 */
export function defineIcon<Extra extends object = object>(draw: (color: string, props: Extra) => ReactNode) {
  return memo(function Icon(props: IconProps & Extra) {
    return <IconBox size={props.size}>{draw(props.color, props)}</IconBox>;
  });
}

/** The "more" mark: three dots of radius `r` across the middle, the outer ones `inset` units from the sides. */
export function dotsIcon(inset: number, r: number) {
  return defineIcon((color) => (
    <>
      {[inset, 12, 24 - inset].map((cx) => (
        <Circle key={cx} cx={cx} cy={12} r={r} fill={color} />
      ))}
    </>
  ));
}
