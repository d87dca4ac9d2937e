// A button drawn as an icon alone; its label is what screen readers say for it.
import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

export interface IconButtonProps {
  label: string;
  onTap: () => void;
  children: ReactNode;
  testID?: string;
  /** How far beyond the icon a touch still counts, in points. */
  hitSlop?: number;
  style?: PressableProps['style'];
}

export function IconButton({ label, onTap, children, testID, hitSlop = 8, style }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onTap}
      style={style}
    >
      {children}
    </Pressable>
  );
}
