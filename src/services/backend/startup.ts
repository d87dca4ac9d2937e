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
export const ME_TIMEOUT_MS = 5000;

// Never written to the offline cache: identity data and anything token-like.
const UNCACHED_USER_KEYS = ['realName', 'idNumber', 'token', 'password'];

type PrefKind = 'list' | 'textMap' | 'intMap';

/** The per-user keys, in load order, with the collection each fills. */
const PER_USER_PREFS: readonly { key: string; kind: PrefKind; field: PerUserField }[] = [
  { key: 'tolvane_pinned_', kind: 'list', field: '_pinnedPeers' },
  { key: 'tolvane_remarks_', kind: 'textMap', field: '_remarks' },
  { key: 'tolvane_ice_notified_', kind: 'list', field: '_iceNotified' },
  { key: 'tolvane_gifted_peers_', kind: 'list', field: '_giftedPeers' },
  { key: 'tolvane_unread_notified_', kind: 'intMap', field: '_unreadNotified' },
  { key: 'tolvane_lastmsg_notified_', kind: 'textMap', field: '_lastNotifiedMsgId' },
  { key: 'tolvane_viewed_fans_', kind: 'list', field: '_viewedFanIds' },
];

type PerUserField =
  | '_pinnedPeers'
  | '_remarks'
  | '_iceNotified'
  | '_giftedPeers'
  | '_unreadNotified'
  | '_lastNotifiedMsgId'
  | '_viewedFanIds';

/**
 * Keys whose stored value could not be read at the last load, with the suffix they were read
 * under; saving leaves them alone while their collection is empty.
 */
const unreadablePrefs = new WeakMap<MockBackend, { suffix: string; keys: Set<string> }>();

function unreadableKeys(b: MockBackend, suffix: string): Set<string> | undefined {
  const entry = unreadablePrefs.get(b);
  return entry?.suffix === suffix ? entry.keys : undefined;
}

function decodePref(text: string, kind: PrefKind): Set<string> | Map<string, string> | Map<string, number> {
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

function encodePref(collection: Set<string> | Map<string, string> | Map<string, number>): string {
  return collection instanceof Set ? JSON.stringify([...collection]) : JSON.stringify(Object.fromEntries(collection));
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
    this._resetUserState();
    const session = this._session;
    this.currentUser = user;
    this.users.set(user.id, user);
    await this._cacheUserJson(userJson);
    await this._saveUid();
    await this._loadLocalPrefs();
    if (session !== this._session) return;
    this.notify();
    void this._bootstrap();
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

  /** Fills the per-user collections from the signed-in user's keys, each key on its own. */
  async _loadLocalPrefs(this: MockBackend): Promise<void> {
    const suffix = this._prefsSuffix;
    const session = this._session;
    this._clearPerUserPrefs();
    const unreadable = new Set<string>();
    unreadablePrefs.set(this, { suffix, keys: unreadable });
    const prefs = platform().preferences;
    for (const { key, kind, field: target } of PER_USER_PREFS) {
      try {
        const text = await prefs.getString(key + suffix);
        if (session !== this._session) return;
        if (!text) continue;
        (this as unknown as Record<PerUserField, unknown>)[target] = decodePref(text, kind);
      } catch {
        unreadable.add(key);
      }
    }
  },

  /** Writes pins, remarks, ice ids and notified records, then the record shared with the background task. */
  async _saveLocalPrefs(this: MockBackend): Promise<void> {
    const suffix = this._prefsSuffix;
    const unreadable = unreadableKeys(this, suffix) ?? new Set<string>();
    const prefs = platform().preferences;
    const writes: [string, Set<string> | Map<string, string> | Map<string, number>][] = [
      ['tolvane_pinned_', this._pinnedPeers],
      ['tolvane_remarks_', this._remarks],
      ['tolvane_ice_notified_', this._iceNotified],
      ['tolvane_unread_notified_', this._unreadNotified],
      ['tolvane_lastmsg_notified_', this._lastNotifiedMsgId],
    ];
    try {
      for (const [key, collection] of writes) {
        // An unreadable stored value may still be good data: do not replace it with nothing.
        if (unreadable.has(key) && collection.size === 0) continue;
        await prefs.setString(key + suffix, encodePref(collection));
        unreadable.delete(key);
      }
      // Merged with what the background task recorded meanwhile, so neither side moves the other back.
      await writeProgressMerged(prefs, this._lastNotifiedMsgId);
    } catch {
      // a failed write stops the rest; nothing to tell the user
    }
  },

  /** Saves one per-user list on its own (gifted peers, seen fans). */
  async _savePerUserList(this: MockBackend, key: string, values: Set<string>): Promise<void> {
    const suffix = this._prefsSuffix;
    const unreadable = unreadableKeys(this, suffix);
    if (unreadable?.has(key) && values.size === 0) return;
    try {
      await platform().preferences.setString(key + suffix, encodePref(values));
      unreadable?.delete(key);
    } catch {
      // lost without a message
    }
  },
};
