import type { UserProfile, Work } from '../../models/models';

/**
 * The part of the store the JSON readers file records into. Readers replace a record by id,
 * so every screen sees the newest reading.
 */
export interface StoreCore {
  users: Map<string, UserProfile>;
  _works: Map<string, Work>;
}
