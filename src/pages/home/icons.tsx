// The feed's line and solid icons, drawn in a 24-unit box.
import { Circle, Path, Rect } from 'react-native-svg';

import { defineIcon, lineStyle as stroke } from '../../widgets/icon_base';

export type { IconProps } from '../../widgets/icon_base';

/**
 * The ring's edge at 45 degrees lies near 15.1 (10.5 + 6.5 × 0.707), so a handle starting at 15.5
 * meets it without a visible gap.
 */
export const SearchIcon = defineIcon((color) => (
  <>
    <Circle cx="10.5" cy="10.5" r="6.5" {...stroke(color, 2.2)} />
    <Path d="M15.5 15.5 20 20" {...stroke(color, 2.2)} />
  </>
));

export const PlusIcon = defineIcon((color) => <Path d="M12 5v14M5 12h14" {...stroke(color, 2.4)} />);

/**
 * One closed outline, starting and ending at the bottom tip (12, 20.5). Both forms of the heart
 * use it, so switching between them does not move the shape.
 */
const HEART = 'M12 20.5s-7.5-4.6-7.5-10.4A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 7.5 2.7c0 5.8-7.5 10.4-7.5 10.4z';

/**
 * The type argument adds `filled` to the icon's props, and the drawing function gets it as its
 * second argument.
 */
export const HeartIcon = defineIcon<{ filled: boolean }>((color, { filled }) =>
  filled ? <Path d={HEART} fill={color} /> : <Path d={HEART} {...stroke(color, 2)} />,
);

/**
 * The three `h.01` segments have almost no length and show as dots through their line caps, so
 * they depend on the caps that `lineStyle` sets.
 */
export const CommentIcon = defineIcon((color) => (
  <>
    <Path
      d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8.5A1.5 1.5 0 0 1 19 17H10l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 5 5.5z"
      {...stroke(color, 2)}
    />
    <Path d="M8 11.2h.01M12 11.2h.01M16 11.2h.01" {...stroke(color, 2.6)} />
  </>
));

/**
 * The lid line runs from 3 to 21, one unit past the box on each side. The two bow loops mirror
 * each other about x = 12.
 */
export const GiftIcon = defineIcon((color) => (
  <>
    <Rect x="4" y="9" width="16" height="11" rx="1.5" {...stroke(color, 2)} />
    <Path
      d="M3 9h18M12 9v11M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9zM12 9c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9z"
      {...stroke(color, 2)}
    />
  </>
));

export const ShareIcon = defineIcon((color) => (
  <Path d="M14 4.5 20 10l-6 5.5V12.5c-4.5 0-7.5 1.5-10 5 .8-5 3.5-9 10-9.5z" {...stroke(color, 2)} />
));

/**
 * The ten points are relative steps except `L12 16.8`, which sets the lower notch exactly on the
 * centre line.
 */
export const StarIcon = defineIcon((color) => (
  <Path d="m12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" fill={color} />
));

/** A rosette with a tick, the owner's badge on the card. */
export const VerifiedIcon = defineIcon((color) => (
  <>
    <Path
      d="m12 2 2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 20l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2z"
      fill={color}
    />
    <Path d="m8.3 11.2 2.5 2.5 4.9-4.9" {...stroke('#FFFFFF', 2)} />
  </>
));

/**
 * `color` paints only the disc. The tick is a fixed dark tone, so a dark `color` would hide it.
 */
export const CheckCircleIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="9" fill={color} />
    <Path d="m7.8 12.2 2.8 2.8 5.6-5.8" {...stroke('#1C1C1E', 2.2)} />
  </>
));

/** A solid play triangle in a translucent disc. */
export const PlayCircleIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="11" fill="#000000" fillOpacity={0.35} />
    <Path d="M9.5 7.5v9l7.5-4.5z" fill={color} />
  </>
));

/**
 * The triangle spans 7 to 19.5, right of the middle, because its weight lies near the flat side:
 * (7 + 7 + 19.5) / 3 is about 11.2.
 */
export const PlayIcon = defineIcon((color) => <Path d="M7 4.5v15l12.5-7.5z" fill={color} />);

/**
 * The back picture is only an open corner line from (3, 7) to (17, 21), so nothing has to be
 * hidden behind the front frame.
 */
export const PhotoLibraryIcon = defineIcon((color) => (
  <>
    <Rect x="7" y="3" width="14" height="14" rx="2" {...stroke(color, 2)} />
    <Path d="M3 7v12a2 2 0 0 0 2 2h12M10 14l3-3.5 2.5 2.5 1.5-1.5 2 2.5" {...stroke(color, 2)} />
  </>
));

export const ThumbUpIcon = defineIcon((color) => (
  <Path
    d="M7 10.5v9.5H4.5a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1zM7 10.5l4-7a2.2 2.2 0 0 1 2.6 2.4L13 9.5h5.6a2 2 0 0 1 2 2.3l-1.2 6.5a2 2 0 0 1-2 1.7H7"
    {...stroke(color, 1.6)}
  />
));

/**
 * The ridge runs from 4.5 to 19.5, inside the frame's 3.5 to 20.5, so it needs no clipping.
 */
export const ImageIcon = defineIcon((color) => (
  <>
    <Rect x="3.5" y="4.5" width="17" height="15" rx="2" {...stroke(color, 1.8)} />
    <Circle cx="9" cy="10" r="1.6" fill={color} />
    <Path d="m4.5 18 5-5 3.5 3.5 2.5-2.5 4 4" {...stroke(color, 1.8)} />
  </>
));
