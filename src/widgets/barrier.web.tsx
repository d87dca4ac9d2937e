// The dimmed layer behind a dialog, a sheet or a floating card: a tap on it closes what it
// covers for. A browser turns the lift of a finger into a click on whatever lies under it by
// then, so the long press that opened an overlay would close it on release; only a press that
// began on the barrier itself counts, or a click that no pointer made (a screen reader's action
// on the barrier's "关闭", a key), which has no tap count.
import { useRef } from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';

import type { BarrierProps } from './barrier';

export type { BarrierProps } from './barrier';

function withoutPointer(event: GestureResponderEvent | undefined): boolean {
  return (event?.nativeEvent as { detail?: unknown } | undefined)?.detail === 0;
}

export function Barrier({ onPress, ...props }: BarrierProps) {
  const pressedHere = useRef(false);
  return (
    <Pressable
      {...props}
      onPressIn={() => {
        pressedHere.current = true;
      }}
      onPress={(event) => {
        if (!pressedHere.current && !withoutPointer(event)) return;
        pressedHere.current = false;
        onPress();
      }}
    />
  );
}
