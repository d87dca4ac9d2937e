// Leaving a page while its request runs, as a touch phone against a service whose answer the
// test holds: the answer lands during the closing slide and must not take a second page away.
import { fill, openApp, screenshot, tap } from './browser';
import { withServiceBuild } from './service_build';
import { deferred } from '../src/testing/deferred';
import type { FakeService, Reply } from '../src/testing/fake_service';

const USER = { id: 'u42', nickname: '回访用户', gender: '女', avatarIndex: 3, phone: '13700004242' };
const TOKEN = 'tk-e2e-leave';

let service: FakeService;
let baseUrl: string;

withServiceBuild((s) => ({ service, baseUrl } = s));

describe('leaving a page while its request runs', () => {
  it('password page: 提交, then back; the answer lands during the slide and the user stays on settings', async () => {
    service.on('POST', '/auth/send-code', { body: { devCode: '135790' } });
    service.on('POST', '/auth/login', { body: { token: TOKEN, user: USER } });
    service.on('GET', '/auth/me', { body: { user: USER } });
    const held = deferred<Reply>();
    service.on('POST', '/auth/password/set', () => held.promise);

    const session = await openApp({ baseUrl });
    const { page } = session;
    try {
      await fill(page, 'login-phone', USER.phone);
      await fill(page, 'login-code', '135790');
      await tap(page.getByTestId('login-submit'));
      await page.getByTestId('tab-0').waitFor({ timeout: 10000 });
      await tap(page.getByTestId('tab-3'));
      await tap(page.getByTestId('profile-settings'));
      await tap(page.getByTestId('settings-password'));
      await fill(page, 'password-code', '135790');
      await fill(page, 'password-new', 'abcdef');
      await fill(page, 'password-repeat', 'abcdef');
      await tap(page.getByTestId('password-submit'));
      await service.waitForRequest('POST', '/auth/password/set');

      await tap(page.getByTestId('page-back').last());
      // Partway through the closing slide, the service answers.
      await page.waitForTimeout(120);
      held.resolve({ body: { ok: true } });
      await page.waitForTimeout(1200);

      await page.getByTestId('settings-password').waitFor({ timeout: 2000 });
      await expect(page.getByTestId('password-submit').count()).resolves.toBe(0);
      await expect(page.getByText('密码设置成功').count()).resolves.toBe(0);
      await screenshot(page, 'leaving-password-stays-on-settings');
    } finally {
      await session.close();
    }
  });
});
