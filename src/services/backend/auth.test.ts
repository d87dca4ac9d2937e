/*
 * Runs the sign-in, registration, saved-account, switching and sign-out operations of the backend
 * against a scripted service and inspectable key-value stores. A test scripts the service's
 * answer, calls one operation on `b`, then checks the requests sent, the user and token in memory,
 * and the raw texts left in secure storage and preferences. The harness fills `service`, `env` and
 * `b`, and a shared hook stubs the first load and the polling, so sign-in can finish without
 * scripted answers for them. The switching tests start from an account that is already signed in,
 * with two more saved entries beside it.
 */
import { setApiBaseUrlForTests } from '../../config';
import type { FakeService } from '../../testing/fake_service';
import type { TestPlatform } from '../../testing/platform';
import { until, withServiceStore } from '../../testing/store_harness';
import { ApiClient, TOKEN_KEY } from '../api_client';
import { ErrorReporter, type ErrorReport } from '../error_reporter';
import { MockBackend } from '../mock_backend';
import {
  ACCOUNT_GONE,
  ACCOUNT_NO_TOKEN,
  ACCOUNTS_BACKUP_KEY,
  ACCOUNTS_KEY,
  NO_LOCAL_PHONE,
  PHONE_KEY,
  SWITCH_FAILED,
} from './auth';
import { UID_KEY, USER_CACHE_KEY } from './startup';

let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

/**
 * `extra` is spread last, so a test can override a default such as the nickname or phone as well
 * as add fields.
 */
const user = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `用户${id}`,
  phone: '13800000001',
  avatarIndex: 1,
  ...extra,
});

// Has to stay above the hook below, which puts its spies on the `b` assigned here.
withServiceStore((h) => ({ service, env, b } = h));
beforeEach(() => {
  // The first load belongs to other areas, and its city check would land in the next test.
  for (const step of ['loadConversations', 'loadInteractions', 'ensureFeed', '_recordCitySilently'] as const) {
    // Sign-in waits for the first load, so stubs that resolve at once let it finish. Spying again
    // on the same method inside a test reuses this spy and replaces its behaviour.
    jest.spyOn(b, step).mockResolvedValue(undefined);
  }
  // A switch starts the 12-second poll; its timer would outlive the test.
  jest.spyOn(b, 'startPolling').mockImplementation(() => undefined);
});

/**
 * A missing key reads as null instead of throwing in the parser, so a test can tell "nothing
 * stored" from an empty list.
 */
const storedAccounts = () => JSON.parse(env.secureStore.values.get(ACCOUNTS_KEY) ?? 'null');
const bodies = (path: string) => service.requests.filter((r) => r.path === path).map((r) => r.json);

/**
 * Calling this again scripts the next sign-in: the tests below answer with `tok-1`, sign in, then
 * call it with `tok-2` and expect the newer token to be saved.
 */
function answerLogin(id: string, token: string, extra: Record<string, unknown> = {}) {
  service.on('POST', '/auth/login', { body: { token, user: user(id, extra) } });
}

describe('sign-in', () => {
  it.each([
    ['code', (m: MockBackend) => m.loginWithCode('13800000001', '123456'), { phone: '13800000001', code: '123456' }],
    [
      'password',
      (m: MockBackend) => m.loginWithPassword('13800000001', 'pw-secret'),
      { phone: '13800000001', password: 'pw-secret' },
    ],
  ])('by %s sends its body and stores token, user, uid, phone and cache', async (_, signIn, body) => {
    answerLogin('u9', 'tok-9');
    await signIn(b);
    // Comparing with a one-element list also proves that the request went out once, not just that
    // its body was right.
    expect(bodies('/auth/login')).toEqual([body]);
    expect(b.currentUser?.id).toBe('u9');
    expect(env.secureStore.values.get(TOKEN_KEY)).toBe('tok-9');
    expect(env.preferences.values.get(UID_KEY)).toBe('u9');
    expect(env.preferences.values.get(PHONE_KEY)).toBe('13800000001');
    expect(JSON.parse(env.preferences.values.get(USER_CACHE_KEY)!)).toMatchObject({ id: 'u9' });
  });

  it('completes only after the first load has ended, notifying before it and starting nothing else first', async () => {
    answerLogin('u9', 'tok-9');
    const order: string[] = [];
    let endLoads!: () => void;
    // The promise runs its callback at once, so `endLoads` is already set when the test calls it.
    // Until then the conversation load stays pending.
    const gate = new Promise<void>((r) => (endLoads = r));
    b.subscribe(() => order.push(`notify:${b.currentUser?.id}`));
    jest.spyOn(b, 'loadConversations').mockImplementation(async () => {
      order.push('loadConversations');
      await gate;
    });
    jest.spyOn(b, 'loadInteractions').mockImplementation(async () => void order.push('loadInteractions'));
    jest.spyOn(b, 'ensureFeed').mockImplementation(async () => void order.push('ensureFeed'));
    let done = false;
    const signIn = b.loginWithCode('13800000001', '1').then(() => (done = true));
    // The feed load is reached while the conversation load still hangs on the gate, which shows
    // that the loads start without waiting for one another while sign-in waits for them to end.
    await until(() => order.includes('ensureFeed'));
    expect(done).toBe(false);
    expect(order).toEqual(['notify:u9', 'loadConversations', 'loadInteractions', 'ensureFeed']);
    endLoads();
    await signIn;
    expect(done).toBe(true);
  });

  // The first three bodies and the list fail the shape check in `readSignInAnswer`. The user with
  // `works: 5` passes that check and fails in `userFromJson`, which runs before `saveToken`; if it
  // ran later, the new token would already have replaced the earlier one.
  it.each([
    ['no token', { user: user('u9') }],
    ['an empty token', { token: '', user: user('u9') }],
    ['a user that is not an object', { token: 'tok-9', user: 'u9' }],
    ['a user the reader refuses', { token: 'tok-9', user: { id: 'u9', works: 5 } }],
    ['a list', [1]],
  ])('an answer with %s fails and stores nothing', async (_, body) => {
    // The token lives both in storage and in the client's memory, so both get a known earlier
    // value that a failed sign-in must leave alone.
    env.secureStore.values.set(TOKEN_KEY, 'earlier');
    ApiClient.instance.token = 'earlier';
    service.on('POST', '/auth/login', { body });
    await expect(b.loginWithCode('13800000001', '1')).rejects.toThrow();
    expect(b.currentUser).toBeUndefined();
    expect(ApiClient.instance.token).toBe('earlier');
    expect(env.secureStore.values.get(TOKEN_KEY)).toBe('earlier');
    expect(env.preferences.values.has(UID_KEY)).toBe(false);
    expect(env.secureStore.values.has(ACCOUNTS_KEY)).toBe(false);
  });

  it("raises the service's message and keeps the store as it was", async () => {
    service.on('POST', '/auth/login', { status: 400, body: { error: '验证码错误' } });
    await expect(b.loginWithCode('13800000001', '1')).rejects.toThrow('验证码错误');
    expect(b.currentUser).toBeUndefined();
  });

  // JSON drops a key whose value is undefined, so `register` turns a missing birthday into null
  // and the field still reaches the service.
  it.each([
    ['2000-01-02', '"2000-01-02"'],
    [undefined, 'null'],
  ])('registration with birthday %s sends the five fields in order', async (birthday, sent) => {
    service.on('POST', '/auth/register', { body: { token: 'tok-n', user: user('u20', { nickname: '新人' }) } });
    await b.register({ birthday, code: '9', gender: '女', nickname: '新人', phone: '13900000000' });
    // Compares the raw text because comparing parsed objects would ignore key order. The arguments
    // above are passed in a different order, so the order seen here comes from `register` itself.
    expect(service.requests[0].bodyText).toBe(
      `{"phone":"13900000000","code":"9","nickname":"新人","gender":"女","birthday":${sent}}`,
    );
    expect(b.currentUser?.nickname).toBe('新人');
  });

  it('never puts the password or the token into an error report', async () => {
    const reports: ErrorReport[] = [];
    const stop = ErrorReporter.observe((r) => reports.push(r));
    ApiClient.instance.token = 'tok-secret';
    setApiBaseUrlForTests('http://127.0.0.1:1/api');
    await expect(b.loginWithPassword('13800000001', 'pw-secret')).rejects.toThrow();
    stop();
    // Without this check the next one would pass on an empty list, proving nothing about what a
    // report contains.
    expect(reports.length).toBeGreaterThan(0);
    expect(JSON.stringify(reports)).not.toMatch(/pw-secret|tok-secret/);
  });
});

describe('verification codes', () => {
  // A numeric `devCode` of 123456 comes back as the text "123456", an object without that field
  // gives undefined, and the bare text "ok" is turned away before the field is looked up.
  it.each([
    ['without a scene sends null and reads the dev code as text', undefined, { devCode: 123456 }, null, '123456'],
    ['with a scene', 'register', {}, 'register', undefined],
    ['an answer that is not an object gives none', undefined, 'ok', null, undefined],
  ])('%s', async (_, scene, answer, sentScene, result) => {
    service.on('POST', '/auth/send-code', { body: answer });
    expect(await b.sendCode('13800000001', { scene })).toBe(result);
    expect(service.requests[0].bodyText).toBe(JSON.stringify({ phone: '13800000001', scene: sentScene }));
  });
});

describe('one-key sign-in and the device number', () => {
  // The pattern wants a 1 followed by ten digits after trimming. "1391234567" has just nine after
  // the 1, and "23912345678" has eleven digits but starts with 2, so both fall through to the
  // stored number, as do a null answer and a channel error.
  it.each([
    ['a trimmed eleven-digit number', ' 13912345678 ', '13800000001', '13912345678'],
    ['ten digits: the stored number instead', '1391234567', '13800000001', '13800000001'],
    ['no answer: the stored number', null, '13800000001', '13800000001'],
    ['a failing channel: the stored number', new Error('boom'), '13800000001', '13800000001'],
    ['a number not beginning with 1', '23912345678', undefined, undefined],
  ])('%s', async (_, answer, stored, expected) => {
    env.settingsChannel.phoneAnswers.push(answer);
    if (stored) env.preferences.values.set(PHONE_KEY, stored);
    expect(await b.detectLocalPhone()).toBe(expected);
    // A detected number replaces the stored one, while a fallback leaves it as it was. In the last
    // case nothing was stored, so both sides are undefined.
    expect(env.preferences.values.get(PHONE_KEY)).toBe(expected);
  });

  it('sends the number with the flag', async () => {
    env.settingsChannel.phoneAnswers.push('13912345678');
    answerLogin('u9', 'tok-9');
    await b.oneKeyLogin();
    expect(bodies('/auth/login')).toEqual([{ phone: '13912345678', oneKey: true }]);
  });

  // With no channel answer and no stored phone, `detectLocalPhone` gives undefined and
  // `oneKeyLogin` raises before it posts.
  it('without any number raises and sends nothing', async () => {
    await expect(b.oneKeyLogin()).rejects.toThrow(NO_LOCAL_PHONE);
    expect(service.requests).toHaveLength(0);
  });
});

describe('saved accounts', () => {
  it('the first sign-in stores exactly that account; signing in again replaces it in place', async () => {
    answerLogin('u9', 'tok-1');
    await b.loginWithCode('13800000001', '1');
    expect(storedAccounts()).toEqual([
      { uid: 'u9', phone: '13800000001', nickname: '用户u9', avatarIndex: 1, avatarPath: null, token: 'tok-1' },
    ]);

    // Places u9 between two other accounts, because with a single entry replacing in place and
    // removing then appending would look the same.
    env.secureStore.values.set(
      ACCOUNTS_KEY,
      JSON.stringify([{ uid: 'u1', token: 'a' }, ...storedAccounts(), { uid: 'u2', token: 'b' }]),
    );
    answerLogin('u9', 'tok-2', { nickname: '改名了', avatarIndex: 5 });
    await b.loginWithCode('13800000001', '1');
    expect(storedAccounts().map((a: { uid: string }) => a.uid)).toEqual(['u1', 'u9', 'u2']);
    expect(storedAccounts()[1]).toMatchObject({ nickname: '改名了', avatarIndex: 5, token: 'tok-2' });
  });

  // "hello" and 42 parse but are neither list nor object, and the broken text does not parse at
  // all. All three count as unreadable, so the raw text is copied to the backup before the new
  // list overwrites it.
  it.each([
    ['a JSON text', '"hello"'],
    ['not JSON', '{broken'],
    ['a number', '42'],
  ])('a stored value that is %s is kept in the backup and replaced by the current account', async (_, junk) => {
    env.secureStore.values.set(ACCOUNTS_KEY, junk);
    answerLogin('u9', 'tok-1');
    await b.loginWithCode('13800000001', '1');
    expect(env.secureStore.values.get(ACCOUNTS_BACKUP_KEY)).toBe(junk);
    expect(storedAccounts().map((a: { uid: string }) => a.uid)).toEqual(['u9']);
  });

  // In the object form the key is applied after the entry's own fields, so it decides the uid. In
  // the list, the second u1 is skipped as already seen, a missing uid reads as empty and is
  // dropped, and the number 7 becomes "7".
  it.each([
    [
      'the older object form takes its keys as uid',
      { u5: { nickname: '小雨', token: 't5' } },
      [{ uid: 'u5', nickname: '小雨', token: 't5' }],
    ],
    [
      'duplicates read as the first, entries without uid and non-objects are dropped',
      [{ uid: 'u1', nickname: 'first' }, { nickname: 'nobody' }, 3, { uid: 'u1', nickname: 'second' }, { uid: 7 }],
      [{ uid: 'u1', nickname: 'first' }, { uid: '7' }],
    ],
  ])('%s', async (_, stored, expected) => {
    env.secureStore.values.set(ACCOUNTS_KEY, JSON.stringify(stored));
    expect(await b.savedAccounts()).toEqual(expected);
  });

  it('moves a list left in the preferences into secure storage', async () => {
    const list = JSON.stringify([{ uid: 'u1', token: 'a' }]);
    env.preferences.values.set(ACCOUNTS_KEY, list);
    // The backup is moved as plain text without being decoded, so a value that is not JSON
    // survives the move unchanged.
    env.preferences.values.set(ACCOUNTS_BACKUP_KEY, 'old junk');
    expect(await b.savedAccounts()).toEqual([{ uid: 'u1', token: 'a' }]);
    expect(env.secureStore.values.get(ACCOUNTS_KEY)).toBe(list);
    expect(env.secureStore.values.get(ACCOUNTS_BACKUP_KEY)).toBe('old junk');
    expect(env.preferences.values.has(ACCOUNTS_KEY)).toBe(false);
    expect(env.preferences.values.has(ACCOUNTS_BACKUP_KEY)).toBe(false);
  });

  // `secureValue` reads both stores, so a failure in either one raises. If it were taken for an
  // empty list, this sign-in would overwrite u1 with a list holding just u9. Sign-in itself still
  // succeeds because the saved-account write swallows the error.
  it.each([
    ['of the preferences', (p: TestPlatform) => p.preferences.failing.add(ACCOUNTS_KEY)],
    ['of the secure storage', (p: TestPlatform) => p.secureStore.unreadable.add(ACCOUNTS_KEY)],
    [
      'of the secure storage with a plain copy left',
      (p: TestPlatform) => {
        // Secure storage is read first and raises, so the old plain copy is not reached and cannot
        // replace the newer list.
        p.secureStore.unreadable.add(ACCOUNTS_KEY);
        p.preferences.values.set(ACCOUNTS_KEY, JSON.stringify([{ uid: 'u7', token: 'old' }]));
      },
    ],
  ])('a failed read %s leaves the stored list alone', async (_, breakIt) => {
    const list = JSON.stringify([{ uid: 'u1', token: 'a' }]);
    env.secureStore.values.set(ACCOUNTS_KEY, list);
    breakIt(env);
    answerLogin('u9', 'tok-1');
    await b.loginWithCode('13800000001', '1');
    expect(b.currentUser?.id).toBe('u9');
    expect(env.secureStore.values.get(ACCOUNTS_KEY)).toBe(list);
    expect(await b.savedAccounts()).toEqual([]);
  });

  // The entry is built when the call is made, so the first write saves u1 although the current
  // user changes before it runs. The second write waits for the first; if both read the empty list
  // together, one account would be lost.
  it('two overlapping updates keep both accounts', async () => {
    b.currentUser = b.userFromJson(user('u1'));
    const first = b._upsertSavedAccount();
    b.currentUser = b.userFromJson(user('u2'));
    await Promise.all([first, b._upsertSavedAccount()]);
    expect(storedAccounts().map((a: { uid: string }) => a.uid)).toEqual(['u1', 'u2']);
  });
});

describe('switching accounts', () => {
  beforeEach(async () => {
    answerLogin('u1', 'tok-1');
    await b.loginWithCode('13800000001', '1');
    env.secureStore.values.set(
      ACCOUNTS_KEY,
      JSON.stringify([
        ...storedAccounts(),
        { uid: 'u2', nickname: '二号', token: 'tok-2' },
        { uid: 'u3', token: null },
      ]),
    );
    // Drops the request made by the setup sign-in, so the request counts in the tests start at
    // zero.
    service.reset();
  });

  // The first two cases return before the token is touched, hence no request. For u2 the token is
  // swapped in, `/auth/me` answers 401, and the previous token is saved back to memory and
  // storage.
  it.each([
    ['a uid not in the list', 'u404', ACCOUNT_GONE, 0],
    ['an entry without token', 'u3', ACCOUNT_NO_TOKEN, 0],
    ['a token the service rejects', 'u2', SWITCH_FAILED, 1],
  ])('%s gives its message and keeps the signed-in user and token', async (_, uid, message, requests) => {
    service.on('GET', '/auth/me', { status: 401, body: { error: 'expired' } });
    expect(await b.switchToAccount(uid)).toBe(message);
    expect(service.requests).toHaveLength(requests);
    expect(b.currentUser?.id).toBe('u1');
    expect(ApiClient.instance.token).toBe('tok-1');
    expect(env.secureStore.values.get(TOKEN_KEY)).toBe('tok-1');
  });

  it('signs in with the saved token, emptying the previous account’s data', async () => {
    b._likedWorkIds.add('w1');
    b._pinnedPeers.add('u7');
    b.coins = 50;
    // Pinned peers are stored per user id. After the switch the set must hold just u8, which shows
    // that u7 was cleared and that the new account's own list was loaded.
    env.preferences.values.set('tolvane_pinned_u2', '["u8"]');
    service.on('GET', '/auth/me', { body: { user: user('u2', { phone: '13900000002' }) } });
    expect(await b.switchToAccount('u2')).toBeUndefined();
    expect(service.requests[0].headers.authorization).toBe('Bearer tok-2');
    expect(b.currentUser?.id).toBe('u2');
    expect(b._likedWorkIds.size).toBe(0);
    expect(b.coins).toBe(0);
    expect([...b._pinnedPeers]).toEqual(['u8']);
    expect(env.preferences.values.get(UID_KEY)).toBe('u2');
    expect(JSON.parse(env.preferences.values.get(USER_CACHE_KEY)!)).toMatchObject({ id: 'u2' });
  });
});

describe('logout', () => {
  it('forgets token, uid and phone, keeps the saved account and leaves nothing for the next user', async () => {
    answerLogin('u1', 'tok-1');
    await b.loginWithCode('13800000001', '1');
    b._pinnedPeers.add('u7');
    b._remarks.set('u7', '同事');
    b._viewedFanIds.add('u8');
    b._likedWorkIds.add('w1');
    b.balance = 300;
    const listener = jest.fn();
    b.subscribe(listener);

    await b.logout();
    expect(listener).toHaveBeenCalled();
    expect(b.currentUser).toBeUndefined();
    expect(env.secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(env.preferences.values.has(UID_KEY)).toBe(false);
    expect(env.preferences.values.has(PHONE_KEY)).toBe(false);
    // `logout` clears the current user before `_saveUid`, which then removes uid and phone and
    // skips the saved-account update, so the entry keeps its token for a later switch.
    expect(storedAccounts()).toMatchObject([{ uid: 'u1', token: 'tok-1' }]);
    // Signing out leaves the cached user in place; `deleteAccount` removes it in a separate step
    // after `logout`.
    expect(env.preferences.values.has(USER_CACHE_KEY)).toBe(true);

    answerLogin('u2', 'tok-2');
    await b.loginWithCode('13800000002', '1');
    // The same backend object serves both users and the loads are stubbed, so a value that logout
    // failed to reset would still show up here.
    expect([b._pinnedPeers.size, b._remarks.size, b._viewedFanIds.size, b._likedWorkIds.size, b.balance]).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });
});
