// An answer that arrives after the account changed belongs to the account that asked: it must
// leave the one now signed in as it was.
import type { FakeService, Reply } from '../../testing/fake_service';
import type { TestPlatform } from '../../testing/platform';
import { trackRuns, until, withServiceStore } from '../../testing/store_harness';
import { giftById } from '../gifts';
import type { MockBackend } from '../mock_backend';

/**
 * Filled in by the `withServiceStore` callback below. The table's `start` closures read `b` only
 * when a row runs, so they can be written before a store exists.
 */
let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

// A Jest set-up helper, not a React hook.
withServiceStore((h) => ({ service, env, b } = h));
beforeEach(() => {
  // The first load belongs to other tests.
  jest.spyOn(b, '_bootstrap').mockResolvedValue(undefined);
  env.location.enabled = false;
});

/**
 * Work 31 is the one the delete, like and rating rows act on. The calls pass its id as the string
 * '31', while the service's JSON holds a number.
 */
const A = { id: 'uA', nickname: '甲', city: '杭州', works: [{ id: 31, ownerId: 'uA' }] };
const B = { id: 'uB', nickname: '乙', city: '上海', phone: '13900000002', works: [{ id: 41, ownerId: 'uB' }] };

/**
 * Both sign-ins pass the same phone and code; the user in the login answer decides which account
 * becomes current.
 */
async function signInAs(user: typeof A | typeof B): Promise<void> {
  service.on('POST', '/auth/login', { body: { token: `tok-${user.id}`, user } });
  await b.loginWithCode('13800000000', '1');
}

/** Everything of the signed-in account that an answer could change. */
function accountState(m: MockBackend) {
  // The liked and gifted collections are spread into new arrays, so a later change made in place
  // still differs from the earlier snapshot. `meFiled` looks up B's id because B is signed in at
  // both snapshots.
  return {
    me: m.currentUser,
    meFiled: m.users.get('uB'),
    wallet: [m.balance, m.coins],
    liked: [...m._likedWorkIds],
    following: [m._following, m._fans, m._mutual],
    gifted: [...m._giftedPeers],
    chats: m.messages,
  };
}

const selfAnswer = { user: { ...A, hasPassword: true, verified: true } };
const profile = { avatarIndex: 1, bio: '', birthday: '2000-01-01', gender: '女', nickname: '甲2' };
const photoWork = { localPaths: [], photos: [0], tags: [], title: '', type: 'photo', videoSeconds: 0 };

// Each row gives the name, the request to hold back, its answer and the call that sends it.
// Answers such as balance 900 and coins 90 would show in the wallet if B's store took them.
it.each<[string, string, string, unknown, () => Promise<unknown>]>([
  ['setPassword', 'POST', '/auth/password/set', {}, () => b.setPassword('1', 'pw')],
  ['locateCity', 'POST', '/location/city', { city: '北京' }, () => b.locateCity()],
  [
    'locateCityAndRefreshIfChanged',
    'POST',
    '/location/city',
    { city: '北京' },
    () => b.locateCityAndRefreshIfChanged(),
  ],
  ['_recordCitySilently', 'POST', '/location/city', { city: '北京' }, () => b._recordCitySilently({ force: true })],
  ['deleteWork', 'DELETE', '/works/31', {}, () => b.deleteWork('31')],
  ['refreshMe', 'GET', '/auth/me', selfAnswer, () => b.refreshMe()],
  ['updateProfile', 'PATCH', '/auth/me', selfAnswer, () => b.updateProfile(profile)],
  [
    'changePhone',
    'POST',
    '/auth/me/change-phone',
    selfAnswer,
    () => b.changePhone({ newCode: '1', newPhone: '13700000000', oldCode: '1' }),
  ],
  ['submitRealName', 'POST', '/auth/me/real-name', selfAnswer, () => b.submitRealName({ idNumber: 'x', name: '甲' })],
  ['publishWork', 'POST', '/works', { work: { id: 32, ownerId: 'uA' } }, () => b.publishWork(photoWork)],
  ['toggleFollow', 'POST', '/users/u2/follow', { following: ['u2'] }, () => b.toggleFollow('u2')],
  ['toggleLike', 'POST', '/works/31/like', { liked: true, likes: 3 }, () => b.toggleLike('31')],
  ['updateRating', 'POST', '/feed/update-rating', {}, () => b.updateRating('31', 7)],
  ['loadContacts', 'GET', '/following', { users: [{ id: 'u2' }] }, () => b.loadContacts()],
  ['loadBalance', 'GET', '/wallet', { balance: 900, coins: 90 }, () => b.loadBalance()],
  ['recharge', 'POST', '/wallet/recharge', { balance: 900, coins: 90 }, () => b.recharge(100, 'wechat')],
  ['sendGift', 'POST', '/users/u2/gift', { coins: 1 }, () => b.sendGift(giftById('rose')!, 1, 'u2')],
])('%s answered after another account signed in leaves that account alone', async (_, method, path, answer, start) => {
  let release!: () => void;
  // The executor runs at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  service.on(method, path, async (): Promise<Reply> => {
    await held;
    return { body: answer };
  });
  // `loadContacts` asks for three lists together, and a row holds back at most `/following`.
  for (const list of ['/fans', '/mutual']) service.on('GET', list, { body: { users: [] } });
  await signInAs(A);
  // The call may reject once its account is gone; only the state left behind is judged here.
  const running = start().catch(() => undefined);
  // The request must have gone out while A is signed in, or the answer would not be a late one.
  await until(() => service.requests.some((r) => r.method === method && r.path === path));

  await signInAs(B);
  const before = accountState(b);
  // what the answer starts without waiting: the writes of the local lists, the feed's refills
  const background = trackRuns(b, '_saveLocalPrefs', '_refillFeedQueue');
  release();
  await running;
  // Work started with `void` is not covered by `running`, so it has to land before the states are
  // compared.
  await background.landed();

  // Identity is stricter than the `toEqual` below: even an equal copy put in place of B's user
  // fails.
  expect(b.currentUser).toBe(before.me);
  expect(accountState(b)).toEqual(before);
});
