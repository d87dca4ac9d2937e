// Start-up, the offline start, the user agreement, the first load after sign-in, the cached
// user and the per-user preferences.

import { field, isObject, textOf } from '../../models/json';
import type { UserProfile } from '../../models/models';
import { platform } from '../../platform';
import { ApiClient, ApiException } from '../api_client';
import { writeProgressMerged } from '../message_ids';
import type { MockBackend } from '../mock_backend';
import { PER_USER_PREFS, type AccountState, type PerUserKey } from './account_state';
import { userFromJson } from './readers';

export type { PerUserKey } from './account_state';

export const USER_CACHE_KEY = 'tolvane_user_cache';
export const UID_KEY = 'tolvane_uid';
export const SHARED_LAST_MSG_KEY = 'tolvane_ntf_lastmsg';
const ME_TIMEOUT_MS = 5000;

// Never written to the offline cache: identity data and anything token-like.
const UNCACHED_USER_KEYS = ['realName', 'idNumber', 'token', 'password'];

/** What `_saveLocalPrefs()` writes when no keys are named; gifted peers and seen fans have their own saves. */
const DEFAULT_SAVED: readonly PerUserKey[] = [
  'tolvane_pinned_',
  'tolvane_remarks_',
  'tolvane_ice_notified_',
  'tolvane_unread_notified_',
  'tolvane_lastmsg_notified_',
];

/**
 * Keys whose read failed with a storage error at the last load, if it was under `suffix`. Such
 * a key may still hold good data, so it is written only once a read has worked.
 */
function unreadKeys(account: AccountState, suffix: string): Set<string> {
  const entry = account.unreadPrefs;
  return entry?.suffix === suffix ? entry.keys : new Set();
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
  const signedIn = b._beginAccount();
  signedIn.currentUser = user;
  signedIn.users.set(user.id, user);
  await signedIn._cacheUserJson(userJson);
  await signedIn._saveUid();
  if (options.loadPrefs) await signedIn._loadLocalPrefs();
  if (signedIn.account.discarded) return false;
  signedIn.notify();
  if (!options.awaitFirstLoad) {
    void signedIn._bootstrap();
    return true;
  }
  await signedIn._bootstrap();
  return signedIn.account.live;
}

export const startupOps = {
  /** Start-up: the stored token, the agreement, then the signed-in user from the service or the cache. */
  async init(this: MockBackend): Promise<void> {
    const api = ApiClient.instance;
    await api.loadToken();
    void this.loadUserAgreement();
    // Test mode signs in locally and stores no token; it never asks the service.
    if (!api.token || this._isTest) return;
    // The signed-out account start-up began in; a sign-in that finishes first replaces it.
    const started = this.account;
    let userJson: Record<string, unknown>;
    let user: UserProfile;
    try {
      const answer = await this.api.get('/auth/me', { timeout: ME_TIMEOUT_MS });
      if (!isObject(answer) || !isObject(answer.user)) throw new Error('no user in answer');
      userJson = answer.user as Record<string, unknown>;
      user = userFromJson(this, userJson);
    } catch (e) {
      if (started.discarded) return; // a sign-in finished first
      if (e instanceof ApiException && e.status === 401) {
        await api.saveToken(null);
        return;
      }
      await this._restoreOfflineUser();
      return;
    }
    if (started.discarded) return;
    await adoptSignedInUser(this, user, userJson, { loadPrefs: true, awaitFirstLoad: false });
  },

  /** Signs the cached user in when the service cannot be reached; never raises. */
  async _restoreOfflineUser(this: MockBackend): Promise<void> {
    const started = this.account;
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
      if (started.discarded) return; // someone signed in meanwhile
      const user = userFromJson(this, value);
      const restored = this._beginAccount();
      restored.currentUser = user;
      await restored._loadLocalPrefs();
      restored.notify();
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
    await Promise.allSettled([this.loadConversations(), this.loadInteractions(), this.ensureFeed()]);
    void this._recordCitySilently();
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
    const account = this.account;
    const suffix = this._prefsSuffix;
    account.clearPerUserPrefs();
    const unread = new Set<string>();
    account.unreadPrefs = { suffix, keys: unread };
    const prefs = platform().preferences;
    for (const pref of PER_USER_PREFS) {
      let text: string | null;
      try {
        text = await prefs.getString(pref.key + suffix);
      } catch {
        unread.add(pref.key);
        continue;
      }
      if (!text) continue;
      try {
        pref.load(account, text);
      } catch {
        // the wrong kind of value: empty, and replaced by the next save
      }
    }
  },

  /**
   * Writes the named per-user keys (by default pins, remarks, ice ids and the notified records),
   * and with the last-notified record the record shared with the background task. A key whose
   * read failed at sign-in is read again first and merged with what changed since; while it
   * still cannot be read it is left as stored. A failed write stops the rest. Once the account
   * is gone nothing more of it is written.
   */
  _saveLocalPrefs(this: MockBackend, keys: readonly PerUserKey[] = DEFAULT_SAVED): Promise<void> {
    const account = this.account;
    const suffix = this._prefsSuffix;
    const run = async (): Promise<void> => {
      if (account.discarded) return;
      const prefs = platform().preferences;
      const unread = unreadKeys(account, suffix);
      let grew = false;
      try {
        for (const pref of PER_USER_PREFS) {
          if (!keys.includes(pref.key)) continue;
          if (unread.has(pref.key)) {
            let text: string | null;
            try {
              text = await prefs.getString(pref.key + suffix);
            } catch {
              continue;
            }
            if (account.discarded) return;
            unread.delete(pref.key);
            if (text) {
              try {
                pref.mergeStored(account, text);
                grew = true;
              } catch {
                // the wrong kind of value is replaced
              }
            }
          }
          await prefs.setString(pref.key + suffix, pref.encode(account));
        }
        // Merged with what the background task recorded meanwhile, so neither side moves the other back.
        if (keys.includes('tolvane_lastmsg_notified_')) await writeProgressMerged(prefs, account._lastNotifiedMsgId);
      } catch {
        // a failed write stops the rest; nothing to tell the user
      }
      if (grew && account.live) this.notify();
    };
    const next = account.prefsSaves.then(run);
    account.prefsSaves = next;
    return next;
  },
};
