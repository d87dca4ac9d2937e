// Line and solid icons of the profile pages, drawn in a 24-unit box.
import { Circle, Path } from 'react-native-svg';

import { defineIcon, dotsIcon, IconBox, lineStyle } from '../../widgets/icon_base';

/** An icon of one path drawn as a round line. */
const stroked = (d: string, width = 1.8) => defineIcon((color) => <Path d={d} {...lineStyle(color, width)} />);

/** An icon of one filled path. */
const solid = (d: string) => defineIcon((color) => <Path d={d} fill={color} />);

/** A cog of eight teeth around the centre of the box. */
function gearPath(): string {
  // Four points per tooth make 32 points, 11.25 degrees apart.
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    // Subtracting a quarter turn starts the outline at the top: i = 0 gives the point 12.00 3.00.
    const a = (i / (teeth * 4)) * Math.PI * 2 - Math.PI / 2;
    // Two points on the outer radius 9 are followed by two on the inner radius 7, which gives a
    // flat tooth and then a gap. The slanted sides come from joining neighbours of different
    // radius, such as i = 1 to i = 2, the latter at 14.68 5.53.
    const r = i % 4 === 0 || i % 4 === 1 ? 9 : 7;
    points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
  }
  // Z joins the last point back to the first, closing the side of the last gap.
  return `M${points.join('L')}Z`;
}
/**
 * Worked out once when the module loads, since the outline depends on neither size nor colour.
 */
const GEAR = gearPath();

export const SettingsIcon = defineIcon((color) => (
  <>
    <Path d={GEAR} stroke={color} strokeWidth={1.7} strokeLinejoin="round" fill="none" />
    <Circle cx="12" cy="12" r="3" stroke={color} strokeWidth={1.7} fill="none" />
  </>
));

/**
 * The shield and its check are separate paths because a verified badge paints them in different
 * colours.
 */
const SHIELD = 'M12 2.8 19 5.6v5.6c0 4.6-3 8.4-7 9.9-4-1.5-7-5.3-7-9.9V5.6z';
const SHIELD_CHECK = 'M8.6 11.8l2.4 2.4 4.4-4.6';

/** The real-name badge: filled when verified, an outline otherwise. */
export const VerifiedBadge = defineIcon<{ filled: boolean; markColor: string }>((color, { filled, markColor }) => (
  <>
    <Path d={SHIELD} fill={filled ? color : 'none'} stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    <Path d={SHIELD_CHECK} {...lineStyle(filled ? markColor : color, 2)} />
  </>
));

/** The round blue check shown after every other user's name. */
export function BlueCheck({ size }: { size: number }) {
  // The colours are fixed, so the badge takes a size and no colour.
  return (
    <IconBox size={size}>
      <Circle cx="12" cy="12" r="10" fill="#1D9BF0" />
      <Path d="M7.5 12.3l3 3 6-6.3" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </IconBox>
  );
}

/**
 * The second M lifts the pen inside the same path, adding the short line across the pencil without
 * another element.
 */
export const PencilIcon = stroked('M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4');

/**
 * The dot is painted in white over the pin, not cut out of it, so it has to come after the pin.
 */
export const PinIcon = defineIcon((color) => (
  <>
    <Path d="M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7z" fill={color} />
    <Circle cx="12" cy="9.5" r="2.6" fill="#FFFFFF" opacity={0.9} />
  </>
));

export const SystemUpdateIcon = stroked(
  'M7 2.8h10a1.5 1.5 0 0 1 1.5 1.5v15.4a1.5 1.5 0 0 1-1.5 1.5H7a1.5 1.5 0 0 1-1.5-1.5V4.3A1.5 1.5 0 0 1 7 2.8zM12 7.5v7.5M8.8 12l3.2 3.2 3.2-3.2',
);

export const WalletIcon = stroked(
  'M4 7.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5V6A2 2 0 0 1 5.5 4H16M15.5 14h2',
);

export const RatingsIcon = stroked('M12 3.5l2.5 5.2 5.7.8-4.1 4 1 5.6L12 16.4l-5.1 2.7 1-5.6-4.1-4 5.7-.8z');

export const PublishIcon = stroked(
  'M5.5 3.5h13a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2zM12 8v8M8 12h8',
);

export const HeartIcon = solid(
  'M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z',
);

/**
 * The pupil is black at 45 percent, so it darkens whatever colour the eye is given and stays
 * visible on it.
 */
export const EyeIcon = defineIcon((color) => (
  <>
    <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" fill={color} />
    <Circle cx="12" cy="12" r="3" fill="#000000" opacity={0.45} />
  </>
));

export const StarIcon = solid('M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z');

/**
 * The translucent dark disc keeps the white triangle readable over a bright cover.
 */
export function PlayIcon({ size }: { size: number }) {
  return (
    <IconBox size={size}>
      <Circle cx="12" cy="12" r="11" fill="#000000" opacity={0.35} />
      <Path d="M9.5 7.5v9l7.5-4.5z" fill="#FFFFFF" />
    </IconBox>
  );
}

export const DotsIcon = dotsIcon(5, 2);

/**
 * The lens is a white disc drawn on top of the filled body, so swapping the two elements would
 * hide it.
 */
export const CameraIcon = defineIcon((color) => (
  <>
    <Path
      d="M4 7.5h3.2L9 5h6l1.8 2.5H20a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5V9A1.5 1.5 0 0 1 4 7.5z"
      fill={color}
    />
    <Circle cx="12" cy="13.5" r="3.6" fill="#FFFFFF" />
  </>
));
