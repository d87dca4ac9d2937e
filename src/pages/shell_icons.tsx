// Rounded icons of the tab bar and the sign-in pages, drawn in a 24-unit box.
import { Path } from 'react-native-svg';

import type { Gradient } from '../theme';
import { GradientDef } from '../widgets/gradient_box';
import { defineIcon, IconBox, lineStyle } from '../widgets/icon_base';
import { useSvgId } from '../widgets/svg_id';

/**
 * Outlines meant to be filled, not stroked. Several hold more than one closed shape, as `people`
 * and `cake` do, and all shapes of an entry are painted together by a single `Path`. Coordinates
 * must stay within the 24-unit box that `IconBox` scales to the wanted size.
 */
export const iconPaths = {
  home: 'M3.6 10.3 11.1 4a1.4 1.4 0 0 1 1.8 0l7.5 6.3c.4.3.6.8.6 1.2V19a2 2 0 0 1-2 2h-3.5a1 1 0 0 1-1-1v-4.5a1 1 0 0 0-1-1h-3a1 1 0 0 0-1 1V20a1 1 0 0 1-1 1H5a2 2 0 0 1-2-2v-7.5c0-.4.2-.9.6-1.2z',
  chat: 'M12 3.5c5 0 9 3.4 9 7.6s-4 7.6-9 7.6c-1 0-2-.1-2.9-.4l-3.8 1.9c-.6.3-1.3-.3-1.1-1l.8-2.8C3.8 15 3 13.1 3 11.1 3 6.9 7 3.5 12 3.5z',
  people:
    'M9 11.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 0 0 0 7.6zM16.6 11a3.2 3.2 0 1 0-.9-6.3 5.3 5.3 0 0 1 0 6.2c.3.1.6.1.9.1zM2 18.6C2 15.9 6.3 14 9 14s7 1.9 7 4.6v.9a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1zM17.4 20.5h3.6a1 1 0 0 0 1-1v-.9c0-2.1-2.5-3.7-5-4.2 1 .9 1.6 2.2 1.6 4.2v.9c0 .4-.1.7-.2 1z',
  person:
    'M12 11.6a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 18.7c0-2.8 5.3-4.6 8-4.6s8 1.8 8 4.6v.8a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z',
  phone:
    'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z',
  musicNote: 'M12 3.5v10.1a3.9 3.9 0 1 0 2 3.4V8h3.5a1 1 0 0 0 1-1V4.5a1 1 0 0 0-1-1z',
  cake: 'M12 6.5a1.9 1.9 0 0 0 1.9-1.9c0-.4-.1-.7-.3-1L12 1l-1.6 2.6c-.2.3-.3.6-.3 1A1.9 1.9 0 0 0 12 6.5zM18 9h-5V7.5h-2V9H6a3 3 0 0 0-3 3v1.5a2 2 0 0 0 3.3 1.4l2.2-2.1 2.1 2.1a2 2 0 0 0 2.8 0l2.1-2.1 2.2 2.1A2 2 0 0 0 21 13.5V12a3 3 0 0 0-3-3zM18.5 17c-1 0-2-.4-2.7-1.1l-1.1-1.1-1.1 1.1a3.8 3.8 0 0 1-5.3 0l-1.1-1.1-1.1 1.1A3.8 3.8 0 0 1 4 17v3.5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1V17c-.5.1-1 .2-1.5 0z',
} as const;

/**
 * Derived from the table, so a new entry there is at once a valid name, and a removed one fails to
 * compile wherever it is still used.
 */
export type IconName = keyof typeof iconPaths;

/** A filled icon in one colour, or painted with a gradient from left to right. */
export function ShellIcon({
  name,
  size,
  color,
  gradient,
}: {
  name: IconName;
  size: number;
  /**
   * Ignored when `gradient` is given too.
   */
  color?: string;
  gradient?: Gradient;
}) {
  // Called even when no gradient is passed, because hooks must run in the same order on every
  // render. The fill finds its gradient by this id, so icons with different gradients must not
  // share one.
  const id = useSvgId('i');
  return (
    <IconBox size={size}>
      {gradient ? <GradientDef id={id} gradient={gradient} direction="horizontal" /> : null}
      <Path d={iconPaths[name]} fill={gradient ? `url(#${id})` : color} />
    </IconBox>
  );
}

/** A stroked check mark. */
export const CheckIcon = defineIcon((color) => <Path d="M5 12.5 9.6 17 19 7.5" {...lineStyle(color, 2.6)} />);

/**
 * Two diagonals crossing at the centre, 12,12. No width is passed, so `lineStyle` uses its own,
 * while the check mark above asks for 2.6.
 */
export const CloseIcon = defineIcon((color) => <Path d="M6 6l12 12M18 6 6 18" {...lineStyle(color)} />);

export { BackIcon } from '../widgets/page_bar';
