/*
 * Drives the background message service on the test platform and counts the requests that reach
 * the fake service. One request for the conversation list stands for one run of the background
 * task, so the tests compare that count after a start, repeat, stop or restart. The set-up answers
 * that route, stores a token and turns test mode off, because `startBackgroundService` returns
 * early in test mode.
 */
import { BackgroundTaskHandler, TOKEN_KEY } from './background_task';
import {
  initForegroundTask,
  SERVICE_CONFIG,
  startBackgroundService,
  stopBackgroundService,
} from './foreground_service';
import type { FakeService } from '../testing/fake_service';
import type { TestPlatform } from '../testing/platform';
import { withServiceClient } from '../testing/store_harness';

let service: FakeService;
let p: TestPlatform;

withServiceClient((h) => ({ service, env: p } = h));
beforeEach(() => {
  service.on('GET', '/conversations', { body: { conversations: [] } });
  p.secureStore.values.set(TOKEN_KEY, 'tk');
  process.env.EXPO_PUBLIC_TEST_MODE = 'false';
});
afterEach(() => {
  process.env.EXPO_PUBLIC_TEST_MODE = 'true';
});

const polls = () => service.requests.filter((r) => r.path === '/conversations').length;

it('is configured with the service table', () => {
  initForegroundTask();
  // Written out in full, so that changing a value in `SERVICE_CONFIG`, such as the channel id,
  // fails here.
  expect(p.foreground.config).toEqual({
    serviceId: 256,
    title: '岚序',
    text: '后台运行中',
    icon: 'ic_stat_tolvane',
    channel: { id: 'tolvane_fgs_silent', name: '后台消息服务', description: '保持消息提醒服务运行' },
    repeatMs: 15_000,
  });
  expect(p.foreground.config).toBe(SERVICE_CONFIG);
  expect(p.foreground.running).toBe(false);
});

it('starts once, polls at once and on every repeat, and stops', async () => {
  initForegroundTask();
  await startBackgroundService();
  // The second call finds the service running and returns before `start`, which keeps both counts
  // at 1.
  await startBackgroundService();
  await p.foreground.started;
  expect(p.foreground.starts).toBe(1);
  expect(polls()).toBe(1);
  expect([...p.notifications.channels]).toEqual(['tolvane_messages_v4']);

  p.foreground.repeat();
  // Waits for the run the repeat began, so that its request is counted before the check.
  await (p.foreground.handler as BackgroundTaskHandler).currentRun;
  expect(polls()).toBe(2);

  await stopBackgroundService();
  await stopBackgroundService();
  p.foreground.repeat();
  expect(p.foreground.stops).toBe(1);
  expect(polls()).toBe(2);
});

it('a restart after the process was killed polls at once with a fresh handler', async () => {
  initForegroundTask();
  await startBackgroundService();
  await p.foreground.started;
  const first = p.foreground.handler;
  p.foreground.kill();
  // The restart does not go through `startBackgroundService`. The callback given at the first
  // start makes a new handler, whose own first poll brings the count from 1 to 2.
  p.foreground.restart();
  await p.foreground.started;
  expect(p.foreground.handler).not.toBe(first);
  expect(polls()).toBe(2);
});

// The first case leaves out `initForegroundTask`. Test mode is checked before the platform is
// asked, so the third starts nothing although the service is configured.
it.each([
  ['not configured', () => {}],
  [
    'the system refuses the start',
    () => {
      initForegroundTask();
      p.foreground.failStart = true;
    },
  ],
  [
    'in test mode',
    () => {
      initForegroundTask();
      process.env.EXPO_PUBLIC_TEST_MODE = 'true';
    },
  ],
])('starts nothing and throws nothing when %s', async (_, arrange) => {
  arrange();
  await expect(startBackgroundService()).resolves.toBeUndefined();
  expect(p.foreground.running).toBe(false);
  expect(polls()).toBe(0);
});
