// Screens mounted as the app mounts them: in a 390×844 phone's safe area, under the gesture
// root, with the overlay host (toasts, dialogs, sheets) above them.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform, type TestPlatform } from './platform';
import { MockBackend } from '../services/mock_backend';
import { resetOpenOnceForTests } from '../widgets/open_once';
import { OverlayHost, adoptOverlayHost, resetOverlays } from '../widgets/overlay';
import { OverlayFrames } from '../widgets/overlay_host';

// The app loads the overlay's frames after its first frame; a test shows overlays at once.
adoptOverlayHost(OverlayFrames);

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** `ui` with the overlay host above it; without `ui`, the host alone (for sheets and dialogs). */
export function renderWithHost(ui: ReactElement | null = null) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        {ui}
        <OverlayHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
}

/** The same inside a navigation container of its own, for a page shown outside the app's stack. */
export function renderInNavigator(ui: ReactElement) {
  return renderWithHost(<NavigationContainer>{ui}</NavigationContainer>);
}

/** Drops dialogs, sheets and snack bars left by a test, and what was being opened. */
export function cleanUpHost(): void {
  act(() => {
    resetOverlays();
    resetOpenOnceForTests();
  });
}

export interface ScreenEnv {
  env: TestPlatform;
  b: MockBackend;
}

/**
 * Before each test: fake timers (toasts, dialogs, sheets and page slides move on timers the test
 * advances); after it the overlays are cleared and the timers made real again.
 */
export function withScreenTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    cleanUpHost();
    jest.useRealTimers();
  });
}

/** The same, with fresh platform twins and a fresh store on the seeded data handed to `assign`. */
export function withSeededScreen(assign: (h: ScreenEnv) => void): void {
  withScreenTimers();
  beforeEach(() => {
    const env = installTestPlatform();
    assign({ env, b: MockBackend.resetForTests() });
  });
}

/**
 * For files driven by real sockets and timers, as in a browser: answers and fades land whenever
 * they land, so React is not told to expect every update inside act().
 */
export function withoutActEnvironment(): void {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let was: boolean | undefined;
  beforeAll(() => {
    was = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    env.IS_REACT_ACT_ENVIRONMENT = was;
  });
}

/** Lets pending promise callbacks run (fake timers do not run them). */
export async function flush(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Moves fake time on, inside act. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
