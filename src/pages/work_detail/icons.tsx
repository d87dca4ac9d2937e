// The work page's own icons, drawn in a 24-unit box like the feed's.
import { Circle, Path } from 'react-native-svg';

import { defineIcon, dotsIcon, lineStyle as stroke } from '../../widgets/icon_base';

/** A bin with a lid. */
export const DeleteIcon = defineIcon((color) => (
  <>
    <Path d="M4.5 7h15M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2" {...stroke(color, 1.9)} />
    <Path
      d="M6.5 7l.8 12a1.5 1.5 0 0 0 1.5 1.4h6.4a1.5 1.5 0 0 0 1.5-1.4l.8-12M10 11v5.5M14 11v5.5"
      {...stroke(color, 1.9)}
    />
  </>
));

/** Three dots in a row. */
export const MoreIcon = dotsIcon(5.5, 1.9);

/** A warning sign in a shield-like octagon. */
export const ReportIcon = defineIcon((color) => (
  <>
    <Path d="M8.3 3.5h7.4l5.3 5.3v7.4l-5.3 5.3H8.3L3 16.2V8.8z" {...stroke(color, 1.9)} />
    <Path d="M12 8v5" {...stroke(color, 2.2)} />
    <Circle cx="12" cy="16.3" r="1.2" fill={color} />
  </>
));

/** A solid disc with a white play triangle. */
export const PlayDiscIcon = defineIcon((color) => (
  <>
    <Circle cx="12" cy="12" r="11" fill={color} />
    <Path d="M9.6 7.4v9.2l7.4-4.6z" fill="#FFFFFF" />
  </>
));
