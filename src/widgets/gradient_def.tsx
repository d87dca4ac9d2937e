// A linear gradient's SVG definition: the colours spread evenly from one edge or corner to the
// opposite one.
import { Defs, LinearGradient, Stop } from 'react-native-svg';

import type { Gradient } from '../theme';

export type GradientDirection = 'diagonal' | 'horizontal' | 'vertical';

/** A gradient over the whole of its parent; `rx` rounds the painted corners themselves. */
export interface GradientFillProps {
  gradient: Gradient;
  direction?: GradientDirection;
  rx?: number;
}

const ENDS: Record<GradientDirection, { x2: string; y2: string }> = {
  diagonal: { x2: '1', y2: '1' },
  horizontal: { x2: '1', y2: '0' },
  vertical: { x2: '0', y2: '1' },
};

/** The gradient's definition under `id`, from the top left towards `direction`. */
export function GradientDef({
  id,
  gradient,
  direction = 'diagonal',
}: {
  id: string;
  gradient: Gradient;
  direction?: GradientDirection;
}) {
  const last = gradient.length - 1;
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" {...ENDS[direction]}>
        {gradient.map((c, i) => (
          <Stop key={i} offset={last === 0 ? 0 : i / last} stopColor={c} />
        ))}
      </LinearGradient>
    </Defs>
  );
}
