// The chat's line and solid icons, drawn in a 24-unit box.

import { Circle, Path, Rect } from 'react-native-svg';

import { defineIcon, dotsIcon, lineStyle as stroke } from '../../widgets/icon_base';

export type { IconProps } from '../home/icons';
export { GiftIcon, ImageIcon, PhotoLibraryIcon, PlayIcon, StarIcon } from '../home/icons';

/**
 * The shackle starts and ends at y = 10.5, the top edge of the body, so the two parts join without
 * a gap. Move one and the other has to follow.
 */
export const LockIcon = defineIcon((color) => (
  <>
    <Rect x="5" y="10.5" width="14" height="10" rx="2" fill={color} />
    <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" {...stroke(color, 2)} />
  </>
));

/**
 * Both bubbles are filled with the same colour, so only the space between them keeps them apart:
 * the front one ends at x = 16 and y = 14, the rear one begins at x = 18 and y = 15.5.
 */
export const ForumIcon = defineIcon((color) => (
  <>
    <Path d="M3 4.5h12a1 1 0 0 1 1 1v7.5a1 1 0 0 1-1 1H8l-4 3v-3H3a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1z" fill={color} />
    <Path d="M18 8h3a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-1v3l-4-3h-6a1 1 0 0 1-1-1v-1.5h7a2 2 0 0 0 2-2z" fill={color} />
  </>
));

/**
 * The letter is white whatever colour is passed, so the colour given should contrast with white.
 * The v.01 segment has almost no length; what shows there is the line's cap, which makes the dot.
 */
export const InfoIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="9.5" fill={color} />
    <Path d="M12 11v6M12 7.5v.01" {...stroke('#FFFFFF', 2.2)} />
  </>
));

export const MoreIcon = dotsIcon(5.5, 1.8);

/**
 * The corner radius 3 is half the width, giving the capsule round ends. The cradle is a half
 * circle of radius 6.5 from y = 11, so its lowest point is 17.5, exactly where the stem starts.
 */
export const MicIcon = defineIcon((color) => (
  <>
    <Rect x="9" y="3" width="6" height="11" rx="3" fill={color} />
    <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" {...stroke(color, 1.8)} />
  </>
));

/**
 * Each h.01 is a key drawn as a dot, four to a row in two rows; the h8 at the end is the space
 * bar.
 */
export const KeyboardIcon = defineIcon((color) => (
  <>
    <Rect x="2.5" y="5.5" width="19" height="13" rx="2" {...stroke(color, 1.8)} />
    <Path
      d="M6 9.5h.01M9.3 9.5h.01M12.6 9.5h.01M16 9.5h.01M6 12.5h.01M9.3 12.5h.01M12.6 12.5h.01M16 12.5h.01M8 15.5h8"
      {...stroke(color, 1.8)}
    />
  </>
));

export const SmileyIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="9" {...stroke(color, 1.8)} />
    <Path d="M8.5 14.5a4.5 4.5 0 0 0 7 0M9 9.5h.01M15 9.5h.01" {...stroke(color, 2)} />
  </>
));

export const PlusCircleIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="9" {...stroke(color, 1.8)} />
    <Path d="M12 8v8M8 12h8" {...stroke(color, 1.8)} />
  </>
));

/**
 * Has the same ring, radius 9 and stroke 1.8, as the smiley and the plus, so a button that swaps
 * one for another keeps its outline.
 */
export const ArrowDownIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="9" {...stroke(color, 1.8)} />
    <Path d="M8 10.5l4 4 4-4" {...stroke(color, 1.8)} />
  </>
));

export const ErrorIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="10" fill={color} />
    <Path d="M12 7v6M12 16.5v.01" {...stroke('#FFFFFF', 2.4)} />
  </>
));

export const BrokenImageIcon = defineIcon((color) => (
  <>
    <Path d="M4 4.5h16a.5.5 0 0 1 .5.5v7l-3-2.5-3 3-3-3-3 3L4 9.5V5a.5.5 0 0 1 .5-.5z" {...stroke(color, 1.6)} />
    <Path d="M3.5 14l4-3.5 3 3 3-3 3 3 4-3V19a.5.5 0 0 1-.5.5H4a.5.5 0 0 1-.5-.5z" {...stroke(color, 1.6)} />
  </>
));

/**
 * The triangle's centre of mass lies at x = (10 + 10 + 15.8) / 3, about 11.9, so it looks centred
 * in the ring although its box is not.
 */
export const PlayOutlineIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="10" {...stroke(color, 1.6)} />
    <Path d="M10 8.3v7.4l5.8-3.7z" fill={color} />
  </>
));

export const EyeIcon = defineIcon((color) => (
  <>
    <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...stroke(color, 1.8)} />
    <Circle cx="12" cy="12" r="3" fill={color} />
  </>
));

/**
 * The lens is a ring of translucent black, so it shows as a darker shade of whatever body colour
 * is passed.
 */
export const CameraIcon = defineIcon((color) => (
  <>
    <Path
      d="M4 7.5h3.2L8.8 5h6.4l1.6 2.5H20a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 18V9A1.5 1.5 0 0 1 4 7.5z"
      fill={color}
    />
    <Circle cx="12" cy="13" r="3.6" fill="none" stroke="#000000" strokeOpacity={0.25} strokeWidth={1.8} />
  </>
));

export const VideoCameraIcon = defineIcon((color) => (
  <>
    <Rect x="2.5" y="6" width="13" height="12" rx="2" fill={color} />
    <Path d="M16.5 10.2 21.5 7v10l-5-3.2z" fill={color} />
  </>
));

export const CloseBoldIcon = defineIcon((color) => <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke(color, 2.6)} />);

/**
 * The arrow has a fixed dark colour and does not follow the one passed, which colours the cloud
 * alone.
 */
export const UploadCloudIcon = defineIcon((color) => (
  <>
    <Path d="M7 18.5a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.4 1.6 3.8 3.8 0 0 1-.3 7.4z" fill={color} />
    <Path d="M12 16v-5M9.8 13l2.2-2.2 2.2 2.2" {...stroke('#191919', 1.8)} />
  </>
));

/**
 * The rear sheet is an open path that stops at the front sheet's edges, (15.5, 8.5) and (8.5,
 * 16.5). Nothing is filled, so a closed outline would show through the front sheet.
 */
export const CopyIcon = defineIcon((color) => (
  <>
    <Rect x="8.5" y="8.5" width="11" height="12" rx="2" {...stroke(color, 1.8)} />
    <Path d="M15.5 8.5V5.5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h2" {...stroke(color, 1.8)} />
  </>
));

export const CheckBoldIcon = defineIcon((color) => <Path d="M5 12.5 9.6 17 19 7.5" {...stroke(color, 3)} />);

/** The arrow of the ice arrow: an upward navigation arrow. */
export const NavigationArrowIcon = defineIcon((color) => (
  <Path d="M12 2.5 4.8 20.3l.9.8L12 18.3l6.3 2.8.9-.8z" fill={color} />
));

/**
 * Three lines cross at (12, 12) about 60° apart, and each of the six tips carries a pair of barbs.
 */
export const SnowflakeIcon = defineIcon((color) => (
  <Path
    d="M12 2.5v19M3.8 7.25l16.4 9.5M3.8 16.75l16.4-9.5M9.5 4.3 12 6.5l2.5-2.2M9.5 19.7 12 17.5l2.5 2.2M4 10.3l3.3-.6-1-3.2M20 13.7l-3.3.6 1 3.2M4 13.7l3.3.6-1 3.2M20 10.3l-3.3-.6 1-3.2"
    {...stroke(color, 1.7)}
  />
));
