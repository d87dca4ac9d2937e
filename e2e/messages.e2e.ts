import type { Locator, Page } from 'playwright-core';

import { goBack, longPress, openApp, screenshot, settled, signIn } from './browser';

const top = async (l: Locator) => (await l.boundingBox())!.y;

/** Whether a pushed page now covers the middle of the screen instead of the given tab. */
async function coveredBy(page: Page, tabTestId: string): Promise<boolean> {
  return page.evaluate(
    (id) => document.elementFromPoint(195, 420)?.closest(`[data-testid="${id}"]`) === null,
    tabTestId,
  );
}

/** Back from a pushed page by its bar's back button. */
async function back(page: Page): Promise<void> {
  await page.getByTestId('page-back').click();
  await page.getByTestId('page-back').waitFor({ state: 'detached' });
}

/** A finger-like drag from the left edge, which the stack takes as going back. */
async function swipeBack(page: Page): Promise<void> {
  await page.mouse.move(2, 420);
  await page.mouse.down();
  await page.mouse.move(320, 425, { steps: 20 });
  await page.mouse.up();
  await settled(page);
}

describe('messages and contacts', () => {
  it('lists the seeded chats and notices, opens a chat and the notices, and shows friends and fans', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, 'tab-0');
      // 1 unread message and 7 unread notices
      await expect(page.getByTestId('tab-badge').innerText()).resolves.toBe('8');

      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab-badge').waitFor({ state: 'detached' });
      const tang = page.getByTestId('conv-row-u3');
      const ze = page.getByTestId('conv-row-u2');
      const notices = page.getByTestId('interactions-row');
      await tang.waitFor();
      await expect(tang.innerText()).resolves.toMatch(/糖糖[\s\S]*2小时前[\s\S]*\[语音\] 3″/);
      await expect(ze.innerText()).resolves.toMatch(/阿泽[\s\S]*昨天[\s\S]*哈哈举手之劳/);
      // the badge tap zeroed every unread count
      await expect(ze.getByTestId('conv-unread-u2').count()).resolves.toBe(0);
      await expect(notices.innerText()).resolves.toContain('已有 5 人为你打分');
      // seeded notices carry no time stamp, so their row sits below the chats
      expect(await top(tang)).toBeLessThan(await top(ze));
      expect(await top(ze)).toBeLessThan(await top(notices));
      await page.getByText('没有更多了').waitFor();
      await screenshot(page, 'messages-tab');

      // A long press by a finger offers the pin, and the finger's lift leaves the menu open.
      await longPress(ze, 800);
      // the menu must still be there a moment after the lift, when the browser's click has landed
      await page.waitForTimeout(400);
      await page.getByTestId('pin-menu-toggle').waitFor({ timeout: 100 });
      await screenshot(page, 'messages-pin-menu');
      await page.getByTestId('pin-menu-toggle').click();
      await page.getByText('已置顶').waitFor();
      expect(await top(ze)).toBeLessThan(await top(tang));
      await expect(ze.innerText()).resolves.toContain('置顶');

      // A swipe to the left asks before deleting; 取消 brings the row back.
      const row = (await tang.boundingBox())!;
      await page.mouse.move(row.x + 330, row.y + row.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(row.x + 330 - i * 25, row.y + row.height / 2 + 1);
        // the finger's pace: the swipe reads its speed
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await page.getByText('删除与「糖糖」的聊天记录？').waitFor({ timeout: 3000 });
      await screenshot(page, 'messages-delete-dialog');
      await page.getByRole('button', { name: '取消' }).click();
      await settled(page);
      expect((await tang.boundingBox())!.x).toBeCloseTo(row.x, 0);

      // A conversation opens its chat over the tab.
      await ze.click();
      await settled(page);
      expect(await coveredBy(page, 'messages-tab')).toBe(true);
      await screenshot(page, 'messages-chat-opened');
      await swipeBack(page);
      expect(await coveredBy(page, 'messages-tab')).toBe(false);

      // The notices page lists the seeded notices; they carry no nickname.
      await notices.click();
      await page.getByTestId('interactions-page').waitFor();
      await expect(page.getByTestId('interaction-row').count()).resolves.toBe(7);
      await expect(page.getByTestId('interaction-row').first().innerText()).resolves.toContain('有人 给你打了 9 分');
      await screenshot(page, 'interactions-page');
      await back(page);
      await expect(notices.getByTestId('interactions-unread').count()).resolves.toBe(0);

      // Contacts: two friends, 糖糖 graded S, and three new fans.
      await page.getByTestId('tab-2').click();
      await page.getByText('共 2 位好友').waitFor();
      await expect(page.getByTestId('friend-row-u3').innerText()).resolves.toMatch(/糖糖[\s\S]*S级/);
      await expect(page.getByTestId('friend-row-u2').getByText(/级/).count()).resolves.toBe(0);
      await expect(page.getByTestId('new-fans-card').innerText()).resolves.toContain('共 3 人新关注了我');
      await screenshot(page, 'contacts-tab');

      await page.getByTestId('new-fans-card').click();
      await page.getByTestId('new-fans-page').waitFor();
      await expect(
        page
          .getByTestId('new-fans-page')
          .getByTestId(/^user-row-/)
          .count(),
      ).resolves.toBe(3);
      await screenshot(page, 'new-fans-page');
      await page.getByTestId('follow-u4').click();
      await page.getByText('已关注 林深').waitFor();
      await back(page);
      await page.getByTestId('new-fans-card').waitFor({ state: 'detached' });
      // following 林深 back made a third friend
      await page.getByText('共 3 位好友').waitFor();
      await page.getByTestId('friends-divider').waitFor();
      await screenshot(page, 'contacts-tab-three-friends');
    } finally {
      await app.close();
    }
  });

  it('a quick double tap on a chat row opens one chat: the row still takes taps while the chat slides in', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, 'tab-0');
      await page.getByTestId('tab-1').tap();
      const row = page.getByTestId('conv-row-u2');
      await row.waitFor();
      await settled(page);
      const box = (await row.boundingBox())!;
      const at = { x: box.x + 120, y: box.y + box.height / 2 };
      await page.touchscreen.tap(at.x, at.y);
      // a finger's second tap of a double tap
      await page.waitForTimeout(60);
      await page.touchscreen.tap(at.x, at.y);
      await page.getByTestId('chat-page').first().waitFor();
      await settled(page);
      await screenshot(page, 'messages-double-tap-row');
      await expect(page.getByTestId('chat-page').count()).resolves.toBe(1);
      // one back leads to the message tab
      await goBack(page);
      await page.getByTestId('chat-page').waitFor({ state: 'detached' });
      await row.waitFor();
    } finally {
      await app.close();
    }
  });
});
