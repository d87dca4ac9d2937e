// The app's outermost view. On the web the gesture library needs no root of its own, so the
// start of the app does not load that library before the sign-in form (the tabs load it later).
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
