/*
 * Checks that deleting an account clears its traces from the store, the token and both kinds of
 * device storage, and that a refusal leaves them in place. Most tests sign in through a scripted
 * service, script the answer to the delete request, then compare storage with the store's state.
 * Another account is saved before sign-in, so the tests can tell removing one entry from wiping
 * the list. The last test uses a local store and expects no request at all.
 */
import type { FakeService } from '../../testing/fake_service';
import type { TestPlatform } from '../../testing/platform';
import { withServiceStore } from '../../testing/store_harness';
import { ApiClient, TOKEN_KEY } from '../api_client';
import { MockBackend } from '../mock_backend';
import { ACCOUNTS_KEY, PHONE_KEY } from './auth';
import { NOT_SIGNED_IN } from './profile';
import { UID_KEY, USER_CACHE_KEY } from './startup';

let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

withServiceStore((h) => ({ service, env, b } = h));
beforeEach(() => {
  // With these loads replaced, calling them sends nothing, and the recorded requests are those the
  // tests are about.
  for (const step of ['loadConversations', 'loadInteractions', 'ensureFeed', '_recordCitySilently'] as const) {
    jest.spyOn(b, step).mockResolvedValue(undefined);
  }
});

const me = { id: 'u9', nickname: '阿星', phone: '13800000009', avatarIndex: 2 };
const other = { uid: 'u3', nickname: '糖糖', token: 'tok-3' };

async function signInAsMe(): Promise<void> {
  env.secureStore.values.set(ACCOUNTS_KEY, JSON.stringify([other]));
  service.on('POST', '/auth/login', { body: { token: 'tok-9', user: me } });
  await b.loginWithCode(me.phone, '123456');
}

/**
 * A missing value reads as an empty list; a value that is not JSON would throw here.
 */
const savedUids = () => JSON.parse(env.secureStore.values.get(ACCOUNTS_KEY) ?? '[]').map((a: { uid: string }) => a.uid);

describe('deleteAccount', () => {
  it('sends the code, then forgets the saved entry, token, cached user and sign-in', async () => {
    await signInAsMe();
    expect(savedUids()).toEqual(['u3', 'u9']);
    service.on('POST', '/auth/delete-account', { body: {} });
    // The login page reads the recent accounts as soon as it shows: the entry must be gone by then.
    let savedAtSignOut: string[] | undefined;
    // Records the saved ids at the first notification without a current user. Later notifications
    // are ignored, so an entry removed too late would show up in the result.
    b.subscribe(() => {
      if (!b.currentUser && savedAtSignOut === undefined) savedAtSignOut = savedUids();
    });

    await b.deleteAccount('654321');

    expect(service.requests.filter((r) => r.path === '/auth/delete-account').map((r) => r.json)).toEqual([
      { code: '654321' },
    ]);
    expect(savedUids()).toEqual(['u3']);
    expect(b.currentUser).toBeUndefined();
    expect(ApiClient.instance.token).toBeNull();
    for (const key of [TOKEN_KEY, UID_KEY, PHONE_KEY, USER_CACHE_KEY]) {
      // Looks in both storages, since the keys are spread over them. Pairing the value with its
      // key makes a failure name the key.
      expect([key, env.preferences.values.get(key) ?? env.secureStore.values.get(key)]).toEqual([key, undefined]);
    }
    expect(savedAtSignOut).toEqual(['u3']);
  });

  it('a refused code raises the service text and keeps the account signed in and saved', async () => {
    await signInAsMe();
    service.on('POST', '/auth/delete-account', { status: 400, body: { error: '验证码错误' } });
    // The service's own text comes back for an empty code, so the code is not refused on the
    // device.
    await expect(b.deleteAccount('')).rejects.toThrow('验证码错误');
    expect(b.currentUser?.id).toBe('u9');
    expect(ApiClient.instance.token).toBe('tok-9');
    expect(savedUids()).toEqual(['u3', 'u9']);
    expect(env.preferences.values.get(USER_CACHE_KEY)).toContain('u9');
  });

  it('with nobody signed in sends nothing', async () => {
    await expect(b.deleteAccount('123456')).rejects.toThrow(NOT_SIGNED_IN);
    expect(service.requests).toHaveLength(0);
  });

  it('leaves an unreadable saved-accounts value alone', async () => {
    await signInAsMe();
    // Written after signing in, because sign-in itself updates the saved list.
    env.secureStore.values.set(ACCOUNTS_KEY, 'not json');
    service.on('POST', '/auth/delete-account', { body: {} });
    await b.deleteAccount('654321');
    expect(env.secureStore.values.get(ACCOUNTS_KEY)).toBe('not json');
    expect(b.currentUser).toBeUndefined();
  });
});

it('in test mode deletes without a request and signs out', async () => {
  const local = MockBackend.resetForTests({ isTest: true });
  await local.loginWithCode('13800000000', '740958');
  expect(local.currentUser?.id).toBe('u1');
  await local.deleteAccount('740958');
  expect(local.currentUser).toBeUndefined();
  // The fake service is still in place, so a request from the local store would be counted.
  expect(service.requests).toHaveLength(0);
});
