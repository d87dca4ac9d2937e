// What the chat's tests share: a signed-in store (seeded test mode, or the HTTP road against a
// fake service), fresh platform twins, and the chat opened by name on the app's page stack.
import { act, screen } from '@testing-library/react-native';

import { setApiBaseUrlForTests } from '../config';
import type { FakeService } from './fake_service';
import { clearOverlays, pushPage, renderStack, topRoute } from './page_stack';
import { RefusingTransport, installTestPlatform, type TestPlatform } from './platform';
import { freshServiceStore } from './store_harness';
import { ChatMessage, type ChatMessageInit } from '../models/models';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import { resetSheetsForTests } from '../widgets/sheets';

export interface ChatFixture {
  env: TestPlatform;
  store: MockBackend;
}

/**
 * Signed in as u1 on the seeded data. Nothing may reach the network, unless `uploads` is given:
 * uploads go to the service even in test mode, so that fake service answers them.
 */
export async function seededChat(uploads?: FakeService): Promise<ChatFixture> {
  const env = installTestPlatform(uploads ? {} : { http: new RefusingTransport() });
  if (uploads) {
    uploads.reset();
    setApiBaseUrlForTests(uploads.baseUrl);
    let n = 0;
    uploads.on('POST', '/upload', (req) => ({ body: { url: `/uploads/${++n}-${req.parts[0]?.filename ?? 'file'}` } }));
  }
  ApiClient.resetForTests();
  const store = MockBackend.resetForTests();
  await store.loginWithCode('13800000000', '740958');
  resetSheetsForTests();
  return { env, store };
}

export const ME = { id: 'u1', nickname: '小鹿', gender: '女', avatarIndex: 0, phone: '13800000000' };

/** Signed in as u1 on the HTTP road against `service` (reset here); the caller scripts it. */
export async function serviceChat(service: FakeService): Promise<ChatFixture & { service: FakeService }> {
  const { env, b } = freshServiceStore(service);
  service.on('POST', '/auth/login', { body: { token: 'tk-chat', user: { ...ME, following: [] } } });
  service.on('GET', '*', { status: 404, body: { error: 'not scripted' } });
  await b.loginWithCode('13800000000', '740958');
  service.requests.length = 0;
  resetSheetsForTests();
  return { env, store: b, service };
}

/** Sets a peer's history to these messages (oldest first). */
export function seedHistory(store: MockBackend, peer: string, messages: Partial<ChatMessageInit>[]): ChatMessage[] {
  const made = messages.map(
    (m, i) => new ChatMessage({ id: `h${i}`, fromId: peer, text: '', time: '10:00', ...m } as ChatMessageInit),
  );
  act(() => {
    const next = new Map(store.messages);
    next.set(peer, made);
    store.messages = next;
    store.notify();
  });
  return made;
}

/** Lets pending promise callbacks run (fake timers do not run them). */
export async function flush(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Fake timers that leave the event loop's own queues alone, so requests to the loopback fake
 * service still get their answers while the page's timers and animations wait for the test.
 */
export function useFakeTimersWithNetwork(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Opens the chat with `peer` on the app's stack and lets the push and the opening loads finish. */
export async function openChat(peer: string): Promise<void> {
  await renderStack();
  await pushPage('ChatPage', { peerId: peer });
  await flush();
  screen.getByTestId('chat-page');
}

/** The page on top of the stack with its arguments. */
export const currentRoute = topRoute;

export const cleanUp = clearOverlays;

/**
 * Before each test: signed in on the seeded data as `seededChat` makes it (uploads answered by
 * `uploads`' service when given), handed to `assign`, on fake timers that leave the network's
 * queues alone where uploads are answered; after it the overlays are cleared and the timers made
 * real again.
 */
export function withSeededChat(assign: (f: ChatFixture) => void, uploads?: { readonly service: FakeService }): void {
  beforeEach(async () => {
    if (uploads) useFakeTimersWithNetwork();
    else jest.useFakeTimers();
    assign(await seededChat(uploads?.service));
  });
  afterEach(() => {
    cleanUp();
    jest.useRealTimers();
  });
}
