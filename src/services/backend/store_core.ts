import type { UserProfile, Work } from '../../models/models';
import type { MockBackend } from '../mock_backend';

/**
 * The part of the store the JSON readers file records into. Readers replace a record by id,
 * so every screen sees the newest reading.
 */
export interface StoreCore {
  users: Map<string, UserProfile>;
  _works: Map<string, Work>;
}

/**
 * An area's operations, with `this` typed as the store they are mixed into (getters cannot
 * declare it themselves).
 */
export function storeOps<T>(ops: T & ThisType<MockBackend>): T {
  return ops;
}
