// Test mode keeps nothing across page loads, so keeping a sign-in is tested on the build that
// talks to a service: a fake one, behind the same origin as the app.
import { fill, openApp, screenshot } from './browser';
import { withServiceBuild } from './service_build';
import type { FakeService } from '../src/testing/fake_service';

/**
 * Both the login and the `/auth/me` answers return this user, so a restored session shows the same
 * person.
 */
const USER = { id: 'u42', nickname: '回访用户', gender: '女', avatarIndex: 3, phone: '13700004242' };
const TOKEN = 'tk-e2e-42';

/**
 * Both are set in a `beforeAll` hook, so they may be read inside a test but not while the file
 * loads.
 */
let service: FakeService;
let baseUrl: string;

// The parentheses make this an assignment to the two variables above; a bare `{` would open a
// function body.
withServiceBuild((s) => ({ service, baseUrl } = s));

describe('a reload', () => {
  it('restores the signed-in user from the stored token', async () => {
    service.on('POST', '/auth/send-code', { body: { devCode: '135790' } });
    service.on('POST', '/auth/login', (req) => {
      const body = req.json as { phone?: string; code?: string };
      return body.code === '135790'
        ? { body: { token: TOKEN, user: USER } }
        : { status: 400, body: { error: '验证码错误' } };
    });
    // Answers with the user only for the exact token given at login; otherwise 401.
    service.on('GET', '/auth/me', (req) =>
      req.headers.authorization === `Bearer ${TOKEN}`
        ? { body: { user: USER } }
        : { status: 401, body: { error: '请先登录' } },
    );

    const session = await openApp({ baseUrl });
    const { page } = session;
    try {
      await fill(page, 'login-phone', USER.phone);
      await page.getByText('获取验证码').click({ timeout: 20000 });
      await page.getByText('验证码已发送（测试码：135790）').waitFor();
      await fill(page, 'login-code', '135790');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('tab-0').waitFor({ timeout: 10000 });

      // Counted before the reload, so requests made while signing in do not matter and the reload
      // must add exactly one.
      const asked = service.requests.filter((r) => r.path === '/auth/me').length;
      await page.reload();
      await page.getByTestId('tab-0').waitFor({ timeout: 10000 });
      await expect(page.getByText('遇见心动，从岚序开始').count()).resolves.toBe(0);
      const me = service.requests.filter((r) => r.path === '/auth/me');
      expect(me.length).toBe(asked + 1);
      // The reload clears the page's memory, so the token in this header must have come from
      // storage.
      expect(me[me.length - 1].headers.authorization).toBe(`Bearer ${TOKEN}`);
      await screenshot(page, 'reload-signed-in');
    } finally {
      await session.close();
    }
  });
});
