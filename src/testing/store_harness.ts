import { setApiBaseUrlForTests } from '../config';
import type { Platform } from '../platform';
import { startFakeService, type FakeService } from './fake_service';
import { installTestPlatform, type TestPlatform } from './platform';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';

/** One loopback fake service for the whole test file; the base URL is put back afterwards. */
export function useFakeService(): { readonly service: FakeService } {
  const holder = {} as { service: FakeService };
  beforeAll(async () => {
    holder.service = await startFakeService();
  });
  afterAll(async () => {
    setApiBaseUrlForTests(undefined);
    await holder.service?.close();
  });
  return holder;
}

export interface ServiceStore {
  service: FakeService;
  env: TestPlatform;
  b: MockBackend;
}

/** A fresh platform, client and store on the HTTP road, pointed at the (reset) fake service. */
export function freshServiceStore(service: FakeService, overrides: Partial<Platform> = {}): ServiceStore {
  service.reset();
  const env = installTestPlatform(overrides);
  setApiBaseUrlForTests(service.baseUrl);
  ApiClient.resetForTests();
  const b = MockBackend.resetForTests({ isTest: false });
  return { service, env, b };
}

/**
 * Both of the above, with a fresh store before each test handed to `assign`, e.g.
 * `useServiceStore((h) => ({ service, env, b } = h));`.
 */
export function useServiceStore(assign: (h: ServiceStore) => void): void {
  const fake = useFakeService();
  beforeEach(() => assign(freshServiceStore(fake.service)));
}
