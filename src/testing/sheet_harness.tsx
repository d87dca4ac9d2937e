// What the sheets' screen tests share: a signed-in store on the seeded data, fresh platform
// twins, the overlay host mounted in a safe area, and helpers to let promises and timers run.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RefusingTransport, installTestPlatform, type TestPlatform } from './platform';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import { OverlayHost, resetOverlays } from '../widgets/overlay';
import { resetSheetsForTests } from '../widgets/sheets';

export interface SheetFixture {
  env: TestPlatform;
  store: MockBackend;
}

/** A fresh store signed in as u1 (小鹿) on the seeded data; nothing may reach the network. */
export async function signedInStore(): Promise<SheetFixture> {
  const env = installTestPlatform({ http: new RefusingTransport() });
  ApiClient.resetForTests();
  const store = MockBackend.resetForTests();
  await store.loginWithCode('13800000000', '740958');
  resetSheetsForTests();
  return { env, store };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

export function cleanUpHost(): void {
  act(() => resetOverlays());
}

/** Lets pending promise callbacks run (fake timers do not run them). */
export async function flush(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A promise and the functions that settle it, for answers a test hands out when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
