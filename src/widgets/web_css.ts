import type { ViewStyle } from 'react-native';

/** CSS properties React Native has no type for; react-native-web hands them on to the browser as they are. */
export function cssStyle(style: Record<string, string>): ViewStyle {
  return style as ViewStyle;
}
