// What the chat's tests share: a signed-in store (seeded test mode, or the HTTP road against a
// fake service), fresh platform twins, and the real page stack with the chat opened by name.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setApiBaseUrlForTests } from '../config';
import { ChatMessage, type ChatMessageInit } from '../models/models';
import { navigatorKey, onNavigationStateChange, openPage } from '../navigation';
import type { FakeService } from './fake_service';
import { RefusingTransport, installTestPlatform, type TestPlatform } from './platform';
import { freshServiceStore } from './store_harness';
import { AppStack } from '../pages/page_registry';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import { OverlayHost, resetOverlays } from '../widgets/overlay';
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

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function Root() {
  return <View testID="root-screen" />;
}

/** The app's stack with a blank root; `openChat` pushes the chat on it. */
export function renderStack() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer ref={navigatorKey} onStateChange={onNavigationStateChange}>
          <AppStack root={Root} />
        </NavigationContainer>
        <OverlayHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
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

/** Opens the chat with `peer` and lets the push and the opening loads finish. */
export async function openChat(peer: string): Promise<void> {
  renderStack();
  await act(async () => {
    void openPage('ChatPage', { peerId: peer });
  });
  advance(600);
  await flush();
  screen.getByTestId('chat-page');
}

export function currentRoute(): { name: string; params?: object } | undefined {
  const route = navigatorKey.getCurrentRoute();
  if (!route) return undefined;
  const { _pageId, ...params } = (route.params ?? {}) as Record<string, unknown>;
  void _pageId;
  return { name: route.name, params };
}

export function cleanUp(): void {
  act(() => resetOverlays());
}
