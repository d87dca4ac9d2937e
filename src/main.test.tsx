// Start-up against a loopback service, with the store out of test mode.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrlForTests } from './config';
import { App, STORE_WAIT_MS, resetStartUpForTests } from './main';
import { navigatorKey } from './navigation';
import { TOKEN_KEY } from './services/api_client';
import { ErrorReporter } from './services/error_reporter';
import { MockBackend } from './services/mock_backend';
import { NotificationService } from './services/notification_service';
import type { FakeService } from './testing/fake_service';
import type { TestPlatform } from './testing/platform';
import { withoutActEnvironment } from './testing/screen_host';
import { freshServiceStore, withFakeService } from './testing/store_harness';
import { resetOverlays } from './widgets/overlay';

jest.setTimeout(20000);

const ME = { user: { id: 'u9', nickname: '晚到的人', gender: '女', avatarIndex: 2 } };
const SLOGAN = '遇见心动，从岚序开始';

let service: FakeService;
let p: TestPlatform;

// Jest takes seconds to evaluate every page the first time; done once here, so the timed steps
// below pay only for loading them, as the app does.
beforeAll(async () => {
  await import('./pages/app_pages');
});

const fake = withFakeService();
withoutActEnvironment();

beforeEach(() => {
  // The background service refuses to run in test mode; these runs are the real road.
  process.env.EXPO_PUBLIC_TEST_MODE = 'false';
  ({ service, env: p } = freshServiceStore(fake.service));
  p.secureStore.values.set(TOKEN_KEY, 'tk-stored');
  // Not the first run: the permission question was asked before.
  p.preferences.values.set('tolvane_notif_checked', 'true');
  NotificationService.resetForTests();
  ErrorReporter.resetForTests();
  resetStartUpForTests();
});
afterEach(() => {
  act(() => resetOverlays());
  MockBackend.resetForTests();
  process.env.EXPO_PUBLIC_TEST_MODE = 'true';
  setApiBaseUrlForTests(undefined);
});

const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

it('shows the login page at the 4 s cut, then the tabs by themselves, and starts the background service', async () => {
  // The answer is held until the login page has shown, so a slow render cannot race it
  // (the store gives up on it after 5 s).
  let answered = false;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reporterWhenAsked = '';
  service.on('GET', '/auth/me', async () => {
    reporterWhenAsked = ErrorReporter.baseUrl;
    await held;
    answered = true;
    return { body: ME };
  });
  service.on('POST', '/client/installs', { body: {} });
  const paths = () => service.requests.map((r) => r.path);
  const started = Date.now();
  render(<App />);

  // The error reporter and the store run before anything else; notifications wait for the cut.
  await sleep(STORE_WAIT_MS - 300);
  expect(paths()).toContain('/auth/me');
  expect(reporterWhenAsked).toBe(service.baseUrl);
  expect(ErrorReporter.tokenProvider?.()).toBe('tk-stored');
  expect(paths()).not.toContain('/client/installs');
  expect(p.notifications.initializeCalls).toBe(0);
  expect(p.foreground.config).toBeUndefined();
  expect(screen.queryByText(SLOGAN)).toBeNull();

  await waitFor(() => expect(screen.getByText(SLOGAN)).toBeOnTheScreen(), { timeout: 1500 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(STORE_WAIT_MS - 50);
  expect(answered).toBe(false);
  expect(p.notifications.initializeCalls).toBe(1);
  expect(p.foreground.config?.serviceId).toBe(256);
  expect(p.foreground.starts).toBe(0);
  await waitFor(() => expect(paths()).toContain('/client/installs'));
  release();

  await waitFor(() => expect(screen.getByTestId('tab-0')).toBeOnTheScreen(), { timeout: 8000 });
  expect(screen.queryByText(SLOGAN)).toBeNull();
  expect(MockBackend.instance.currentUser?.nickname).toBe('晚到的人');
  // No sign-in page ran for this user; start-up itself must start the service.
  await waitFor(() => expect(p.foreground.starts).toBe(1));
});

it('with a quick answer the first frame is the tab frame; the service starts after the permission question', async () => {
  service.on('GET', '/auth/me', { body: ME });
  p.preferences.values.delete('tolvane_notif_checked');
  let answer: ((granted: boolean) => void) | undefined;
  p.notifications.requestPermission = () => new Promise((resolve) => (answer = resolve));

  render(<App />);
  await waitFor(() => expect(screen.getByTestId('tab-0')).toBeOnTheScreen(), { timeout: 8000 });
  expect(screen.queryByText(SLOGAN)).toBeNull();
  // Asked, and not answered yet: the service waits for the answer.
  await waitFor(() => expect(answer).toBeDefined());
  expect(p.foreground.starts).toBe(0);

  await act(async () => answer!(true));
  await waitFor(() => expect(p.foreground.starts).toBe(1));
});

it('on the first run with notifications off the app asks in its own dialog; "去开启" opens the settings', async () => {
  service.on('GET', '/auth/me', { body: ME });
  p.preferences.values.delete('tolvane_notif_checked');
  p.notifications.permissionAnswer = false;
  p.notifications.enabledAnswer = false;

  render(<App />);
  await waitFor(() => expect(screen.getByText('开启消息通知')).toBeOnTheScreen(), { timeout: 3000 });
  expect(
    screen.getByText(
      '开启通知后，新私信才会弹出横幅并响铃提醒。\n' +
        '点「去开启」会直接跳到通知设置页，请打开「允许通知」，并在「私信消息」分类里开启「横幅」和「声音」开关。',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('暂不')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('去开启'));
  await waitFor(() => expect(p.settingsChannel.settingsOpened).toBe(1));
});

it('a rejected token leaves the app on the login page with no service started', async () => {
  service.on('GET', '/auth/me', { status: 401, body: { error: '登录已过期' } });
  render(<App />);
  await waitFor(() => expect(screen.getByText(SLOGAN)).toBeOnTheScreen(), { timeout: 3000 });
  await waitFor(() => expect(p.secureStore.values.has(TOKEN_KEY)).toBe(false));
  // The poll starts right before the service would; let that step finish, then look.
  await waitFor(() => expect(MockBackend.instance._pollTimer).toBeDefined());
  await act(async () => {});
  expect(p.foreground.starts).toBe(0);
});

it('signed out, the form comes without a navigator; opening a page mounts one under the form, which keeps what was typed', async () => {
  p.secureStore.values.delete(TOKEN_KEY);
  service.on('POST', '/client/installs', { body: {} });
  render(<App />);
  await waitFor(() => expect(screen.getByText(SLOGAN)).toBeOnTheScreen(), { timeout: 3000 });
  expect(navigatorKey.isReady()).toBe(false);

  fireEvent.changeText(screen.getByTestId('login-phone'), '13800001111');
  fireEvent.press(screen.getByTestId('login-register'));
  await waitFor(() => expect(screen.getByTestId('register-phone')).toBeOnTheScreen(), { timeout: 5000 });
  expect(navigatorKey.getCurrentRoute()?.name).toBe('RegisterPage');

  act(() => navigatorKey.goBack());
  await waitFor(() => expect(screen.queryByTestId('register-phone')).toBeNull(), { timeout: 3000 });
  expect(screen.getByTestId('login-phone').props.value).toBe('13800001111');
});
