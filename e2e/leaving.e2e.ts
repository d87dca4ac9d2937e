// Leaving a page while its request runs, as a touch phone against a service whose answer the
// test holds: the answer lands during the closing slide and must not take a second page away.
import type { Page } from 'playwright-core';

import { fill, openApp, screenshot, tap } from './browser';
import { withServiceBuild } from './service_build';
import { deferred } from '../src/testing/deferred';
import type { FakeService, Reply } from '../src/testing/fake_service';

/**
 * The sign-in and /auth/me answers share this object, and the change-phone reply spreads it, so
 * that reply differs from the signed-in user by the phone alone.
 */
const USER = { id: 'u42', nickname: '回访用户', gender: '女', avatarIndex: 3, phone: '13700004242' };
const TOKEN = 'tk-e2e-leave';

let service: FakeService;
let baseUrl: string;

// The callback fills the two variables above before the tests read them. The parentheses make the
// braces a destructuring assignment; bare, they would open a function body.
withServiceBuild((s) => ({ service, baseUrl } = s));

beforeEach(() => {
  service.reset();
  service.on('POST', '/auth/login', { body: { token: TOKEN, user: USER } });
  service.on('GET', '/auth/me', { body: { user: USER } });
});

/**
 * Ends on tab 3, the profile, where both tests start. Tab 0 appearing is the sign that login went
 * through, so the next tap waits for it.
 */
async function signIn(page: Page): Promise<void> {
  await fill(page, 'login-phone', USER.phone);
  await fill(page, 'login-code', '135790');
  await tap(page.getByTestId('login-submit'));
  await page.getByTestId('tab-0').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('tab-3'));
}

/** The top page's own back arrow, then the held answer partway through the closing slide. */
async function backWhileAnswering(page: Page, release: () => void): Promise<void> {
  // Pages stack, so a lower page may have a back arrow too; the last in document order belongs to
  // the top one.
  await tap(page.getByTestId('page-back').last());
  // The release must fall after the slide has begun and before it ends.
  await page.waitForTimeout(120);
  release();
  // Time for a wrong second step back to happen and show; the count checks that follow read once
  // and do not retry.
  await page.waitForTimeout(1200);
}

describe('leaving a page while its request runs', () => {
  it('password page: 提交, then back; the answer lands during the slide and the user stays on settings', async () => {
    // The route returns this pending promise, so the request stays open until the test resolves
    // it.
    const held = deferred<Reply>();
    service.on('POST', '/auth/password/set', () => held.promise);

    const session = await openApp({ baseUrl });
    const { page } = session;
    try {
      await signIn(page);
      await tap(page.getByTestId('profile-settings'));
      await tap(page.getByTestId('settings-password'));
      await fill(page, 'password-code', '135790');
      await fill(page, 'password-new', 'abcdef');
      await fill(page, 'password-repeat', 'abcdef');
      await tap(page.getByTestId('password-submit'));
      // Going back before the request has reached the service would leave no answer to land during
      // the slide.
      await service.waitForRequest('POST', '/auth/password/set');

      await backWhileAnswering(page, () => held.resolve({ body: { ok: true } }));

      // Had the answer popped a second page, settings would be gone and this wait would time out.
      await page.getByTestId('settings-password').waitFor({ timeout: 2000 });
      await expect(page.getByTestId('password-submit').count()).resolves.toBe(0);
      await expect(page.getByText('密码设置成功').count()).resolves.toBe(0);
      await screenshot(page, 'leaving-password-stays-on-settings');
    } finally {
      await session.close();
    }
  });

  it('change-phone page opened from edit profile: the edit page stays, with its unsaved nickname', async () => {
    const held = deferred<Reply>();
    service.on('POST', '/auth/me/change-phone', () => held.promise);

    const session = await openApp({ baseUrl });
    const { page } = session;
    try {
      await signIn(page);
      await tap(page.getByTestId('profile-header'));
      // Differs from USER's nickname, so an edit page rebuilt or refilled from the reply would
      // show the old name and fail the check at the end.
      await fill(page, 'edit-nickname', '还没保存');
      await tap(page.getByTestId('edit-change-phone'));
      await fill(page, 'change-old-code', '123456');
      await tap(page.getByTestId('change-next'));
      await fill(page, 'change-new-phone', '13900005678');
      await fill(page, 'change-new-code', '654321');
      await tap(page.getByTestId('change-submit'));
      await service.waitForRequest('POST', '/auth/me/change-phone');

      await backWhileAnswering(page, () => held.resolve({ body: { user: { ...USER, phone: '13900005678' } } }));

      await expect(page.getByTestId('edit-nickname').inputValue({ timeout: 2000 })).resolves.toBe('还没保存');
      await expect(page.getByTestId('change-submit').count()).resolves.toBe(0);
      await expect(page.getByText('手机号已更换').count()).resolves.toBe(0);
      await screenshot(page, 'leaving-change-phone-keeps-edit-page');
    } finally {
      await session.close();
    }
  });
});
