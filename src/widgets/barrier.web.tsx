// The dimmed layer behind a dialog, a sheet or a floating card: a tap on it closes what it
// covers for. A browser turns the lift of a finger into a click on whatever lies under it by
// then, so the long press that opened an overlay would close it on release; only a press that
// began on the barrier itself counts.
import { useRef } from 'react';
import { Pressable } from 'react-native';

import type { BarrierProps } from './barrier';

export type { BarrierProps } from './barrier';

export function Barrier({ onPress, ...props }: BarrierProps) {
  const pressedHere = useRef(false);
  return (
    <Pressable
      {...props}
      onPressIn={() => {
        pressedHere.current = true;
      }}
      onPress={() => {
        if (!pressedHere.current) return;
        pressedHere.current = false;
        onPress();
      }}
    />
  );
}
