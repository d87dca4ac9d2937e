// The dimmed layer behind a dialog, a sheet or a floating card: a tap on it closes what it
// covers for. On Android a tap is a press that began here; nothing else reaches it.
import { Pressable, type PressableProps } from 'react-native';

export type BarrierProps = Omit<PressableProps, 'onPress' | 'onPressIn'> & { onPress: () => void };

export function Barrier(props: BarrierProps) {
  return <Pressable {...props} />;
}
