// Icons of the account pages, drawn in a 24-unit box: filled shapes, or strokes of width 2.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps } from '../../widgets/icon_base';
import { iconPaths } from '../shell_icons';

/**
 * Spread into each outline path. The fill of 'none' matters because SVG fills shapes with black by
 * default, open lines included, and `as const` keeps 'round' a literal type that the props accept.
 */
const stroke = (color: string) =>
  ({ stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

export function EyeIcon({ size, color }: IconProps) {
  // Like every icon here, it takes no touches itself, so a button around it receives them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...stroke(color)} />
      <Circle cx="12" cy="12" r="3" fill={color} />
    </Svg>
  );
}

/** A shield with a check mark cut out of it. */
export function ShieldCheckIcon({ size, color, checkColor = '#FFFFFF' }: IconProps & { checkColor?: string }) {
  // Later shapes paint over earlier ones, so the check must follow the shield. It is painted, not
  // a real hole: on a background that isn't white, pass that colour as `checkColor`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M12 2.5 4.5 5.4v5.8c0 4.7 3.2 8.9 7.5 10.3 4.3-1.4 7.5-5.6 7.5-10.3V5.4z" fill={color} />
      <Path d="m8.6 12.1 2.4 2.4 4.5-4.7" {...stroke(checkColor)} />
    </Svg>
  );
}

/**
 * The shackle's legs end at y 10.5, half a unit inside the body that starts at y 10, so no gap
 * shows.
 */
export function LockIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" {...stroke(color)} />
      <Rect x="4.5" y="10" width="15" height="11" rx="2.5" fill={color} />
    </Svg>
  );
}

/**
 * The outline is shared through `iconPaths`, so editing it there changes this icon too.
 */
export function PhoneIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d={iconPaths.phone} fill={color} />
    </Svg>
  );
}

/**
 * The body starts at x 6.5 on the lid line and tapers back up to it at x 17.5, so it needs no
 * closing stroke.
 */
export function BinIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path
        d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l.9 13a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4l.9-13"
        {...stroke(color)}
      />
      <Path d="M10 10.5v6.5M14 10.5v6.5" {...stroke(color)} />
    </Svg>
  );
}

/** A door with an arrow leaving it. */
export function SignOutIcon({ size, color }: IconProps) {
  // The door outline stops at x 13 on its right side, leaving the opening the arrow passes
  // through.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M13 4H6.5a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 6.5 20H13" {...stroke(color)} />
      <Path d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5" {...stroke(color)} />
    </Svg>
  );
}

export function PhotoIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Rect x="3.5" y="4.5" width="17" height="15" rx="2.5" {...stroke(color)} />
      <Circle cx="9" cy="9.5" r="1.7" fill={color} />
      <Path d="m4.5 17.5 4.8-4.6 3.2 3 2.6-2.4 4.4 4" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The check is fixed white, so `color` has to contrast with white.
 */
export function CheckCircleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx="12" cy="12" r="10" fill={color} />
      <Path d="m7.5 12.3 3 3 6-6.3" {...stroke('#FFFFFF')} />
    </Svg>
  );
}

/** A large and a small four-pointed star. */
export function StarsIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M10 2.5 12 8l5.5 2-5.5 2-2 5.5L8 12l-5.5-2L8 8z" fill={color} />
      <Path d="M18 13.5 19 16l2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1z" fill={color} />
    </Svg>
  );
}

/**
 * The ring's radius of 9 plus half its stroke reaches 10, the same outer size as the disc of
 * `CheckCircleIcon`.
 */
export function InfoIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx="12" cy="12" r="9" {...stroke(color)} />
      <Path d="M12 11v5.5" {...stroke(color)} />
      <Circle cx="12" cy="7.8" r="1.2" fill={color} />
    </Svg>
  );
}

/** An empty picture frame with a plus: a place for a photo still to come. */
export function AddPhotoIcon({ size, color }: IconProps) {
  // The frame is left open at its top right corner to make room for the plus centred at 18.5, 5.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M13 4.5H6A2.5 2.5 0 0 0 3.5 7v11A2.5 2.5 0 0 0 6 20.5h11a2.5 2.5 0 0 0 2.5-2.5v-6" {...stroke(color)} />
      <Path d="m5 17.5 4-4 3 2.8 2.2-2 3.3 3.2M18.5 2.5v6M15.5 5.5h6" {...stroke(color)} />
    </Svg>
  );
}
