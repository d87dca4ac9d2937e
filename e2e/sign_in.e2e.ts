/*
 * Signs in with a phone number and the test code, then moves between the tabs by click and by a
 * rightward drag. The tab steps build on each other: the clicks end on the last tab, and the two
 * drags start from there.
 */
import type { Page } from 'playwright-core';

import { fill, openApp, screenshot, settled } from './browser';

/** A finger-like horizontal drag across the page area, spread over frames. */
async function dragRight(page: Page, distance: number): Promise<void> {
  // The drag is placed from the measured page area, 40 px in from its left side and at half its
  // height, so it does not rely on a fixed window size.
  const box = (await page.getByTestId('tab-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Twelve steps of about 16 ms take roughly 0.2 s; a distance of 200 moves nearly 17 px a step,
  // one of 100 about 8 px.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 40 + (distance * i) / 12, y);
    // the finger's pace: the swipe reads its speed
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await settled(page);
}

/**
 * Gives the attribute's text, so callers compare with the string 'true', not a boolean.
 */
const selected = (page: Page, index: number) => page.getByTestId(`tab-${index}`).getAttribute('aria-selected');

describe('signing in', () => {
  it('reaches the tab frame with the test code, and the tabs switch by tap and by back-swipe', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.getByText('遇见心动，从岚序开始').waitFor({ timeout: 20000 });
      await screenshot(page, 'login');

      await page.getByTestId('login-agreement').click();
      await page.getByText('知道了').waitFor();
      await screenshot(page, 'login-agreement');
      await page.getByText('知道了').click();

      await page.getByText('密码登录').click();
      await screenshot(page, 'login-password');
      // Back to the code form, since the steps below need its code field.
      await page.getByText('验证码登录').click();

      await fill(page, 'login-phone', '13800001234');
      await page.getByText('获取验证码').click();
      await page.getByText('验证码已发送（测试码：740958）').waitFor();
      await fill(page, 'login-code', '740958');
      await page.getByTestId('login-submit').click();

      await page.getByTestId('tab-0').waitFor({ timeout: 10000 });
      // Waiting for the message to go keeps it out of the screenshot of the tabs.
      await page.getByText('验证码已发送（测试码：740958）').waitFor({ state: 'detached' });
      await expect(page.getByTestId('tab-pages').isVisible()).resolves.toBe(true);
      // 7 seeded unread notices and 1 unread message
      await expect(page.getByTestId('tab-badge').textContent()).resolves.toBe('8');
      await screenshot(page, 'tabs-home');

      // `as const` keeps each pair a tuple, so `index` is typed as a number and `name` as a
      // string.
      for (const [index, name] of [
        [1, 'tabs-messages'],
        [2, 'tabs-contacts'],
        [3, 'tabs-me'],
      ] as const) {
        await page.getByTestId(`tab-${index}`).click();
        await expect(selected(page, index)).resolves.toBe('true');
        await screenshot(page, name);
      }
      // Opening the messages tab cleared the message counts; the notices stay unread.
      await expect(page.getByTestId('tab-badge').textContent()).resolves.toBe('7');

      // From tab 3, a drag of 100 px is too short and the tab stays; 200 px is enough and leads to
      // the tab before it, 2.
      await dragRight(page, 100);
      await expect(selected(page, 3)).resolves.toBe('true');
      await dragRight(page, 200);
      await expect(selected(page, 2)).resolves.toBe('true');
    } finally {
      await app.close();
    }
  });
});
