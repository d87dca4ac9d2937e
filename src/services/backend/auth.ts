// Sign-in, registration, saved accounts, switching and sign-out.

import { isObject, text } from '../../models/json';
import type { UserProfile } from '../../models/models';
import { platform } from '../../platform';
import { AccountGone, ApiClient, ApiException } from '../api_client';
import { startBackgroundService, stopBackgroundService } from '../foreground_service';
import type { MockBackend } from '../mock_backend';
import { NotificationService } from '../notification_service';
import { NOT_SIGNED_IN } from './profile';
import { userFromJson } from './readers';
import { adoptSignedInUser, UID_KEY, USER_CACHE_KEY } from './startup';
import { loginLocal, registerLocal } from './test_mode';

export const PHONE_KEY = 'tolvane_phone';
export const ACCOUNTS_KEY = 'tolvane_accounts';
export const ACCOUNTS_BACKUP_KEY = 'tolvane_accounts_backup';

export const TEST_MODE_CODE = '740958';
export const NO_LOCAL_PHONE = '未获取到本机号码，请先使用验证码登录一次';
export const ACCOUNT_GONE = '该账号已失效，请重新登录';
export const ACCOUNT_NO_TOKEN = '该账号登录已过期，请重新登录';
export const SWITCH_FAILED = '切换失败，该账号登录已过期';
export const SWITCH_IN_TEST_MODE = '测试模式暂不支持切换账号';
const BAD_SIGN_IN_ANSWER = '登录失败，服务器返回的数据不完整';

const LOCAL_PHONE_RE = /^1\d{10}$/;

/**
 * One remembered sign-in as stored: `uid` (always a non-empty text here), `phone`, `nickname`,
 * `avatarIndex`, `avatarPath`, `token`. Other keys and kinds are kept as they were stored.
 */
export type SavedAccount = Readonly<Record<string, unknown>> & { readonly uid: string };

/**
 * The saved accounts in a stored text. `unreadable` is true when a non-empty value is neither
 * a JSON list nor a JSON object; such a value is kept in the backup before it is replaced.
 */
function decodeSavedAccounts(stored: string | null): { accounts: SavedAccount[]; unreadable: boolean } {
  if (!stored) return { accounts: [], unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { accounts: [], unreadable: true };
  }
  const candidates: Record<string, unknown>[] = [];
  if (Array.isArray(value)) {
    for (const el of value) if (isObject(el)) candidates.push({ ...el });
  } else if (isObject(value)) {
    // The older form: user id → account.
    for (const [uid, el] of Object.entries(value)) if (isObject(el)) candidates.push({ ...el, uid });
  } else {
    return { accounts: [], unreadable: true };
  }
  const seen = new Set<string>();
  const accounts: SavedAccount[] = [];
  for (const c of candidates) {
    const uid = text(c, 'uid') ?? '';
    if (uid === '' || seen.has(uid)) continue;
    seen.add(uid);
    accounts.push({ ...c, uid });
  }
  return { accounts, unreadable: false };
}

/**
 * The stored saved-accounts text, moving a value left in the plain preferences (by an older
 * version) into secure storage. Raises when storage cannot be read, so that callers never take
 * a failed read for an empty list.
 */
async function readAccountsText(): Promise<string | null> {
  try {
    await secureValue(ACCOUNTS_BACKUP_KEY);
  } catch {
    // the backup is only kept, never read back
  }
  return secureValue(ACCOUNTS_KEY);
}

/** The value under `key` in secure storage, after moving a plain copy there. */
async function secureValue(key: string): Promise<string | null> {
  const { secureStore, preferences } = platform();
  const stored = await secureStore.getItem(key);
  const plain = await preferences.getString(key);
  if (plain === null) return stored;
  if (stored !== null) {
    // Moved before, the plain copy only leaks tokens.
    await preferences.remove(key);
    return stored;
  }
  try {
    await secureStore.setItem(key, plain);
  } catch {
    // stays in the preferences until a secure write works
    return plain;
  }
  await preferences.remove(key);
  return plain;
}

/** Saved-account changes run one at a time, so two sign-ins cannot drop each other's entry. */
const accountWrites = new WeakMap<MockBackend, Promise<void>>();

function tokenText(account: SavedAccount): string | undefined {
  const t = account.token;
  if (typeof t === 'string') return t;
  if (typeof t === 'number' && Number.isFinite(t)) return String(t);
  return undefined;
}

/** Only a well-formed sign-in answer changes anything: a token text and a user object. */
function readSignInAnswer(
  b: MockBackend,
  answer: unknown,
): { token: string; userJson: Record<string, unknown>; user: UserProfile } {
  if (!isObject(answer) || typeof answer.token !== 'string' || answer.token === '' || !isObject(answer.user)) {
    throw new ApiException(0, BAD_SIGN_IN_ANSWER);
  }
  const userJson = answer.user as Record<string, unknown>;
  // Read before anything is stored: a malformed user fails here with the store unchanged.
  return { token: answer.token, userJson, user: userFromJson(b, userJson) };
}

export const authOps = {
  /** Asks for a verification code; answers the development code the service may send. */
  async sendCode(this: MockBackend, phone: string, options: { scene?: string } = {}): Promise<string | undefined> {
    if (this._isTest) return TEST_MODE_CODE;
    const answer = await ApiClient.instance.post('/auth/send-code', {
      body: { phone, scene: options.scene ?? null },
    });
    return isObject(answer) ? text(answer, 'devCode') : undefined;
  },

  async loginWithCode(this: MockBackend, phone: string, code: string): Promise<void> {
    if (this._isTest) return loginLocal(this);
    const answer = await ApiClient.instance.post('/auth/login', { body: { phone, code } });
    await this._completeSignIn(answer, { loadPrefs: true });
  },

  async loginWithPassword(this: MockBackend, phone: string, password: string): Promise<void> {
    if (this._isTest) return loginLocal(this);
    const answer = await ApiClient.instance.post('/auth/login', { body: { phone, password } });
    await this._completeSignIn(answer, { loadPrefs: true });
  },

  /** Signs in with the device's own number; the service decides whether that number may. */
  async oneKeyLogin(this: MockBackend): Promise<void> {
    if (this._isTest) return loginLocal(this);
    const phone = await this.detectLocalPhone();
    if (!phone) throw new Error(NO_LOCAL_PHONE);
    const answer = await ApiClient.instance.post('/auth/login', { body: { phone, oneKey: true } });
    await this._completeSignIn(answer, { loadPrefs: true });
  },

  async register(
    this: MockBackend,
    a: { birthday?: string; code: string; gender: string; nickname: string; phone: string },
  ): Promise<void> {
    if (this._isTest) return registerLocal(this, a.birthday, a.gender, a.nickname);
    const answer = await ApiClient.instance.post('/auth/register', {
      body: { phone: a.phone, code: a.code, nickname: a.nickname, gender: a.gender, birthday: a.birthday ?? null },
    });
    // A new account has nothing stored under its keys.
    await this._completeSignIn(answer, { loadPrefs: false });
  },

  /** Resolves only after the first load, so the page stays busy until the tabs have data. */
  async _completeSignIn(this: MockBackend, answer: unknown, options: { loadPrefs: boolean }): Promise<void> {
    const { token, userJson, user } = readSignInAnswer(this, answer);
    await ApiClient.instance.saveToken(token);
    const adopted = await adoptSignedInUser(this, user, userJson, { ...options, awaitFirstLoad: true });
    if (adopted) void startBackgroundService().catch(() => {});
  },

  /** The device's number from the app's own channel, else the one stored last. */
  async detectLocalPhone(this: MockBackend): Promise<string | undefined> {
    let answer: string | null = null;
    try {
      answer = await platform().settingsChannel.getLocalPhone();
    } catch {
      // no answer
    }
    const phone = typeof answer === 'string' ? answer.trim() : '';
    if (LOCAL_PHONE_RE.test(phone)) {
      try {
        await platform().preferences.setString(PHONE_KEY, phone);
      } catch {
        // still usable for this sign-in
      }
      return phone;
    }
    return this._savedPhone();
  },

  async _savedPhone(this: MockBackend): Promise<string | undefined> {
    try {
      return (await platform().preferences.getString(PHONE_KEY)) ?? undefined;
    } catch {
      return undefined;
    }
  },

  /** Stores the signed-in user's id and phone and refreshes the saved account. */
  async _saveUid(this: MockBackend): Promise<void> {
    const prefs = platform().preferences;
    const user = this.currentUser;
    try {
      if (user) await prefs.setString(UID_KEY, user.id);
      else await prefs.remove(UID_KEY);
      if (user?.phone) await prefs.setString(PHONE_KEY, user.phone);
      else await prefs.remove(PHONE_KEY);
    } catch {
      return;
    }
    if (user) await this._upsertSavedAccount();
  },

  /** Puts the signed-in account, with the token in use, into the saved accounts. */
  _upsertSavedAccount(this: MockBackend): Promise<void> {
    const user = this.currentUser;
    if (!user) return accountWrites.get(this._root) ?? Promise.resolve();
    // Taken now: a queued write must save the account that asked for it.
    const entry: SavedAccount = {
      uid: user.id,
      phone: user.phone ?? null,
      nickname: user.nickname,
      avatarIndex: user.avatarIndex,
      avatarPath: user.avatarPath ?? null,
      token: ApiClient.instance.token,
    };
    const run = async (): Promise<void> => {
      try {
        const secure = platform().secureStore;
        const stored = await readAccountsText();
        const { accounts, unreadable } = decodeSavedAccounts(stored);
        // Without a backup the unreadable value is not replaced.
        if (unreadable && stored !== null) await secure.setItem(ACCOUNTS_BACKUP_KEY, stored);
        const at = accounts.findIndex((a) => a.uid === entry.uid);
        if (at >= 0) accounts[at] = entry;
        else accounts.push(entry);
        await secure.setItem(ACCOUNTS_KEY, JSON.stringify(accounts));
      } catch {
        // A failed read or write leaves the stored list as it was.
      }
    };
    const next = (accountWrites.get(this._root) ?? Promise.resolve()).then(run);
    accountWrites.set(this._root, next);
    return next;
  },

  /** The accounts used on this device, in stored order; empty when none can be read. */
  async savedAccounts(this: MockBackend): Promise<SavedAccount[]> {
    try {
      return decodeSavedAccounts(await readAccountsText()).accounts;
    } catch {
      return [];
    }
  },

  /** The saved accounts with the signed-in one brought up to date first. */
  async allAccounts(this: MockBackend): Promise<SavedAccount[]> {
    await this._upsertSavedAccount();
    return this.savedAccounts();
  },

  /** Signs in as a saved account with its token; answers the message to show on failure. */
  async switchToAccount(this: MockBackend, uid: string): Promise<string | undefined> {
    if (this._isTest) return SWITCH_IN_TEST_MODE;
    const account = (await this.savedAccounts()).find((a) => a.uid === uid);
    if (!account) return ACCOUNT_GONE;
    const token = tokenText(account);
    if (!token) return ACCOUNT_NO_TOKEN;

    const api = ApiClient.instance;
    const previous = api.token;
    // From here the token is the other account's: the signed-in one sends nothing under it.
    const current = this.account;
    current.switching++;
    let userJson: Record<string, unknown>;
    let user: UserProfile;
    try {
      await api.saveToken(token);
      const answer = await api.get('/auth/me');
      if (!isObject(answer) || !isObject(answer.user)) throw new ApiException(0, BAD_SIGN_IN_ANSWER);
      userJson = answer.user as Record<string, unknown>;
      user = userFromJson(this, userJson);
    } catch {
      await api.saveToken(previous);
      return SWITCH_FAILED;
    } finally {
      current.switching--;
    }

    if (!(await adoptSignedInUser(this, user, userJson, { loadPrefs: true, awaitFirstLoad: true }))) return undefined;
    this.startPolling();
    void startBackgroundService().catch(() => {});
    return undefined;
  },

  /**
   * Deletes the signed-in account once the service accepts the code, then signs out; raises the
   * request's error with nothing changed. The saved entry goes before the sign-out, so the login
   * page never offers the deleted account, and the cached user after it, once no late answer can
   * write it back.
   */
  async deleteAccount(this: MockBackend, code: string): Promise<void> {
    const me = this.currentUser;
    if (!me) throw new ApiException(0, NOT_SIGNED_IN);
    if (!this._isTest) {
      try {
        await this.api.post('/auth/delete-account', { body: { code } });
      } catch (e) {
        // Signed out or switched before the service answered: nothing more is done here.
        if (e instanceof AccountGone) return;
        throw e;
      }
    }
    await this._removeSavedAccount(me.id);
    if (this.account.discarded) return; // signed out or switched meanwhile
    await this.logout();
    try {
      await platform().preferences.remove(USER_CACHE_KEY);
    } catch {
      // without a token the cache is never restored
    }
  },

  /** Drops one account from the saved accounts; an unreadable list is left as it is. */
  _removeSavedAccount(this: MockBackend, uid: string): Promise<void> {
    const run = async (): Promise<void> => {
      try {
        const stored = await readAccountsText();
        const { accounts, unreadable } = decodeSavedAccounts(stored);
        if (unreadable) return;
        const kept = accounts.filter((a) => a.uid !== uid);
        if (kept.length !== accounts.length) {
          await platform().secureStore.setItem(ACCOUNTS_KEY, JSON.stringify(kept));
        }
      } catch {
        // a failed read or write leaves the stored list as it was
      }
    };
    const next = (accountWrites.get(this._root) ?? Promise.resolve()).then(run);
    accountWrites.set(this._root, next);
    return next;
  },

  /** Signs out; the saved accounts keep this account so the login page can switch back. */
  async logout(this: MockBackend): Promise<void> {
    void NotificationService.instance.clearAll().catch(() => {});
    void stopBackgroundService().catch(() => {});
    await ApiClient.instance.saveToken(null);
    const signedOut = this._beginAccount();
    await signedOut._saveUid();
    signedOut.notify();
  },
};
