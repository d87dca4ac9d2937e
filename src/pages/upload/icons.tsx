// The publishing page's icons, drawn in a 24-unit box.
import { Circle, Path, Rect } from 'react-native-svg';

import { defineIcon, lineStyle } from '../../widgets/icon_base';

/**
 * Widths are in units of the 24-unit box and shrink with the icon: 1.8 at size 18 is drawn about
 * 1.35 wide.
 */
const stroke = (color: string, width = 1.8) => lineStyle(color, width);

/** A picture: filled for the selected mode, outlined otherwise. */
export const PhotoIcon = defineIcon<{ filled: boolean }>((color, { filled }) =>
  filled ? (
    <>
      <Rect x="3" y="4" width="18" height="16" rx="3" fill={color} />
      <Path d="M6 17l4-5 3 3.5 2-2.5 3 4z" fill="#FFFFFF" />
      <Circle cx="15.5" cy="8.5" r="1.6" fill="#FFFFFF" />
    </>
  ) : (
    <>
      <Rect x="3.5" y="4.5" width="17" height="15" rx="2.5" {...stroke(color)} />
      <Path d="M6.5 16.5l3.5-4.5 3 3.5 2-2.5 2.5 3.5" {...stroke(color)} />
      <Circle cx="15.5" cy="8.5" r="1.4" {...stroke(color, 1.5)} />
    </>
  ),
);

/** A video camera: filled for the selected mode, outlined otherwise. */
export const VideoCameraIcon = defineIcon<{ filled?: boolean }>((color, { filled = true }) =>
  filled ? (
    <>
      <Rect x="2.5" y="6" width="13" height="12" rx="2.5" fill={color} />
      <Path d="M16.5 10.2 21.5 7v10l-5-3.2z" fill={color} />
    </>
  ) : (
    <>
      <Rect x="3" y="6.5" width="12" height="11" rx="2.2" {...stroke(color)} />
      <Path d="M15 10.5 21 7.5v9l-6-3z" {...stroke(color)} />
    </>
  ),
);

/**
 * Two arms of 14 units, from 5 to 19, crossing at the centre (12, 12).
 */
export const PlusIcon = defineIcon((color) => <Path d="M12 5v14M5 12h14" {...stroke(color, 2)} />);

/**
 * The corners are rounded by arcs of radius 1. The shape mirrors about y = 12 but sits right of
 * the middle, from x = 8 to about 20, because a triangle centred by its edges looks shifted to the
 * left.
 */
export const PlayIcon = defineIcon((color) => (
  <Path d="M8 5.5v13a1 1 0 0 0 1.5.9l10.2-6.5a1 1 0 0 0 0-1.8L9.5 4.6A1 1 0 0 0 8 5.5z" fill={color} />
));

/**
 * The eyes lie 3 units either side of x = 12. The mouth is an arc from left to right whose last
 * flag, 0, makes it bulge downwards into a smile; 1 would turn it over.
 */
export const FaceIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="8.5" {...stroke(color)} />
    <Circle cx="9" cy="10.5" r="1.2" fill={color} />
    <Circle cx="15" cy="10.5" r="1.2" fill={color} />
    <Path d="M8.8 14.6a4.2 4.2 0 0 0 6.4 0" {...stroke(color)} />
  </>
));

/**
 * The colour fills the disc only; the tick is always white, so the icon needs a colour that white
 * stands out on.
 */
export const CheckCircleIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="9.5" fill={color} />
    <Path d="M7.8 12.3l2.8 2.8 5.6-5.8" {...stroke('#FFFFFF', 2)} />
  </>
));

/**
 * Same disc as CheckCircleIcon, with a white cross from 9 to 15 in both directions, so the two
 * swap in a status row without a change of size.
 */
export const CancelIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="9.5" fill={color} />
    <Path d="M9 9l6 6M15 9l-6 6" {...stroke('#FFFFFF', 2)} />
  </>
));

/**
 * Two bars at y = 3.5 and 20.5 joined by two curves. Both curves pass through (12, 12), which
 * makes the narrow waist; moving one alone would open or cross the neck.
 */
export const HourglassIcon = defineIcon((color) => (
  <Path
    d="M7 3.5h10M7 20.5h10M8 3.5c0 4.5 4 5.5 4 8.5s-4 4-4 8.5M16 3.5c0 4.5-4 5.5-4 8.5s4 4 4 8.5"
    {...stroke(color)}
  />
));

/**
 * Outlined where the found and not-found icons are filled discs, so a failed check differs from
 * "no face" by shape even though DetectStatusRow gives both the alert colour.
 */
export const ErrorOutlineIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="8.5" {...stroke(color)} />
    <Path d="M12 7.5v5.5" {...stroke(color, 2)} />
    <Circle cx="12" cy="16.3" r="1.2" fill={color} />
  </>
));

/**
 * The arc runs clockwise from three o'clock round to the upper right, 315 of 360 degrees on a
 * radius of 7, and the open eighth leaves room for the arrow head. The 2.2 stroke keeps it
 * readable when small: FaceBadge draws it at 14, where that comes to about 1.3.
 */
export const RefreshIcon = defineIcon((color) => (
  <>
    <Path d="M19 12a7 7 0 1 1-2.05-4.95" {...stroke(color, 2.2)} />
    <Path d="M19.5 4.5v4h-4" {...stroke(color, 2.2)} />
  </>
));

/**
 * The shield takes the colour and the tick is fixed white. The outline is symmetric about x = 12,
 * so a change to one side has to be mirrored on the other.
 */
export const VerifiedUserIcon = defineIcon((color) => (
  <>
    <Path d="M12 2.5 4.5 5.5v5.8c0 4.7 3.2 8.9 7.5 10.2 4.3-1.3 7.5-5.5 7.5-10.2V5.5z" fill={color} />
    <Path d="M8.6 12.2l2.4 2.4 4.6-4.8" {...stroke('#FFFFFF', 2)} />
  </>
));

/**
 * The lens is a white disc of radius 3.4 with a coloured one of radius 2 on top, which leaves a
 * white ring 1.4 wide; the order of the two circles matters.
 */
export const CameraIcon = defineIcon((color) => (
  <>
    <Path
      d="M4.5 7.5h3l1.6-2.2c.2-.3.5-.3.8-.3h4.2c.3 0 .6.1.8.3l1.6 2.2h3a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18V9a1.5 1.5 0 0 1 1.5-1.5z"
      fill={color}
    />
    <Circle cx="12" cy="13" r="3.4" fill="#FFFFFF" />
    <Circle cx="12" cy="13" r="2" fill={color} />
  </>
));

/** A stack of pictures; with `play`, a stack of videos. */
export const LibraryIcon = defineIcon<{ play?: boolean }>((color, { play = false }) => (
  <>
    <Path d="M4 7v11.5A1.5 1.5 0 0 0 5.5 20H17" {...stroke(color)} />
    <Rect x="7" y="3.5" width="14" height="13" rx="2" fill={color} />
    {play ? (
      <Path d="M12.3 7.3v5.4l4.3-2.7z" fill="#FFFFFF" />
    ) : (
      <Path d="M9.5 14l2.8-3.5 2 2.3 1.4-1.6 2.3 2.8z" fill="#FFFFFF" />
    )}
  </>
));
