// The app's real root stack for page tests: a plain root screen with pages pushed over it by
// name through `openPage`, the overlay host, safe area and gesture root they need.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, onNavigationStateChange } from '../navigation';
import { AppStack } from '../pages/page_registry';
import { OverlayHost, resetOverlays } from '../widgets/overlay';

export const ROOT_TEXT = 'root screen';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Root() {
  return <Text>{ROOT_TEXT}</Text>;
}

/** Mounts the stack with only the root screen on it. */
export function renderPageStack() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer ref={navigatorKey} onStateChange={onNavigationStateChange}>
          <AppStack root={Root} />
        </NavigationContainer>
        <OverlayHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
}

/** The names of the routes on the stack, the root first. */
export function stackRoutes(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function cleanUpPageStack(): void {
  act(() => resetOverlays());
}
