// What the message and contact page tests share: a store signed in as u1 on the seeded data
// (nothing may reach the network), and a page mounted with the navigation container, safe area,
// gesture root and overlay host it needs.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RefusingTransport, installTestPlatform, type TestPlatform } from './platform';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import { OverlayHost, resetOverlays } from '../widgets/overlay';

export interface SignedIn {
  env: TestPlatform;
  store: MockBackend;
}

export async function signedInSeeded(): Promise<SignedIn> {
  const env = installTestPlatform({ http: new RefusingTransport() });
  ApiClient.resetForTests();
  const store = MockBackend.resetForTests();
  await store.loginWithCode('13800000000', '740958');
  return { env, store };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderPage(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer>{ui}</NavigationContainer>
        <OverlayHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
}

export function cleanUpPage(): void {
  act(() => resetOverlays());
}

/** Lets pending promise callbacks run (fake timers do not run them). */
export async function flushPromises(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Moves fake time on, inside act. */
export const advanceTime = (ms: number) => act(() => jest.advanceTimersByTime(ms));
