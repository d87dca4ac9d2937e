// Icons of the wallet and recharge pages, drawn in a 24-unit box.
import { Circle, Path } from 'react-native-svg';

import { defineIcon } from '../../widgets/icon_base';

/**
 * Only the disc takes the given colour. The ring and the mark are translucent black, so they come
 * out as darker shades of whatever colour is passed.
 */
export const CoinIcon = defineIcon((color) => (
  <>
    <Circle cx={12} cy={12} r={9} fill={color} />
    <Circle cx={12} cy={12} r={6} fill="none" stroke="rgba(0,0,0,0.18)" strokeWidth={1.5} />
    <Path d="M10.2 9.2h3.6M12 9.2v5.6M10.2 14.8h3.6" stroke="rgba(0,0,0,0.25)" strokeWidth={1.5} fill="none" />
  </>
));

/**
 * The dot is fixed white and drawn after the body, so it stands out only when the given colour is
 * not white.
 */
export const WalletIcon = defineIcon((color) => (
  <>
    <Path
      d="M4 6.5A2.5 2.5 0 0 1 6.5 4H17a1 1 0 0 1 1 1v2h.5A2.5 2.5 0 0 1 21 9.5v8a2.5 2.5 0 0 1-2.5 2.5h-12A2.5 2.5 0 0 1 4 17.5z"
      fill={color}
    />
    <Circle cx={16.5} cy={13.5} r={1.5} fill="#FFFFFF" />
  </>
));

/**
 * Both bubbles share one fill, so overlap would melt them into a single blob. The first outline is
 * cut back along the upper left of the second to keep them apart.
 */
export const WeChatIcon = defineIcon((color) => (
  <>
    <Path
      d="M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1 3.6 2.7 4.7l-.6 2 2.3-1.2c.9.3 2 .4 3 .4h.5a5.6 5.6 0 0 1-.2-1.5c0-3.4 3.2-6.1 7.2-6.1h.5C16.7 5.8 13.4 4 9.5 4z"
      fill={color}
    />
    <Path
      d="M22 14.6c0-2.8-2.8-5-6.2-5s-6.2 2.2-6.2 5 2.8 5 6.2 5c.7 0 1.4-.1 2-.3l1.9 1-.5-1.7c1.7-.9 2.8-2.3 2.8-4z"
      fill={color}
    />
  </>
));

/** A filled round check for the chosen item, or an empty ring for the others. */
export const ChoiceMark = defineIcon<{ on: boolean }>((color, { on }) =>
  on ? (
    <>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="m7.5 12.2 3 3 6-6.2" stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" />
    </>
  ) : (
    <Circle cx={12} cy={12} r={9.2} fill="none" stroke="#C7C7CC" strokeWidth={1.6} />
  ),
);
