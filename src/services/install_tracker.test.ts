/*
 * Checks the install report by reading the requests the fake service recorded and the device id
 * kept in the preferences. `InstallTracker.report` swallows its failures, so a resolved promise
 * alone proves little; the cases that must send nothing also check that no request was recorded.
 */
import { setApiBaseUrlForTests } from '../config';
import { ApiClient } from './api_client';
import { DEVICE_ID_KEY, InstallTracker } from './install_tracker';
import type { FakeService } from '../testing/fake_service';
import type { TestPlatform } from '../testing/platform';
import { withServiceClient } from '../testing/store_harness';

let service: FakeService;
let env: TestPlatform;

withServiceClient((h) => ({ service, env } = h));
beforeEach(() => service.on('POST', '/client/installs', { body: {} }));

const installs = () => service.requests.filter((r) => r.path === '/client/installs');

it('the first start stores a new 32-digit id before sending; later starts send the same id', async () => {
  await InstallTracker.report();
  const id = env.preferences.values.get(DEVICE_ID_KEY);
  expect(id).toMatch(/^[0-9a-f]{32}$/);
  await InstallTracker.report();
  // Compared as text, so the order of the keys counts too. Both bodies must carry the id that was
  // in the preferences after the first report.
  expect(installs().map((r) => r.bodyText)).toEqual(
    Array(2).fill(`{"deviceId":"${id}","appVersion":"1.6.1+9","model":"Android 14","os":"android"}`),
  );
  // One draw for two reports: the second finds the stored id and returns before the random source
  // is asked.
  expect(env.secureRandom.draws).toBe(1);
});

// An empty text is falsy and counts as no id. Any other stored text is kept, so 'abc' goes out
// unchanged although it is not 32 hex digits.
it.each([
  ['a stored empty id is replaced', '', true],
  ['a stored id is kept', 'abc', false],
])('%s', async (_, stored, replaced) => {
  env.preferences.values.set(DEVICE_ID_KEY, stored);
  await InstallTracker.report();
  const sent = (installs()[0].json as { deviceId: string }).deviceId;
  expect(sent === stored).toBe(!replaced);
  expect(env.preferences.values.get(DEVICE_ID_KEY)).toBe(sent);
});

it.each([
  ['with a token', 'tok-1', 'Bearer tok-1'],
  ['signed out', null, undefined],
])('%s sends the matching Authorization header', async (_, token, header) => {
  ApiClient.instance.token = token;
  await InstallTracker.report();
  expect(installs()[0].headers.authorization).toBe(header);
});

// Either failure makes `_deviceId` return its unknown marker, and `report` stops there. An id that
// could not be stored must not be sent, since the next start would make a different one.
it.each([
  ['the random source fails', (e: TestPlatform) => (e.secureRandom.failing = true)],
  ['the id cannot be stored', (e: TestPlatform) => e.preferences.failing.add(DEVICE_ID_KEY)],
])('sends nothing when %s', async (_, breakIt) => {
  breakIt(env);
  await expect(InstallTracker.report()).resolves.toBeUndefined();
  expect(installs()).toEqual([]);
});

// One missing part empties the whole version text, but the report still goes out.
it.each([
  ['the version name', (e: TestPlatform) => (e.appInfo.versionName = null)],
  ['the build number', (e: TestPlatform) => (e.appInfo.build = null)],
])('sends an empty appVersion when %s cannot be read', async (_, breakIt) => {
  breakIt(env);
  await InstallTracker.report();
  expect(installs()[0].json).toMatchObject({ appVersion: '' });
});

it('a failing service is ignored', async () => {
  setApiBaseUrlForTests('http://127.0.0.1:1/api');
  await expect(InstallTracker.report()).resolves.toBeUndefined();
});
