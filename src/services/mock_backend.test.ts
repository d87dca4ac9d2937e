// A store that is replaced leaves no timer behind, so nothing it started outlives it.
import { MockBackend } from './mock_backend';
import { installTestPlatform } from '../testing/platform';
import { freshServiceStore, withFakeService } from '../testing/store_harness';
import { makeUser, signInAs } from '../testing/users';

// A Jest set-up helper, not a React hook.
const fake = withFakeService();

function signIn(b: MockBackend): void {
  signInAs(b, makeUser('u9', { nickname: '我' }));
}

function serviceStore(): MockBackend {
  const { service, b } = freshServiceStore(fake.service);
  service.on('GET', '/feed/next', { status: 500, body: {} });
  service.on('POST', '/works', { body: { work: { id: 32, ownerId: 'u9' } } });
  service.on('POST', '/location/city', { status: 500, body: {} });
  signIn(b);
  return b;
}

function testModeStore(): MockBackend {
  installTestPlatform();
  const b = MockBackend.resetForTests({ isTest: true });
  signIn(b);
  return b;
}

const photo = { localPaths: [], photos: [0], tags: [], title: '', type: 'photo', videoSeconds: 0 };

// The three real functions matter to the wait loop below: it yields through `setImmediate`, and on
// a fake clock that nobody advances that promise would not resolve. `setTimeout` and `setInterval`
// are faked, so a store timer stays pending and can be counted.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const published = (b: MockBackend) => b.currentUser!.works.length === 1;
/**
 * For operations with no visible sign of progress; the wait then ends on the timer count alone.
 */
const at = () => true;

it.each<[string, () => MockBackend, (b: MockBackend) => Promise<unknown>, (b: MockBackend) => boolean]>([
  ['the feed waiting to try again after an empty fill', serviceStore, (b) => b.ensureFeed(), (b) => !b.feedLoading],
  ['the refresh after publishing', serviceStore, (b) => b.publishWork(photo), published],
  ['the local review of a new work', testModeStore, (b) => b.publishWork(photo), published],
  ['the local real-name check', testModeStore, (b) => b.submitRealName({ idNumber: 'x', name: '张三' }), at],
  [
    'the message poll',
    serviceStore,
    async (b) => {
      b.startPolling();
    },
    at,
  ],
])('%s stops with the store', async (_, make, start, started) => {
  const b = make();
  // Not awaited, because the operation may itself be waiting on the timer under test, which never
  // fires here. A rejection is dropped so that it does not surface as unhandled.
  void start(b).catch(() => undefined);
  // Once its requests have ended, only the store's own timer is left.
  const waiting = () => !started(b) || jest.getTimerCount() !== 1;
  for (let i = 0; i < 500 && waiting(); i++) await new Promise((r) => setImmediate(r));
  // Without this check, a count of zero after the reset could also mean that no timer was ever
  // started.
  expect(jest.getTimerCount()).toBe(1);
  // The reset clears the old store's poll interval and one-shot timers before it builds the next
  // store.
  MockBackend.resetForTests();
  expect(jest.getTimerCount()).toBe(0);
});
