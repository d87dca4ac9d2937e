import { setApiBaseUrlForTests } from '../config';
import type { Platform } from '../platform';
import { startFakeService, type FakeService } from './fake_service';
import { installTestPlatform, type TestPlatform } from './platform';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';

/** One loopback fake service for the whole test file; the base URL is put back afterwards. */
export function withFakeService(): { readonly service: FakeService } {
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

export interface ServiceClient {
  service: FakeService;
  env: TestPlatform;
  client: ApiClient;
}

export interface ServiceStore extends ServiceClient {
  b: MockBackend;
}

/** A fresh platform and API client pointed at the (reset) fake service. */
export function freshServiceClient(service: FakeService, overrides: Partial<Platform> = {}): ServiceClient {
  service.reset();
  const env = installTestPlatform(overrides);
  setApiBaseUrlForTests(service.baseUrl);
  const client = ApiClient.resetForTests();
  return { service, env, client };
}

/** The same with a fresh store on the HTTP road. */
export function freshServiceStore(service: FakeService, overrides: Partial<Platform> = {}): ServiceStore {
  const h = freshServiceClient(service, overrides);
  return { ...h, b: MockBackend.resetForTests({ isTest: false }) };
}

/**
 * A fake service for the file and a fresh client before each test, handed to `assign`, e.g.
 * `withServiceClient((h) => ({ service, env } = h));`.
 */
export function withServiceClient(assign: (h: ServiceClient) => void): void {
  const fake = withFakeService();
  beforeEach(() => assign(freshServiceClient(fake.service)));
}

/** The same with a fresh store: `withServiceStore((h) => ({ service, env, b } = h));`. */
export function withServiceStore(assign: (h: ServiceStore) => void): void {
  const fake = withFakeService();
  beforeEach(() => assign(freshServiceStore(fake.service)));
}

/** Store work that operations start without waiting for it. */
type BackgroundWork = '_saveLocalPrefs' | '_refillFeedQueue';

/**
 * Follows every run of some background work of the store (the writes of its local lists, the
 * feed's refills), so a test can wait for them instead of sleeping.
 */
export function trackRuns(b: MockBackend, ...works: BackgroundWork[]): { landed(): Promise<void> } {
  const spies = works.map((work) => jest.spyOn(b, work));
  const runs = () => spies.flatMap((spy) => spy.mock.results.map((r) => r.value as Promise<void>));
  return {
    /** Settles once every run started so far has finished, including those they started. */
    async landed() {
      for (let seen = -1; seen !== runs().length;) {
        seen = runs().length;
        await Promise.allSettled(runs());
      }
    },
  };
}

/** Retries `check` on real timers until it passes; fails with its last error after `timeoutMs`. */
export async function until(check: () => boolean | void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    let failure: unknown = new Error('the condition stayed false');
    try {
      if (check() !== false) return;
    } catch (error) {
      failure = error;
    }
    if (Date.now() - started >= timeoutMs) throw failure;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
