/*
 * Fills in the registration form reached from the login page. One test goes the whole way, from
 * phone number and code through the date picker to the tab frame; the other stays in the nickname
 * field and feeds it input method events to see when its length limit applies.
 */
import { expectFitsWindow, fill, openApp, screenshot, tap } from './browser';

describe('registering', () => {
  it('creates an account with a birthday from the web date field and lands on the tab frame', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.getByText('立即注册').click({ timeout: 20000 });
      await page.getByTestId('register-submit').waitFor();
      await screenshot(page, 'register');

      await fill(page, 'register-phone', '13900002222');
      // The phone number is filled in before the code is requested, and the message then shows the
      // same code that is typed next.
      await page.getByTestId('register-send-code').click();
      await page.getByText('验证码已发送（测试码：740958）').waitFor();
      await fill(page, 'register-code', '740958');
      await fill(page, 'register-nickname', '新来的');
      await page.getByTestId('gender-男').click();

      await page.getByTestId('register-birthday').click();
      const field = page.getByTestId('date-picker-input');
      await field.waitFor();
      await screenshot(page, 'register-birthday-picker');
      // A day outside the bounds is refused with the bounds named.
      await field.fill('1900-01-01');
      await page.getByText('确定').click();
      // Only the first of January in the lower bound is fixed; the years and the upper date are
      // left open, so the check does not depend on the day it runs. The picker stays open after
      // the refusal, and the next fill uses the same field.
      await page.getByText(/^请选择 \d{4}-01-01 至 \d{4}-\d{2}-\d{2} 之间的日期$/).waitFor();
      await field.fill('2001-03-09');
      await page.getByText('确定').click();
      await page.getByText('2001-03-09').waitFor();
      await screenshot(page, 'register-filled');

      await tap(page.getByTestId('register-submit'));
      await page.getByText('欢迎加入岚序，快去认识新朋友吧！').waitFor();
      await screenshot(page, 'register-success');
      // The dialog's only way out must be on screen.
      await expectFitsWindow(page);
      await tap(page.getByText('开始使用'));

      await page.getByTestId('tab-0').waitFor();
      // The tabs being visible is not enough: the form must also have left the page, not just be
      // covered.
      await page.getByTestId('register-submit').waitFor({ state: 'detached' });
      await screenshot(page, 'register-done');
    } finally {
      await app.close();
    }
  });

  it('lets an input method compose past a full nickname and limits only what it commits', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.getByText('立即注册').click({ timeout: 20000 });
      const nickname = page.getByTestId('register-nickname');
      await nickname.waitFor();
      await fill(page, 'register-nickname', '一二三四五六七八九十');
      await nickname.focus();
      // The caret goes behind the tenth character, so the composed text is appended rather than
      // put in the middle.
      await nickname.evaluate((el: HTMLInputElement) => el.setSelectionRange(10, 10));
      // Filling a field sets its value in one go, with no composition, so the input method events
      // are sent through the DevTools protocol.
      const cdp = await page.context().newCDPSession(page);
      const compose = (text: string) =>
        cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
      // the pinyin stands in the field whole while it is composed
      await compose('nihao');
      // Ten characters and five letters make 15, more than the 12 the field keeps once text is
      // committed.
      await expect(nickname.inputValue()).resolves.toBe('一二三四五六七八九十nihao');
      // The commit replaces the five letters with two characters, 10 + 2 = 12, which just fits.
      await cdp.send('Input.insertText', { text: '你好' });
      await expect(nickname.inputValue()).resolves.toBe('一二三四五六七八九十你好');
      // the field is full: the next word is composed, then refused
      await compose('ma');
      await cdp.send('Input.insertText', { text: '吗' });
      // A refusal gives no signal to wait for, so a short pause lets a late change show up before
      // the value is read.
      await page.waitForTimeout(100);
      // Value and caret are read in one call so that they belong to the same moment; the caret
      // must still stand at the end, at 12.
      await expect(
        nickname.evaluate((el: HTMLInputElement) => ({ value: el.value, caret: el.selectionStart })),
      ).resolves.toEqual({ value: '一二三四五六七八九十你好', caret: 12 });
      await cdp.detach();
    } finally {
      await app.close();
    }
  });
});
