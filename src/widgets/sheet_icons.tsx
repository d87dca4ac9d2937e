// The line and solid icons of the sheets, drawn in a 24-unit box.

import { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { lineStyle as stroke, IconBox as Icon, type IconProps } from './icon_base';

export type { IconProps } from './icon_base';

/**
 * Line widths are in units of the 24-unit box, so they scale with the icon: 2.2 at size 20 comes
 * to about 1.8 on screen.
 */
export function CloseIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M6 6l12 12M18 6 6 18" {...stroke(color, 2.2)} />
    </Icon>
  );
}

/**
 * The arms end at y 4.5 and 19.5, both 7.5 from the tip at y 12, which keeps the arrow centred in
 * height.
 */
export function BackArrowIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M15.5 4.5 8 12l7.5 7.5" {...stroke(color, 2.4)} />
    </Icon>
  );
}

/**
 * The flap's line ends at y 8, exactly on the top edge of the body, so the two shapes join. The
 * clasp sits at y 13.5, half the body's height down.
 */
export function WalletIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H17v3" {...stroke(color, 2)} />
      <Rect x="4" y="8" width="16" height="11" rx="2.5" {...stroke(color, 2)} />
      <Circle cx="16" cy="13.5" r="1.4" fill={color} />
    </Icon>
  );
}

/**
 * The hole is a white circle painted over the pin, not cut out of it. It must come second, and it
 * stays white on any background.
 */
export function LocationIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" fill={color} />
      <Circle cx="12" cy="10" r="2.4" fill="#FFFFFF" />
    </Icon>
  );
}

/**
 * Shared by both states, so the heart keeps its shape and place when it switches.
 */
const HEART = 'M12 20.5s-7.5-4.6-7.5-10.4A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 7.5 2.7c0 5.8-7.5 10.4-7.5 10.4z';

export function HeartIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  // A stroke is centred on its path, so the outlined heart reaches 1 unit further out than the
  // filled one.
  return <Icon size={size}>{filled ? <Path d={HEART} fill={color} /> : <Path d={HEART} {...stroke(color, 2)} />}</Icon>;
}

export function ReplyIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M9.5 6 4 11.5 9.5 17" {...stroke(color, 2)} />
      <Path d="M4.5 11.5H14a6 6 0 0 1 6 6V19" {...stroke(color, 2)} />
    </Icon>
  );
}

export function SmileIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Circle cx="12" cy="12" r="8.5" {...stroke(color, 1.8)} />
      <Path d="M8.5 14a4.2 4.2 0 0 0 7 0" {...stroke(color, 1.8)} />
      <Circle cx="9" cy="10" r="1.1" fill={color} />
      <Circle cx="15" cy="10" r="1.1" fill={color} />
    </Icon>
  );
}

/**
 * The keys are lines only 0.01 long, which show as dots through the width and caps of the stroke.
 * The last segment, 8 long, is the space bar.
 */
export function KeyboardIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Rect x="2.5" y="6" width="19" height="12" rx="2" {...stroke(color, 1.8)} />
      <Path
        d="M6 9.5h.01M9 9.5h.01M12 9.5h.01M15 9.5h.01M18 9.5h.01M6.5 12.5h.01M9.5 12.5h.01M12.5 12.5h.01M15.5 12.5h.01M8 15h8"
        {...stroke(color, 1.8)}
      />
    </Icon>
  );
}

/** Two speech bubbles, one behind the other. */
export function ForumIcon({ size, color }: IconProps) {
  // The shapes do not overlap. The rear bubble is drawn around the front one with a gap of 2
  // units: the front ends at x 15 and y 13, the rear begins at x 17 and y 15. Its lower opacity
  // sets it back while using the same colour.
  return (
    <Icon size={size}>
      <Path d="M3 4.5h11a1 1 0 0 1 1 1V12a1 1 0 0 1-1 1H8l-3.5 3v-3H3a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1z" fill={color} />
      <Path
        d="M17 8h4a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1h-1.5v3L16 17h-6a1 1 0 0 1-1-1v-1h6a2 2 0 0 0 2-2z"
        fill={color}
        opacity={0.75}
      />
    </Icon>
  );
}

/** Two round chat bubbles overlapping, as a messenger's mark. */
export function ChatBubblesIcon({ size, color }: IconProps) {
  // The order of drawing matters: the second bubble covers part of the first, its white outline
  // keeps the two apart in one colour, and the dots come last to stay on top. The white parts do
  // not follow `color`.
  return (
    <Icon size={size}>
      <Ellipse cx="9.5" cy="9.5" rx="7.5" ry="6.2" fill={color} />
      <Path d="M4.6 13.6 3.8 17l3.6-1.9z" fill={color} />
      <Ellipse cx="15.8" cy="14.6" rx="6.4" ry="5.3" fill={color} stroke="#FFFFFF" strokeWidth={1.4} />
      <Path d="m19.6 18.3.8 2.9-3.3-1.6z" fill={color} />
      <Circle cx="7" cy="8.3" r="1" fill="#FFFFFF" />
      <Circle cx="11.6" cy="8.3" r="1" fill="#FFFFFF" />
      <Circle cx="13.7" cy="13.6" r="0.85" fill="#FFFFFF" />
      <Circle cx="17.9" cy="13.6" r="0.85" fill="#FFFFFF" />
    </Icon>
  );
}

/**
 * The second path starts and ends on x 15, the hand's right edge, and is left open there, so the
 * shared edge is drawn only once.
 */
export function ThumbDownIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Path
        d="M10 14.5H5.6a2 2 0 0 1-2-2.3l1-6A2 2 0 0 1 6.6 4.5H15v9.5l-3.2 5.6a1.6 1.6 0 0 1-2.9-1.2z"
        {...stroke(color, 1.9)}
      />
      <Path d="M15 4.5h3.5a1.5 1.5 0 0 1 1.5 1.5v6.5a1.5 1.5 0 0 1-1.5 1.5H15" {...stroke(color, 1.9)} />
    </Icon>
  );
}

/** A warning triangle: the report entry. */
export function ReportIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M12 3.5 21.5 20h-19z" {...stroke(color, 1.9)} />
      <Path d="M12 10v4.5M12 17.2h.01" {...stroke(color, 2.2)} />
    </Icon>
  );
}

/**
 * The ring is the same in both states, so selecting does not shift anything. Its inner edge lies
 * at 9 - 0.9 = 8.1, which leaves 3.1 units clear around the dot of radius 5.
 */
export function RadioIcon({ size, color, selected }: IconProps & { selected: boolean }) {
  return (
    <Icon size={size}>
      <Circle cx="12" cy="12" r="9" {...stroke(color, 1.8)} />
      {selected ? <Circle cx="12" cy="12" r="5" fill={color} /> : null}
    </Icon>
  );
}
