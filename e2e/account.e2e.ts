/*
 * Drives the account pages in a phone-sized browser: editing the profile, changing the phone,
 * privacy, password, real-name verification, signing out and deleting the account. Each test opens
 * its own browser, signs in and closes it in a `finally`, where uncaught page errors also fail the
 * test. Within a test the steps build on each other, so their order matters. The helpers tap and
 * then wait for the page to rest; the phone change comes in two halves, `passOldCode` and then
 * `finishPhoneChange`, both on the same open page.
 */
import type { Page } from 'playwright-core';

import { expectFitsWindow, fill, goBack, openApp, screenshot, settled, signIn, tap } from './browser';

const REAL_NAME_NOTICE = '恭喜，你的实名认证已通过（身份证与人脸比对一致）';

/** Taps a row or button that pushes a page, and waits for the page's slide. */
async function openBy(page: Page, testId: string): Promise<void> {
  await tap(page.getByTestId(testId));
  // `settled` throws when the page is still changing after 5 s, so this does not suit a page with
  // an endless animation.
  await settled(page);
}

/** Opens a page from the profile tab by the test id of its entry, and waits for its slide. */
async function openFromProfile(page: Page, entry: string): Promise<void> {
  // The tab is tapped first, so the helper works from whichever tab is showing, provided the tab
  // bar can be reached.
  await tap(page.getByTestId('tab-3'));
  await openBy(page, entry);
}

/** On the change-phone page: step one with any six digits (the service checks the code). */
async function passOldCode(page: Page): Promise<void> {
  await fill(page, 'change-old-code', '123456');
  await tap(page.getByTestId('change-next'));
  // The message marks the start of step two, which `finishPhoneChange` relies on.
  await page.getByText('原手机号验证通过，请填写新手机号').waitFor();
}

/** On the change-phone page in step two: the new number and its code, then the change. */
async function finishPhoneChange(page: Page, newPhone: string): Promise<void> {
  // `fill` replaces what is there, so a number left by an earlier attempt does no harm.
  await fill(page, 'change-new-phone', newPhone);
  await tap(page.getByTestId('change-new-phone-send'));
  await page.getByText('测试验证码：740958').waitFor();
  // Read once, without retrying: the countdown must still stand at its first value, so nothing
  // slow may come between the message and this line.
  await expect(page.getByTestId('change-new-phone-send').textContent()).resolves.toBe('60 秒后重发');
  await fill(page, 'change-new-code', '740958');
  await tap(page.getByTestId('change-submit'));
  await page.getByText('手机号已更换').waitFor();
  // The page closes by itself after the change. Waiting for that puts the caller back on the page
  // it came from, the edit page or the settings.
  await page.getByTestId('change-submit').waitFor({ state: 'detached' });
  await settled(page);
}

/** Puts the caret at `index` of the input and types `text` there; the input's text and caret after. */
async function typeAtCaret(page: Page, testId: string, index: number, text: string) {
  const input = page.getByTestId(testId);
  await input.focus();
  // An empty selection, start equal to end, is a caret. The function runs in the browser and
  // cannot see `index`, so it is passed in as an argument.
  await input.evaluate((el: HTMLInputElement, at: number) => el.setSelectionRange(at, at), index);
  await page.keyboard.type(text);
  // Gives the app time to put back its own text and caret after the key; read at once, the result
  // could be a passing state.
  await page.waitForTimeout(100);
  return input.evaluate((el: HTMLInputElement) => ({ value: el.value, caret: el.selectionStart }));
}

/**
 * Two digits, as date inputs use them: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts. `toISOString` gives the UTC day, which at 01:00 in UTC+8 is still
 * the day before. Months count from 0, hence the 1 added.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('account pages', () => {
  it('edits the profile, changes the phone, and shows both on the profile tab', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      // Waits for the tab bar only; these tests do not need the feed's first card.
      await signIn(page, 'tab-0');
      await openFromProfile(page, 'profile-header');
      await page.getByTestId('edit-nickname').waitFor();
      await screenshot(page, 'account-edit-profile');
      await expectFitsWindow(page);

      // A blank nickname is refused.
      await fill(page, 'edit-nickname', '   ');
      // Three spaces are not an empty string, so the refusal shows that blanks do not count as a
      // name.
      await tap(page.getByTestId('edit-submit'));
      await page.getByText('昵称不能为空').waitFor();

      // 12 user-perceived characters at most, an emoji family counting once.
      await fill(page, 'edit-nickname', '👨‍👩‍👧‍👦岚序的新名字一二三四五六');
      // The family emoji counts 1, "岚序的新名字" 6 and "一二三四五六" 6, which makes 13, so the last
      // character is dropped. Counted in UTF-16 units the emoji alone would take 11.
      await expect(page.getByTestId('edit-nickname').inputValue()).resolves.toBe('👨‍👩‍👧‍👦岚序的新名字一二三四五');
      // A full field refuses a keystroke: its text and its caret stay.
      await fill(page, 'edit-nickname', '一二三四五六七八九十壹贰');
      // The field already holds 12 characters. Cutting the end after inserting would give "一二X三…"
      // without "贰" and a caret at 3; the whole text and a caret at 2 show that the key itself was
      // refused.
      await expect(typeAtCaret(page, 'edit-nickname', 2, 'X')).resolves.toEqual({
        value: '一二三四五六七八九十壹贰',
        caret: 2,
      });
      await fill(page, 'edit-nickname', '岚序新名字');
      await tap(page.getByTestId('edit-gradient-4'));
      await tap(page.getByTestId('edit-gender-男'));

      // The birthday dialog opens 20 years back, from 1 January 60 years back to today.
      await tap(page.getByTestId('edit-birthday'));
      const input = page.getByTestId('date-picker-input');
      await input.waitFor();
      const today = new Date();
      const y = today.getFullYear();
      // In 2030, for example, the earliest day would be 1970-01-01.
      await expect(input.getAttribute('min')).resolves.toBe(`${y - 60}-01-01`);
      await expect(input.getAttribute('max')).resolves.toBe(dayText(today));
      // The same month and day 20 years earlier: on 2030-05-07 the dialog would open at
      // 2010-05-07.
      await expect(input.inputValue()).resolves.toBe(dayText(new Date(y - 20, today.getMonth(), today.getDate())));
      await screenshot(page, 'account-birthday-picker');
      await input.fill('2001-03-09');
      await tap(page.getByText('确定'));
      await page.getByText('2001-03-09').waitFor();

      // The phone row: none bound yet, then the two-step change from the row's 更换.
      await expect(page.getByTestId('edit-phone').textContent()).resolves.toBe('未绑定');
      await openBy(page, 'edit-change-phone');
      await screenshot(page, 'account-change-phone');
      await fill(page, 'change-old-code', '12345');
      // Five digits are one short of a code, so the button must still be off. `passOldCode` then
      // overwrites them with six.
      await expect(page.getByTestId('change-next').getAttribute('aria-disabled')).resolves.toBe('true');
      await passOldCode(page);
      // Once step one has passed, the old code can no longer be edited.
      await expect(page.getByTestId('change-old-code').isEditable()).resolves.toBe(false);
      await fill(page, 'change-new-phone', '23912345678');
      // The number has the right length, 11 digits, but starts with 2, so it is refused for its
      // form alone.
      await tap(page.getByTestId('change-new-phone-send'));
      await page.getByText('请输入正确的手机号').waitFor();
      await screenshot(page, 'account-change-phone-step-two');
      await fill(page, 'change-new-phone', '13900005678');
      // The same rule as for the nickname: 11 digits fill the field, so a 7 typed after the third
      // leaves text and caret as they were.
      await expect(typeAtCaret(page, 'change-new-phone', 3, '7')).resolves.toEqual({ value: '13900005678', caret: 3 });
      await finishPhoneChange(page, '13912345678');
      await page.getByTestId('edit-phone').waitFor();
      // The row shows the first three and last four digits of 13912345678 and masks the 1234
      // between them.
      await expect(page.getByTestId('edit-phone').textContent()).resolves.toBe('139****5678');
      // The edits made before the phone change are still there.
      await expect(page.getByTestId('edit-nickname').inputValue()).resolves.toBe('岚序新名字');
      await screenshot(page, 'account-edit-profile-filled');

      await tap(page.getByTestId('edit-submit'));
      await page.getByText('资料已更新').waitFor();
      // The edit page must be gone before the profile tab beneath it is read.
      await page.getByTestId('edit-nickname').waitFor({ state: 'detached' });
      await expect(page.getByTestId('profile-nickname').textContent()).resolves.toContain('岚序新名字');
      await screenshot(page, 'account-profile-after-edit');
      await expectFitsWindow(page);
    } finally {
      await app.close();
    }
  });

  it('verifies the real name, shows the notice, and signs out from settings and in again', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, 'tab-0');
      await openFromProfile(page, 'profile-settings');
      await page.getByText('隐私设置').waitFor();
      await screenshot(page, 'account-settings');

      await openBy(page, 'settings-privacy');
      await page.getByText('公开我的打分', { exact: true }).waitFor();
      await screenshot(page, 'account-privacy');
      await tap(page.getByRole('switch'));
      // One tap turns the switch off, so it must have been on to begin with.
      await expect(page.getByRole('switch').isChecked()).resolves.toBe(false);
      await goBack(page);

      await openBy(page, 'settings-password');
      await page.getByText('设置后即可使用「手机号 + 密码」登录').waitFor();
      await fill(page, 'password-code', '740958');
      await fill(page, 'password-new', '12345');
      await fill(page, 'password-repeat', '12345');
      // The code is the test code and both entries agree, so the length of five is the only thing
      // left to refuse.
      await tap(page.getByTestId('password-submit'));
      await page.getByText('密码长度需为 6-20 位').waitFor();
      await screenshot(page, 'account-password');
      await goBack(page);

      // No phone on the seeded account: deletion offers nothing.
      await tap(page.getByTestId('settings-delete'));
      // `count()` does not wait. Without letting the page rest first, the zeros below could be
      // read before a dialog had had time to open.
      await settled(page);
      await expect(page.getByText('验证身份').count()).resolves.toBe(0);
      await expect(page.getByText('注销后，', { exact: false }).count()).resolves.toBe(0);

      await openBy(page, 'settings-real-name');
      await page.getByTestId('real-name-id').waitFor();
      await screenshot(page, 'account-real-name');
      await fill(page, 'real-name-name', '张三');
      await fill(page, 'real-name-id', '11010519491231002x');
      // The number was typed with a small x at the end; the field must hold the capital.
      await expect(page.getByTestId('real-name-id').inputValue()).resolves.toBe('11010519491231002X');
      // Sent with name and number but no pictures, so the message is about the pictures alone.
      await tap(page.getByTestId('real-name-submit'));
      await page.getByText('请先上传身份证正反面和人脸照片').waitFor();
      for (const cell of ['real-name-front', 'real-name-back', 'real-name-face']) {
        await tap(page.getByTestId(cell));
      }
      await screenshot(page, 'account-real-name-marked');
      await tap(page.getByTestId('real-name-submit'));
      // A state in between: it has to be caught before the result takes its place.
      await page.getByText('正在比对…').waitFor();
      await screenshot(page, 'account-real-name-checking');
      await page.getByText('实名认证通过 ✓').waitFor({ timeout: 5000 });
      await page.getByTestId('real-name-submit').waitFor({ state: 'detached' });
      await settled(page);
      // The page closed itself after passing, so it is opened anew to see what a verified account
      // is shown.
      await openBy(page, 'settings-real-name');
      await page.getByText('已通过实名认证').waitFor();
      // The full ID number must not stand as text on the verified page.
      await expect(page.getByText('11010519491231002X').count()).resolves.toBe(0);
      await screenshot(page, 'account-real-name-verified');
      await goBack(page);
      // Back from the real-name page and then from settings, which brings the tab bar within reach
      // again.
      await goBack(page);

      // The system notice heads the notices.
      await tap(page.getByTestId('tab-1'));
      await openBy(page, 'interactions-row');
      // The search stays inside the notices page, and `first()` allows for more than one match.
      await page.getByTestId('interactions-page').getByText(REAL_NAME_NOTICE).first().waitFor();
      await screenshot(page, 'account-real-name-notice');
      await goBack(page);

      await tap(page.getByTestId('tab-3'));
      await openBy(page, 'profile-settings');
      await tap(page.getByTestId('settings-logout'));
      await page.getByText('确定要退出当前账号吗？').waitFor();
      await screenshot(page, 'account-logout-confirm');
      // `exact` is needed because the question in the dialog also contains "退出".
      await tap(page.getByText('退出', { exact: true }));
      await page.getByTestId('login-phone').waitFor();
      // The login page showing is not enough: the settings page of the old session must have left
      // the document too.
      await page.getByTestId('settings-logout').waitFor({ state: 'detached' });
      await screenshot(page, 'account-signed-out');
      await expectFitsWindow(page);

      // Signing in again in the same page shows that the app starts a new session without a
      // reload.
      await signIn(page, 'tab-0');
      await expectFitsWindow(page);
    } finally {
      await app.close();
    }
  });

  it('deletes an account with a phone after the code check and returns to the login page', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, 'tab-0');
      await openFromProfile(page, 'profile-settings');
      await openBy(page, 'settings-phone');
      await page.getByTestId('change-old-code').waitFor();
      // A phone is bound first because, as the test before this one shows, an account without one
      // is offered no deletion. The settings row opens the same change page as the profile, so
      // both helpers work here.
      await passOldCode(page);
      await finishPhoneChange(page, '13912345678');

      await tap(page.getByTestId('settings-delete'));
      await page.getByText('注销后，你的作品、评分、粉丝和私信记录将被永久删除，且无法恢复。确定要继续吗？').waitFor();
      await screenshot(page, 'account-delete-warning');
      // `exact` again: the warning itself ends in "确定要继续吗？".
      await tap(page.getByText('继续', { exact: true }));
      await page.getByText('请输入手机验证码确认注销').waitFor();
      await tap(page.getByTestId('delete-send-code'));
      // The code is entered only after the message that it was sent.
      await page.getByText('验证码已发送（测试码：740958）').waitFor();
      await fill(page, 'delete-code', '740958');
      await screenshot(page, 'account-delete-verify');
      await tap(page.getByTestId('delete-confirm'));
      await page.getByText('账号已注销').waitFor();
      await page.getByTestId('login-phone').waitFor();
      await page.getByTestId('settings-delete').waitFor({ state: 'detached' });
      await screenshot(page, 'account-deleted');
      // The login page must still take a sign-in after the deletion.
      await signIn(page, 'tab-0');
    } finally {
      await app.close();
    }
  });
});
