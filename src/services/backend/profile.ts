// The signed-in user's own account, other users' records and the city.

import { field, isObject, text, textOf } from '../../models/json';
import { Interaction, UserProfile } from '../../models/models';
import { platform } from '../../platform';
import { AccountGone, ApiException, pathSegment, type Json } from '../api_client';
import { LocationService } from '../location_service';
import type { MockBackend } from '../mock_backend';
import { userFromJson } from './readers';

export const LAST_CITY_DATE_KEY = 'tolvane_last_city_date';
export const NOT_SIGNED_IN = '请先登录';
export const CHANGE_PHONE_FAILED = '网络异常，更换失败';
export const REAL_NAME_NOTICE = '恭喜，你的实名认证已通过（身份证与人脸比对一致）';
const BAD_USER_ANSWER = '服务器返回的数据不完整';
const TEST_REAL_NAME_DELAY_MS = 1600;

type JsonMap = Record<string, unknown>;

/**
 * The `user` object of an answer about the signed-in user, or an error the page can show. An
 * answer about anyone else confirms nothing about me and is no more readable than a missing one.
 */
function ownUserJsonOf(answer: Json, me: UserProfile): JsonMap {
  if (!isObject(answer) || !isObject(answer.user)) throw new ApiException(0, BAD_USER_ANSWER);
  const user = answer.user as JsonMap;
  const id = field(user, 'id');
  if (id === undefined || id === null || textOf(id) !== me.id) throw new ApiException(0, BAD_USER_ANSWER);
  return user;
}

/** The city of a lookup answer, or none. */
function cityOf(answer: Json): string | undefined {
  if (!isObject(answer)) return undefined;
  return text(answer, 'city')?.trim() || undefined;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

// The feed area adds this later; the city tab reloads only once it exists.
interface LaterOps {
  setFeedTab?: (tab: string, options: { force: boolean }) => Promise<void>;
}

export const profileOps = {
  /** Makes the answer's reading of me the signed-in user, filed and cached. */
  async _adoptUser(this: MockBackend, map: JsonMap): Promise<void> {
    if (!this.currentUser) return;
    const user = userFromJson(this, map);
    this.currentUser = user;
    // The cache is the device's: an answer for an account that is gone must not replace it.
    if (this.account.live) await this._cacheUserJson(map);
    this.users.set(user.id, user);
    this.notify();
  },

  async refreshMe(this: MockBackend): Promise<void> {
    const me = this.currentUser;
    if (this._isTest || !me) return;
    try {
      await this._adoptUser(ownUserJsonOf(await this.api.get('/auth/me'), me));
    } catch {
      // the user stays as known (also after an answer about someone else)
    }
  },

  /**
   * Saves the profile; a local `avatarPath` is uploaded first. A failed upload fails the whole
   * update, so the user is told instead of silently losing the new picture.
   */
  async updateProfile(
    this: MockBackend,
    a: { avatarIndex: number; avatarPath?: string; bio: string; birthday?: string; gender: string; nickname: string },
  ): Promise<void> {
    const me = this.currentUser;
    if (!me) return;
    if (this._isTest) {
      // Not copyWith: no avatar path given means the picture was removed, not kept.
      const copy = new UserProfile({
        ...me,
        nickname: a.nickname,
        gender: a.gender,
        birthday: a.birthday,
        avatarIndex: a.avatarIndex,
        bio: a.bio,
        avatarPath: a.avatarPath || undefined,
      });
      this.currentUser = copy;
      this.users.set(copy.id, copy);
      this.notify();
      return;
    }
    const api = this.api;
    try {
      let avatarPath: string | null = a.avatarPath ?? null;
      if (avatarPath && !avatarPath.startsWith('http')) avatarPath = await api.uploadFile(avatarPath);
      const answer = await api.patch('/auth/me', {
        nickname: a.nickname,
        gender: a.gender,
        // A user who never chose a birthday has none to send.
        birthday: a.birthday ?? null,
        avatarIndex: a.avatarIndex,
        bio: a.bio,
        avatarPath,
      });
      await this._adoptUser(ownUserJsonOf(answer, me));
    } catch (e) {
      if (e instanceof AccountGone) return;
      throw e;
    }
    void this._recordCitySilently({ force: true });
  },

  /** Answers none on success, else the message to show. */
  async changePhone(
    this: MockBackend,
    a: { newCode: string; newPhone: string; oldCode: string },
  ): Promise<string | undefined> {
    const me = this.currentUser;
    if (!me) return NOT_SIGNED_IN;
    if (this._isTest) {
      const copy = me.copyWith({ phone: a.newPhone });
      this.currentUser = copy;
      this.users.set(copy.id, copy);
      this.notify();
      return undefined;
    }
    let answer: Json;
    try {
      answer = await this.api.post('/auth/me/change-phone', {
        body: { oldCode: a.oldCode, newPhone: a.newPhone, newCode: a.newCode },
      });
    } catch (e) {
      if (e instanceof AccountGone) return undefined;
      return e instanceof ApiException ? e.message : CHANGE_PHONE_FAILED;
    }
    try {
      await this._adoptUser(ownUserJsonOf(answer, me));
      return undefined;
    } catch {
      // an answer without a readable user is no confirmation of the change
      return CHANGE_PHONE_FAILED;
    }
  },

  async setPassword(this: MockBackend, code: string, password: string): Promise<void> {
    if (this._isTest) return;
    try {
      await this.api.post('/auth/password/set', { body: { code, password } });
    } catch (e) {
      if (e instanceof AccountGone) return;
      throw e;
    }
    const me = this.currentUser;
    if (me) {
      const copy = me.copyWith({ hasPassword: true });
      this.currentUser = copy;
      this.users.set(copy.id, copy);
    }
    this.notify();
  },

  async submitRealName(this: MockBackend, a: { idNumber: string; name: string }): Promise<void> {
    const me = this.currentUser;
    if (!me) return;
    if (this._isTest) {
      await this._sleep(TEST_REAL_NAME_DELAY_MS);
      // Lands in the account that asked; one signed in meanwhile is left alone.
      const copy = me.copyWith({ verified: true, realName: a.name, idNumber: a.idNumber });
      this.currentUser = copy;
      this.users.set(copy.id, copy);
      this.interactions = [
        new Interaction({ type: 'system', fromId: 'system', text: REAL_NAME_NOTICE, time: '刚刚' }),
        ...this.interactions,
      ];
      this.notify();
      return;
    }
    try {
      const answer = await this.api.post('/auth/me/real-name', { body: { name: a.name, idNumber: a.idNumber } });
      await this._adoptUser(ownUserJsonOf(answer, me));
    } catch (e) {
      if (e instanceof AccountGone) return;
      throw e;
    }
  },

  setPublicScores(this: MockBackend, value: boolean): void {
    this.publicScores = value;
    this.notify();
  },

  /** Reads a user unless the store has one (or `force`); always notifies. */
  async loadUser(this: MockBackend, id: string, options: { force?: boolean } = {}): Promise<void> {
    if (!this._isTest && (options.force || !this.users.has(id))) {
      try {
        const answer = await this.api.get(`/users/${pathSegment(id)}`);
        if (isObject(answer) && isObject(answer.user)) userFromJson(this, answer.user);
      } catch {
        // the store keeps what it had
      }
    }
    this.notify();
  },

  /** Loads, in parallel, the users among `ids` that the store does not hold yet. */
  async ensureUsers(this: MockBackend, ids: Iterable<string>): Promise<void> {
    const missing = new Set<string>();
    for (const id of ids) {
      if (id !== '' && id !== 'system' && !this.users.has(id)) missing.add(id);
    }
    if (missing.size === 0) return;
    await Promise.all([...missing].map((id) => this.loadUser(id)));
  },

  /** The city from the device's position, else the service's guess; applied to the user. */
  async locateCity(this: MockBackend): Promise<string | undefined> {
    if (this._isTest) return undefined;
    const api = this.api;
    const coords = await LocationService.currentCoordinates();
    if (coords) {
      try {
        const city = cityOf(await api.post('/location/city', { body: { lat: coords.lat, lng: coords.lng } }));
        if (city) {
          this._applyLocatedCity(city);
          return city;
        }
      } catch {
        // fall back to the service's guess
      }
    }
    try {
      const city = cityOf(await api.post('/location/city', { body: {} }));
      if (city) {
        this._applyLocatedCity(city);
        return city;
      }
    } catch {
      // no city
    }
    return undefined;
  },

  /** The feed's city tab: a changed city reloads the tab. */
  async locateCityAndRefreshIfChanged(this: MockBackend): Promise<string | undefined> {
    const before = this.currentUser?.city ?? '';
    const located = await this.locateCity();
    const after = this.currentUser?.city ?? '';
    if (located && after !== '' && after !== before && this.feedTab === 'city') {
      await (this as LaterOps).setFeedTab?.('city', { force: true });
    }
    return located;
  },

  /** Gives the signed-in user the city. */
  _applyLocatedCity(this: MockBackend, city: string): void {
    const me = this.currentUser;
    if (!me || me.city === city) return;
    const copy = me.copyWith({ city });
    this.currentUser = copy;
    this.users.set(copy.id, copy);
    this.notify();
  },

  /** Once a day (or when forced) lets the service guess the city; no position is taken. */
  async _recordCitySilently(this: MockBackend, options: { force?: boolean } = {}): Promise<void> {
    if (this._isTest || !this.currentUser) return;
    try {
      if (!options.force && (await this._cityCheckedToday())) return;
      const city = cityOf(await this.api.post('/location/city', { body: {} }));
      if (!city) return; // no date stored: the next call tries again
      this._applyLocatedCity(city);
      // The date is the device's: the account now signed in has not had its check.
      if (this.account.live) await this._markCityCheckedToday();
    } catch {
      // tried again next time
    }
  },

  async _cityCheckedToday(this: MockBackend): Promise<boolean> {
    try {
      return (await platform().preferences.getString(LAST_CITY_DATE_KEY)) === this._cityDateStr();
    } catch {
      return false;
    }
  },

  /** Today's local date as 2025-03-07. */
  _cityDateStr(this: MockBackend): string {
    const d = new Date(platform().clock.now());
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  },

  async _markCityCheckedToday(this: MockBackend): Promise<void> {
    try {
      await platform().preferences.setString(LAST_CITY_DATE_KEY, this._cityDateStr());
    } catch {
      // checked again on the next start
    }
  },
};
