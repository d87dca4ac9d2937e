// Icons of the message and contact pages, drawn in a 24-unit box.
import { Path } from 'react-native-svg';

import { defineIcon, lineStyle as stroke } from '../../widgets/icon_base';

export type { IconProps } from '../../widgets/icon_base';

/** A ringing bell, filled. */
export const BellIcon = defineIcon((color) => (
  <>
    <Path
      d="M12 3.2a1.3 1.3 0 0 1 1.3 1.3v.6a5.8 5.8 0 0 1 4.5 5.7v3.4l1.6 2.3a.9.9 0 0 1-.7 1.4H5.3a.9.9 0 0 1-.7-1.4l1.6-2.3v-3.4a5.8 5.8 0 0 1 4.5-5.7v-.6A1.3 1.3 0 0 1 12 3.2zM9.6 19h4.8a2.4 2.4 0 0 1-4.8 0z"
      fill={color}
    />
    <Path d="M3.6 8.4a8.6 8.6 0 0 1 2.3-3.6M20.4 8.4a8.6 8.6 0 0 0-2.3-3.6" {...stroke(color, 1.6)} />
  </>
));

/** A rubbish bin. */
export const BinIcon = defineIcon((color) => (
  <>
    <Path d="M4.5 6.5h15M9.5 6.5V4.8c0-.4.3-.8.8-.8h3.4c.5 0 .8.4.8.8v1.7" {...stroke(color)} />
    <Path d="M6.5 6.5 7.4 19a1.6 1.6 0 0 0 1.6 1.5h6a1.6 1.6 0 0 0 1.6-1.5l.9-12.5" {...stroke(color)} />
    <Path d="M10 10.5v6M14 10.5v6" {...stroke(color, 1.8)} />
  </>
));

/** A push pin. */
export const PinIcon = defineIcon((color) => (
  <>
    <Path d="M9 3.5h6l-1 5.2 3.2 3.3v1.5H6.8V12L10 8.7z" fill={color} />
    <Path d="M12 13.5v7" {...stroke(color)} />
  </>
));

/** A shield with a check mark: system notices. */
export const ShieldCheckIcon = defineIcon((color) => (
  <>
    <Path d="M12 3 19 5.8v5.4c0 4.4-3 8.2-7 9.8-4-1.6-7-5.4-7-9.8V5.8z" fill={color} />
    <Path d="m8.8 12 2.2 2.2 4.2-4.4" {...stroke('#FFFFFF', 2)} />
  </>
));

/** A megaphone: the system sender's picture. */
export const MegaphoneIcon = defineIcon((color) => (
  <>
    <Path d="M4 9.5h4.2L16 5v14l-7.8-4.5H4a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1z" fill={color} />
    <Path d="M7.2 15.2 8.6 20h2.6l-1.4-4.8z" fill={color} />
    <Path d="M19 9.5a3.5 3.5 0 0 1 0 5" {...stroke(color, 1.8)} />
  </>
));
