// A signed-in store on the seeded data, for screens that need a user.
import { RefusingTransport, installTestPlatform, type TestPlatform } from './platform';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import { resetSheetsForTests } from '../widgets/sheets';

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
