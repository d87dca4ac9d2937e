// What the home tab's tests share: a signed-in store on the seeded data, fresh platform twins
// and the tab mounted with the overlay host, safe area and gesture root it needs.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../../services/api_client';
import { MockBackend } from '../../services/mock_backend';
import { RefusingTransport, installTestPlatform, type TestPlatform } from '../../testing/platform';
import { OverlayHost, resetOverlays } from '../../widgets/overlay';
import { resetSheetsForTests } from '../../widgets/sheets';

export interface FeedFixture {
  env: TestPlatform;
  store: MockBackend;
}

/** A fresh store signed in as u1 on the seeded data; nothing may reach the network. */
export async function signedInFeed(): Promise<FeedFixture> {
  const env = installTestPlatform({ http: new RefusingTransport() });
  ApiClient.resetForTests();
  const store = MockBackend.resetForTests();
  await store.loginWithCode('13800000000', '740958');
  resetSheetsForTests();
  return { env, store };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderWithHost(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        {ui}
        <OverlayHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
}

export function cleanUpHost(): void {
  act(() => resetOverlays());
}

/** Lets pending promise callbacks run (fake timers do not run them). */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
