// What the readers' tests share: an empty store core for a read to file records in, the
// service origin that read paths are made absolute against, and a fixed clock.
import { setApiBaseUrlForTests } from '../config';
import { installTestPlatform } from './platform';
import type { StoreCore } from '../services/backend/store_core';

export const ORIGIN = 'https://lanxu.example';

export const newCore = (): StoreCore => ({ users: new Map(), _works: new Map() });

/** The users and works a core holds, to compare before and after a read. */
export function snapshot(core: StoreCore) {
  return { users: [...core.users.entries()], works: [...core._works.entries()] };
}

/**
 * Before each test: the API under ORIGIN and fresh platform twins whose clock stands at
 * 2026-03-12 04:00 UTC; after the file, the default API base URL again.
 */
export function withReaderEnv(): void {
  beforeEach(() => {
    setApiBaseUrlForTests(`${ORIGIN}/api`);
    installTestPlatform().clock.time = Date.UTC(2026, 2, 12, 4, 0, 0);
  });
  afterAll(() => setApiBaseUrlForTests(undefined));
}
