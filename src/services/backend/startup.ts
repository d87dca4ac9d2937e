// Start-up, the offline start, the user agreement, the first load after sign-in, the cached
// user and the per-user preferences.

import { field, isObject, textOf } from '../../models/json';
import type { UserProfile } from '../../models/models';
import { platform } from '../../platform';
import { ApiClient, ApiException } from '../api_client';
import { writeProgressMerged } from '../message_ids';
import type { MockBackend } from '../mock_backend';
import { userFromJson } from './readers';

export const USER_CACHE_KEY = 'tolvane_user_cache';
export const UID_KEY = 'tolvane_uid';
export const SHARED_LAST_MSG_KEY = 'tolvane_ntf_lastmsg';
const ME_TIMEOUT_MS = 5000;

// Never written to the offline cache: identity data and anything token-like.
const UNCACHED_USER_KEYS = ['realName', 'idNumber', 'token', 'password'];

type PrefKind = 'list' | 'textMap' | 'intMap';

/** The per-user keys, in load order, with the collection each fills. */
const PER_USER_PREFS = [
  { key: 'tolvane_pinned_', kind: 'list', field: '_pinnedPeers' },
  { key: 'tolvane_remarks_', kind: 'textMap', field: '_remarks' },
  { key: 'tolvane_ice_notified_', kind: 'list', field: '_iceNotified' },
  { key: 'tolvane_gifted_peers_', kind: 'list', field: '_giftedPeers' },
  { key: 'tolvane_unread_notified_', kind: 'intMap', field: '_unreadNotified' },
  { key: 'tolvane_lastmsg_notified_', kind: 'textMap', field: '_lastNotifiedMsgId' },
  { key: 'tolvane_viewed_fans_', kind: 'list', field: '_viewedFanIds' },
] as const satisfies readonly { key: string; kind: PrefKind; field: PerUserField }[];

type PerUserField =
  | '_pinnedPeers'
  | '_remarks'
  | '_iceNotified'
  | '_giftedPeers'
  | '_unreadNotified'
  | '_lastNotifiedMsgId'
  | '_viewedFanIds';

/** A per-user key, without the suffix. */
export type PerUserKey = (typeof PER_USER_PREFS)[number]['key'];

/** What `_saveLocalPrefs()` writes when no keys are named; gifted peers and seen fans have their own saves. */
const DEFAULT_SAVED: readonly PerUserKey[] = [
  'tolvane_pinned_',
  'tolvane_remarks_',
  'tolvane_ice_notified_',
  'tolvane_unread_notified_',
  'tolvane_lastmsg_notified_',
];

type PrefCollection = Set<string> | Map<string, string> | Map<string, number>;

/**
 * Keys whose read failed with a storage error at the last load, with the suffix they were read
 * under. Such a key may still hold good data, so it is written only once a read has worked.
 */
const unreadPrefs = new WeakMap<MockBackend, { suffix: string; keys: Set<string> }>();

/** Saves run one after the other, so a read before a write never interleaves with another save. */
const saveChains = new WeakMap<MockBackend, Promise<void>>();

function unreadKeys(b: MockBackend, suffix: string): Set<string> {
  const entry = unreadPrefs.get(b);
  return entry?.suffix === suffix ? entry.keys : new Set();
}

/** What was stored, with what changed in memory since on top. */
function merged(stored: PrefCollection, held: PrefCollection): PrefCollection {
  if (stored instanceof Set && held instanceof Set) return new Set([...stored, ...held]);
  if (stored instanceof Map && held instanceof Map) {
    const both = new Map<string, unknown>([...stored, ...held]);
    return both as PrefCollection;
  }
  return held;
}

function decodePref(text: string, kind: PrefKind): PrefCollection {
  const value: unknown = JSON.parse(text);
  if (kind === 'list') {
    if (!Array.isArray(value)) throw new TypeError('expected a list');
    return new Set(value.map(textOf));
  }
  if (!isObject(value)) throw new TypeError('expected an object');
  if (kind === 'textMap') {
    const map = new Map<string, string>();
    for (const [k, v] of Object.entries(value)) map.set(k, textOf(v));
    return map;
  }
  const map = new Map<string, number>();
  for (const [k, v] of Object.entries(value)) {
    if (v === null) map.set(k, 0);
    else if (typeof v === 'number' && Number.isFinite(v)) map.set(k, Math.trunc(v));
    else throw new TypeError('expected a number');
  }
  return map;
}

function encodePref(collection: PrefCollection): string {
  return collection instanceof Set ? JSON.stringify([...collection]) : JSON.stringify(Object.fromEntries(collection));
}

/**
 * Makes a user the service vouched for the signed-in one: fresh per-user state, the user filed
 * and cached for the offline start, the stored id and saved account, the per-user preferences
 * unless `loadPrefs` is false, then the first load (waited for only with `awaitFirstLoad`).
 * False when a sign-out or another sign-in came first; then nothing more is done.
 */
export async function adoptSignedInUser(
  b: MockBackend,
  user: UserProfile,
  userJson: Record<string, unknown>,
  options: { loadPrefs: boolean; awaitFirstLoad: boolean },
): Promise<boolean> {
  b._resetUserState();
  const session = b._session;
  b.currentUser = user;
  b.users.set(user.id, user);
  await b._cacheUserJson(userJson);
  await b._saveUid();
  if (options.loadPrefs) await b._loadLocalPrefs();
  if (session !== b._session) return false;
  b.notify();
  if (!options.awaitFirstLoad) {
    void b._bootstrap();
    return true;
  }
  await b._bootstrap();
  return session === b._session;
}

export const startupOps = {
  /** Start-up: the stored token, the agreement, then the signed-in user from the service or the cache. */
  async init(this: MockBackend): Promise<void> {
    const api = ApiClient.instance;
    await api.loadToken();
    void this.loadUserAgreement();
    // Test mode signs in locally and stores no token; it never asks the service.
    if (!api.token || this._isTest) return;
    const started = this._session;
    let userJson: Record<string, unknown>;
    let user: UserProfile;
    try {
      const answer = await api.get('/auth/me', { timeout: ME_TIMEOUT_MS });
      if (!isObject(answer) || !isObject(answer.user)) throw new Error('no user in answer');
      userJson = answer.user as Record<string, unknown>;
      user = userFromJson(this, userJson);
    } catch (e) {
      if (started !== this._session) return; // a sign-in finished first
      if (e instanceof ApiException && e.status === 401) {
        await api.saveToken(null);
        return;
      }
      await this._restoreOfflineUser();
      return;
    }
    if (started !== this._session) return;
    await adoptSignedInUser(this, user, userJson, { loadPrefs: true, awaitFirstLoad: false });
  },

  /** Signs the cached user in when the service cannot be reached; never raises. */
  async _restoreOfflineUser(this: MockBackend): Promise<void> {
    const started = this._session;
    try {
      const prefs = platform().preferences;
      const text = await prefs.getString(USER_CACHE_KEY);
      if (!text) return;
      const value: unknown = JSON.parse(text);
      if (!isObject(value)) return;
      // The cache is device-wide; only restore it for the user the device was signed in as.
      const uid = await prefs.getString(UID_KEY);
      const id = field(value, 'id');
      if (!uid || id === undefined || id === null || textOf(id) !== uid) return;
      if (started !== this._session) return; // someone signed in meanwhile
      const user = userFromJson(this, value);
      this._resetUserState();
      this.currentUser = user;
      await this._loadLocalPrefs();
      this.notify();
    } catch {
      // an unreadable cache leaves the app signed out
    }
  },

  async loadUserAgreement(this: MockBackend): Promise<void> {
    try {
      if (!this._isTest) {
        const answer = await ApiClient.instance.get('/public/user-agreement');
        if (isObject(answer) && answer.content !== undefined && answer.content !== null) {
          const text = textOf(answer.content);
          if (text) this.userAgreement = text;
        }
      }
    } catch {
      // the built-in text stays
    }
    this.notify();
  },

  /** The first load after sign-in: conversations, notices and the feed, once per sign-in. */
  async _bootstrap(this: MockBackend): Promise<void> {
    if (this._bootstrapped) return;
    this._bootstrapped = true;
    const session = this._session;
    await Promise.allSettled([this.loadConversations(), this.loadInteractions(), this.ensureFeed()]);
    if (session === this._session) void this._recordCitySilently();
  },

  async _cacheUserJson(this: MockBackend, map: Record<string, unknown>): Promise<void> {
    try {
      const copy: Record<string, unknown> = { ...map };
      for (const key of UNCACHED_USER_KEYS) delete copy[key];
      await platform().preferences.setString(USER_CACHE_KEY, JSON.stringify(copy));
    } catch {
      // the cache is a convenience; losing a write is fine
    }
  },

  /**
   * Fills the per-user collections from the signed-in user's keys, each key on its own. A value
   * of the wrong kind leaves its collection empty; a key that cannot be read is marked unread.
   */
  async _loadLocalPrefs(this: MockBackend): Promise<void> {
    const suffix = this._prefsSuffix;
    const session = this._session;
    this._clearPerUserPrefs();
    const unread = new Set<string>();
    unreadPrefs.set(this, { suffix, keys: unread });
    const prefs = platform().preferences;
    const fields = this as unknown as Record<PerUserField, unknown>;
    for (const { key, kind, field: target } of PER_USER_PREFS) {
      let text: string | null;
      try {
        text = await prefs.getString(key + suffix);
      } catch {
        unread.add(key);
        continue;
      }
      if (session !== this._session) return;
      if (!text) continue;
      try {
        fields[target] = decodePref(text, kind);
      } catch {
        // the wrong kind of value: empty, and replaced by the next save
      }
    }
  },

  /**
   * Writes the named per-user keys (by default pins, remarks, ice ids and the notified records),
   * and with the last-notified record the record shared with the background task. A key whose
   * read failed at sign-in is read again first and merged with what changed since; while it
   * still cannot be read it is left as stored. A failed write stops the rest.
   */
  _saveLocalPrefs(this: MockBackend, keys: readonly PerUserKey[] = DEFAULT_SAVED): Promise<void> {
    const suffix = this._prefsSuffix;
    const run = async (): Promise<void> => {
      // The collections now belong to another user; theirs are saved by their own calls.
      if (this._prefsSuffix !== suffix) return;
      const prefs = platform().preferences;
      const fields = this as unknown as Record<PerUserField, PrefCollection>;
      const unread = unreadKeys(this, suffix);
      let grew = false;
      try {
        for (const { key, kind, field: target } of PER_USER_PREFS) {
          if (!keys.includes(key)) continue;
          if (unread.has(key)) {
            let text: string | null;
            try {
              text = await prefs.getString(key + suffix);
            } catch {
              continue;
            }
            if (this._prefsSuffix !== suffix) return;
            unread.delete(key);
            if (text) {
              try {
                fields[target] = merged(decodePref(text, kind), fields[target]);
                grew = true;
              } catch {
                // the wrong kind of value is replaced
              }
            }
          }
          await prefs.setString(key + suffix, encodePref(fields[target]));
        }
        // Merged with what the background task recorded meanwhile, so neither side moves the other back.
        if (keys.includes('tolvane_lastmsg_notified_')) await writeProgressMerged(prefs, this._lastNotifiedMsgId);
      } catch {
        // a failed write stops the rest; nothing to tell the user
      }
      if (grew && this._prefsSuffix === suffix) this.notify();
    };
    const next = (saveChains.get(this) ?? Promise.resolve()).then(run);
    saveChains.set(this, next);
    return next;
  },
};
