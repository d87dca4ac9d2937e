/*
 * Checks the account, user-loading and city operations of the backend store against a fake HTTP
 * service. The harness fills the shared service, env and b variables, a token is set, and signIn
 * puts a current user in place. A test then registers the service's answers, calls the store, and
 * compares the requests sent with what is left in currentUser, users and the preferences. Two
 * tests hold an answer back until the user has signed out or switched accounts, because a late
 * answer must not change the state that follows.
 */
import { setApiBaseUrlForTests } from '../../config';
import type { FakeService } from '../../testing/fake_service';
import type { TestPlatform } from '../../testing/platform';
import { withServiceStore } from '../../testing/store_harness';
import { ApiClient } from '../api_client';
import { MockBackend } from '../mock_backend';
import { CHANGE_PHONE_FAILED, LAST_CITY_DATE_KEY, NOT_SIGNED_IN } from './profile';
import { USER_CACHE_KEY } from './startup';

let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

const ME = { id: 'u9', nickname: '阿星', gender: '男', city: '杭州', avatarIndex: 2 };

// The parentheses make this a destructuring assignment into the variables above; without them the
// braces would be read as a function body.
withServiceStore((h) => ({ service, env, b } = h));
beforeEach(() => {
  ApiClient.instance.token = 'tok';
});

/**
 * Goes through the store's own reader, so the user is also filed in users under 'u9'. Extra fields
 * override those of ME, and a second call replaces the current user.
 */
const signIn = (extra: Record<string, unknown> = {}) => {
  b.currentUser = b.userFromJson({ ...ME, ...extra });
};
const sent = (path: string) => service.requests.filter((r) => r.path === path);

describe('updateProfile', () => {
  const fields = { avatarIndex: 3, bio: '你好', birthday: '1999-01-01', gender: '女', nickname: '新名字' };

  beforeEach(() => {
    signIn();
    // updateProfile starts the city check without awaiting it. Left real, it would send its own
    // request to /location/city while the test is already checking results.
    jest.spyOn(b, '_recordCitySilently').mockResolvedValue(undefined);
    // Echoes the sent fields back as the saved user, so the new nickname can be seen arriving. The
    // added idNumber is there to show that the cached copy drops it.
    service.on('PATCH', '/auth/me', (req) => ({ body: { user: { ...ME, ...(req.json as object), idNumber: 'x' } } }));
  });

  // Columns are the title, the avatarPath passed in, the avatarPath expected in the PATCH body,
  // and the number of uploads. A path starting with 'http' skips the upload; a local one is
  // replaced by the URL that the upload returned.
  it.each([
    ['a URL is sent unchanged without an upload', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', 0],
    ['no avatar sends null', undefined, null, 0],
    ['a local picture is uploaded first', '/tmp/avatar.jpg', 'https://cdn.example.com/up.jpg', 1],
  ])('%s', async (_, avatarPath, sentPath, uploads) => {
    env.files.files.set('/tmp/avatar.jpg', new Uint8Array([1, 2, 3]));
    service.on('POST', '/upload', { body: { url: 'https://cdn.example.com/up.jpg' } });
    await b.updateProfile({ ...fields, avatarPath });
    expect(sent('/upload')).toHaveLength(uploads);
    // Compares the raw text, which also fixes the key order and shows that a missing avatar is
    // sent as null. An undefined value would vanish from the JSON, and the service would not see
    // that the picture was removed.
    expect(sent('/auth/me')[0].bodyText).toBe(
      JSON.stringify({
        nickname: '新名字',
        gender: '女',
        birthday: '1999-01-01',
        avatarIndex: 3,
        bio: '你好',
        avatarPath: sentPath,
      }),
    );
    expect(b.currentUser?.nickname).toBe('新名字');
    expect(b.users.get('u9')).toBe(b.currentUser);
    expect(JSON.parse(env.preferences.values.get(USER_CACHE_KEY)!)).not.toHaveProperty('idNumber');
    expect(b._recordCitySilently).toHaveBeenCalledWith({ force: true });
  });

  it("a failed upload fails the update with the upload's message and saves nothing", async () => {
    env.files.files.set('/tmp/avatar.jpg', new Uint8Array([1]));
    service.on('POST', '/upload', { status: 413, body: { error: '图片太大' } });
    await expect(b.updateProfile({ ...fields, avatarPath: '/tmp/avatar.jpg' })).rejects.toThrow('图片太大');
    // The upload is awaited before the PATCH, so its error ends the update with no profile request
    // sent and the old nickname still in place.
    expect(sent('/auth/me')).toHaveLength(0);
    expect(b.currentUser?.nickname).toBe('阿星');
  });

  it('a profile without a birthday sends null for it', async () => {
    await b.updateProfile({ ...fields, birthday: undefined });
    expect(sent('/auth/me')[0].json).toEqual(expect.objectContaining({ birthday: null }));
  });

  it('a rejected update raises and keeps the previous user', async () => {
    // Has to take precedence over the success answer registered in beforeEach for the same route.
    service.on('PATCH', '/auth/me', { status: 400, body: { error: '昵称不可用' } });
    const before = b.currentUser;
    await expect(b.updateProfile(fields)).rejects.toThrow('昵称不可用');
    expect(b.currentUser).toBe(before);
  });

  it('an answer that lands after sign-out does not sign the user back in', async () => {
    // release is assigned only when the service handles the PATCH, so the test waits for that
    // request before signing out and letting the answer go. _adoptUser then finds no current user
    // or another session and drops the answer.
    let release!: () => void;
    service.on('PATCH', '/auth/me', () => new Promise((r) => (release = () => r({ body: { user: ME } }))));
    const update = b.updateProfile(fields);
    await service.waitForRequest('PATCH', '/auth/me');
    await b.logout();
    release();
    await update;
    expect(b.currentUser).toBeUndefined();
  });
});

describe('account settings', () => {
  // Columns are the title, the setup, and the expected return value, where undefined means
  // success. An answer without a user counts as a failure: userJsonOf throws, and changePhone
  // replaces that error's text with CHANGE_PHONE_FAILED.
  it.each<[string, () => void, string | undefined]>([
    [
      'success adopts the user',
      () => service.on('POST', '/auth/me/change-phone', { body: { user: { ...ME, phone: '13911112222' } } }),
      undefined,
    ],
    [
      "a rejection gives the service's message",
      () => service.on('POST', '/auth/me/change-phone', { status: 400, body: { error: '验证码错误' } }),
      '验证码错误',
    ],
    ['a network failure', () => setApiBaseUrlForTests('http://127.0.0.1:1/api'), CHANGE_PHONE_FAILED],
    [
      'an answer without a user',
      () => service.on('POST', '/auth/me/change-phone', { body: { ok: true } }),
      CHANGE_PHONE_FAILED,
    ],
  ])('changePhone: %s', async (_, arrange, message) => {
    signIn({ phone: '13800000000' });
    arrange();
    expect(await b.changePhone({ newCode: '2', newPhone: '13911112222', oldCode: '1' })).toBe(message);
    // A returned message must go with the old number and success with the new one, so the user is
    // never shown a phone change that was not confirmed.
    expect(b.currentUser?.phone).toBe(message ? '13800000000' : '13911112222');
  });

  it('changePhone signed out says so and sends nothing', async () => {
    // signIn is not called here, so changePhone returns at its first check, before it reaches the
    // API client.
    expect(await b.changePhone({ newCode: '2', newPhone: '1', oldCode: '1' })).toBe(NOT_SIGNED_IN);
    expect(service.requests).toHaveLength(0);
  });

  it('setPassword marks the user as having a password; a failure raises', async () => {
    signIn();
    service.on('POST', '/auth/password/set', { body: {} });
    await b.setPassword('1', 'pw');
    // The answer carries no user; the flag comes from the local copy that setPassword makes once
    // the request has succeeded.
    expect(b.currentUser?.hasPassword).toBe(true);
    expect(sent('/auth/password/set')[0].json).toEqual({ code: '1', password: 'pw' });
    service.on('POST', '/auth/password/set', { status: 400, body: { error: '验证码错误' } });
    // Unlike changePhone, which returns the message, setPassword lets the service's error through
    // to the caller.
    await expect(b.setPassword('1', 'pw')).rejects.toThrow('验证码错误');
  });

  it('submitRealName adopts the verified user but never keeps the ID number', async () => {
    signIn();
    service.on('POST', '/auth/me/real-name', {
      body: { user: { ...ME, verified: true, realName: '张三', idNumber: '1101' } },
    });
    await b.submitRealName({ idNumber: '1101', name: '张三' });
    expect(b.currentUser?.verified).toBe(true);
    // The service sends the number back, yet it must reach neither the user in memory nor the
    // cached JSON. The cache is searched as plain text, so the number would be found under
    // whatever key it was stored.
    expect(b.currentUser?.idNumber).toBeUndefined();
    expect(env.preferences.values.get(USER_CACHE_KEY)).not.toContain('1101');
  });
});

describe('other users', () => {
  it('loadUser of a known user sends nothing but notifies; force reloads', async () => {
    signIn();
    const listener = jest.fn();
    // Subscribed after signIn, so the single call counted below is the notification at the end of
    // loadUser, which is sent even when nothing was fetched.
    b.subscribe(listener);
    await b.loadUser('u9');
    expect(service.requests).toHaveLength(0);
    expect(listener).toHaveBeenCalledTimes(1);
    service.on('GET', '/users/u9', { body: { user: { ...ME, nickname: '新' } } });
    await b.loadUser('u9', { force: true });
    expect(b.users.get('u9')?.nickname).toBe('新');
  });

  it('puts an id into the path as one segment and refuses dot segments', async () => {
    service.on('GET', '/users/*', { body: { user: { id: 'a/b?c', nickname: 'x' } } });
    await b.loadUser('a/b?c');
    // pathSegment is called inside loadUser's try block, so a refused id still resolves quietly.
    // Sent as it is, '..' would be resolved as a step up the path and reach a different route.
    await b.loadUser('..');
    expect(service.requests.map((r) => r.url)).toEqual(['/api/users/a%2Fb%3Fc']);
    expect(b.users.get('a/b?c')?.nickname).toBe('x');
  });

  it('ensureUsers requests only missing real ids, once each, in parallel', async () => {
    signIn();
    let inFlight = 0;
    let most = 0;
    // Each answer is held for 20 ms while most records the highest number of open requests.
    // Loading one after the other would leave it at 1; two overlapping loads bring it to 2.
    service.on('GET', '/users/*', async (req) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 20));
      inFlight--;
      return { body: { user: { id: req.path.slice('/users/'.length) } } };
    });
    // The empty id and 'system' are skipped, 'u9' is already held through signIn, and the repeated
    // 'u4' collapses in a set, which leaves u4 and u5. The paths are sorted below because arrival
    // order is not part of the rule.
    await b.ensureUsers(['', 'system', 'u9', 'u4', 'u5', 'u4']);
    expect(service.requests.map((r) => r.path).sort()).toEqual(['/users/u4', '/users/u5']);
    expect(most).toBe(2);
    expect(b.users.has('u4') && b.users.has('u5')).toBe(true);
  });
});

describe('city', () => {
  beforeEach(() => signIn({ city: '杭州' }));

  it('locateCity sends the position, and falls back to the guess when it gives no city', async () => {
    env.location.lastKnown = { lat: 30.25, lng: 120.17, timestamp: env.clock.now() };
    // Answers an empty city when a position is sent and a real one for an empty body. cityOf turns
    // '' into undefined, so locateCity goes on to the second request.
    service.on('POST', '/location/city', (req) => ({ body: { city: 'lat' in (req.json as object) ? '' : '上海' } }));
    expect(await b.locateCity()).toBe('上海');
    expect(sent('/location/city').map((r) => r.json)).toEqual([{ lat: 30.25, lng: 120.17 }, {}]);
    expect(b.currentUser?.city).toBe('上海');
    expect(b.users.get('u9')?.city).toBe('上海');
  });

  it('without a position only the guess is asked; no city gives none', async () => {
    env.location.enabled = false;
    service.on('POST', '/location/city', { body: { city: null } });
    expect(await b.locateCity()).toBeUndefined();
    expect(sent('/location/city').map((r) => r.json)).toEqual([{}]);
  });

  // Columns are the title, the city before, the open tab, the city located, and the expected
  // number of reloads. A reload needs both a changed, non-empty city and the 'city' tab.
  it.each([
    ['changed on the city tab', '杭州', 'city', '上海', 1],
    ['from none to a city', '', 'city', '上海', 1],
    ['unchanged', '杭州', 'city', '杭州', 0],
    ['on another tab', '杭州', 'recommend', '上海', 0],
  ])('locateCityAndRefreshIfChanged: %s', async (_, before, tab, located, reloads) => {
    signIn({ city: before });
    b.feedTab = tab;
    env.location.enabled = false;
    const setFeedTab = jest.fn().mockResolvedValue(undefined);
    // The store looks setFeedTab up as an optional method at call time, so a mock placed on the
    // instance is what it finds.
    (b as unknown as { setFeedTab: unknown }).setFeedTab = setFeedTab;
    service.on('POST', '/location/city', { body: { city: located } });
    expect(await b.locateCityAndRefreshIfChanged()).toBe(located);
    expect(setFeedTab).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(setFeedTab).toHaveBeenCalledWith('city', { force: true });
  });

  it('the silent check runs once a local day, again after midnight, and stores no date without a city', async () => {
    // The month is zero-based, so this is 11 March 2026, 23:30 local time. _cityDateStr also reads
    // local date parts, which keeps the expected dates the same in any time zone.
    env.clock.time = new Date(2026, 2, 11, 23, 30).getTime();
    service.on('POST', '/location/city', { body: {} });
    await b._recordCitySilently();
    expect(env.preferences.values.has(LAST_CITY_DATE_KEY)).toBe(false);

    service.on('POST', '/location/city', { body: { city: '上海' } });
    await b._recordCitySilently();
    // The call before stored today's date, so this one stops before sending. The two requests
    // counted below are the one without a city and the first one with a city.
    await b._recordCitySilently();
    expect(sent('/location/city').map((r) => r.json)).toEqual([{}, {}]);
    expect(env.preferences.values.get(LAST_CITY_DATE_KEY)).toBe('2026-03-11');
    expect(b.currentUser?.city).toBe('上海');

    // Forcing skips the date check and sends the third request. An hour later it is 00:30 on 12
    // March, the stored date no longer matches, and the fourth is sent.
    await b._recordCitySilently({ force: true });
    env.clock.advance(60 * 60_000);
    await b._recordCitySilently();
    expect(sent('/location/city')).toHaveLength(4);
    expect(env.preferences.values.get(LAST_CITY_DATE_KEY)).toBe('2026-03-12');
  });

  it('a silent check answered after a switch leaves the new account and the date alone', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.on('POST', '/location/city', async () => {
      await held;
      return { body: { city: '上海' } };
    });
    const check = b._recordCitySilently();
    await service.waitForRequest('POST', '/location/city');
    // Ends the session the check began in. The new account has a city other than the one in the
    // held answer, so a wrongly applied answer would show.
    b._resetUserState();
    b.currentUser = b.userFromJson({ id: 'u8', nickname: '新账号', city: '杭州' });
    release();
    await check;
    expect(b.currentUser?.city).toBe('杭州');
    expect(env.preferences.values.has(LAST_CITY_DATE_KEY)).toBe(false);
  });
});
