// A signed-in store on the seeded data, for screens and sheets that need a user.
import { RefusingTransport, installTestPlatform, type TestPlatform } from './platform';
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
