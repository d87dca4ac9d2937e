// The store's message poll against a loopback fake service: a signed-in store per test, the
// scripted routes and what the poll left behind. Shared by the poll's test files.
import type { FakeService } from './fake_service';
import { type TestPlatform } from './platform';
import { freshServiceStore, trackRuns, withFakeService } from './store_harness';
import { makeUser } from './users';
import { UserProfile } from '../models/models';
import { MemoryNotifications } from '../platform/notifications/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { ApiClient } from '../services/api_client';
import { LAST_MSG_KEY, msgIdCompare } from '../services/message_ids';
import { MockBackend } from '../services/mock_backend';
import { NotificationService } from '../services/notification_service';

export interface Msg {
  id: string | number;
  fromId?: string;
  msgType?: string;
  text?: string;
}

/**
 * Reassigned by setUp before each test. Read them inside hooks or tests, since a copy taken while
 * the file loads is still undefined.
 */
export let service: FakeService;
export let env: TestPlatform;
export let b: MockBackend;
export let saves: ReturnType<typeof trackRuns>;

export const fake = withFakeService();

export async function setUp(prefs?: MemoryPreferences, notifications?: MemoryNotifications): Promise<void> {
  // Keys are added only when given, as an undefined value would displace the default twin. Passing
  // an earlier test platform's preferences gives a new store over the old saved state.
  ({ service, env, b } = freshServiceStore(fake.service, {
    ...(prefs && { preferences: prefs }),
    ...(notifications && { notifications }),
  }));
  // Has to follow freshServiceStore, which resets the API client.
  ApiClient.instance.token = 'tk';
  b.currentUser = user('me');
  user('u2', '阿岚');
  // Only saves started after this point are tracked.
  saves = trackRuns(b, '_saveLocalPrefs');
  NotificationService.resetForTests();
  await NotificationService.instance.init();
}

// The arrow keeps jest from passing its done callback as `prefs`.
beforeEach(() => setUp());

/** Replaces the store with a test-mode one. */
export function useTestModeStore(): void {
  // Only `b` changes here: `saves` still follows the store made by setUp.
  b = MockBackend.resetForTests({ isTest: true });
}

export function user(id: string, nickname = `昵称${id}`): UserProfile {
  const u = makeUser(id, { nickname });
  b.users.set(id, u);
  return u;
}

/**
 * Both ends are included: first 3 and last 5 give ids 3, 4 and 5 with texts m3, m4 and m5.
 */
export function texts(from: string, first: number, last: number): Msg[] {
  const out: Msg[] = [];
  for (let id = first; id <= last; id++) out.push({ id, fromId: from, text: `m${id}` });
  return out;
}

/** The peer's messages after afterId, in pages of `limit`, as the service serves them. */
export function serveMessages(peer: string, all: Msg[]): void {
  // Filters before cutting the page: with ids 1 to 5, afterId 2 and limit 2 return 3 and 4.
  // Nothing is sorted, so `all` must already be in id order.
  service.on('GET', `/messages/${peer}/new`, (req) => ({
    body: {
      messages: all.filter((m) => msgIdCompare(String(m.id), req.query.afterId) > 0).slice(0, Number(req.query.limit)),
    },
  }));
}

export function serveConversations(list: unknown[], extra: Record<string, unknown> = {}): void {
  service.on('GET', '/conversations', { body: { conversations: list, ...extra } });
}

export const shown = () => env.notifications.posted.map((n) => `${n.title}|${n.body}`);
/**
 * One cursor per poll request, in the order of the service's request list.
 */
export const afterIds = (peer: string) =>
  service.requests.filter((r) => r.path === `/messages/${peer}/new`).map((r) => r.query.afterId);
/**
 * Null when no record has been saved.
 */
export const sharedRecord = () =>
  JSON.parse(env.preferences.values.get(LAST_MSG_KEY) ?? 'null') as Record<string, string> | null;
