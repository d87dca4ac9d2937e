// A signed-in store on the seeded data, for screens and sheets that need a user.
import { RefusingTransport, installTestPlatform, type TestPlatform } from './platform';
import { cleanUpHost } from './screen_host';
import * as navigation from '../navigation';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import { resetSheetsForTests } from '../widgets/sheets';

export interface SignedIn {
  env: TestPlatform;
  store: MockBackend;
}

/**
 * A fresh store signed in as u1 (小鹿) on the seeded data; nothing may reach the network.
 * `clearSheets` forgets the sheets registered so far, for tests that register their own.
 */
export async function signedInSeeded(options: { clearSheets?: boolean } = {}): Promise<SignedIn> {
  const env = installTestPlatform({ http: new RefusingTransport() });
  ApiClient.resetForTests();
  const store = MockBackend.resetForTests();
  await store.loginWithCode('13800000000', '740958');
  if (options.clearSheets) resetSheetsForTests();
  return { env, store };
}

/**
 * Before each test: fake timers (toasts, dialogs and sheets move on timers the test advances)
 * and a fresh signed-in store as `signedInSeeded` makes it, handed to `assign`; after it the
 * overlays are cleared, the timers made real again and every spy restored.
 */
export function withSignedInScreen(assign: (h: SignedIn) => void, options: { clearSheets?: boolean } = {}): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    assign(await signedInSeeded(options));
  });
  afterEach(() => {
    cleanUpHost();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/**
 * Before each test: `openPage` replaced by a spy, handed to `assign`, that opens nothing, for
 * screens shown outside the app's stack that should only be seen asking for a page.
 */
export function stubOpenPage(assign: (openPage: jest.SpyInstance) => void): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(navigation, 'openPage').mockResolvedValue(undefined);
    assign(spy);
  });
  afterEach(() => {
    spy?.mockRestore();
  });
}
