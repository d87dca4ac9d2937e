// The navigator's theme and its one page transition. Only the navigator loads this file, so the
// sign-in form starts without the navigation library.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  HeaderStyleInterpolators,
  TransitionSpecs,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { colors } from '../theme';

/** The navigation container's theme: light, white cards on the lilac-grey page background. */
export function buildAppTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: colors.primary,
      background: colors.pageBackground,
      card: colors.white,
      text: colors.text,
      border: colors.hairline,
      notification: colors.alert,
    },
  };
}

/**
 * Every pushed page slides in from the right and can be swiped back from the left edge, on
 * Android and the web alike. `animation` must be named too: without it the stack turns
 * transitions off on the web whatever interpolator is given.
 */
export const pageTransition: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerStyleInterpolator: HeaderStyleInterpolators.forFade,
  transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
  // On the web the stack lets a page grow past the window and scroll the document instead;
  // the body does not scroll, so pages would be cut off. Keep every page window-high.
  cardStyle: { flex: 1, overflow: 'hidden', backgroundColor: colors.pageBackground },
};
