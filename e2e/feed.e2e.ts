import type { Page } from 'playwright-core';

import { openApp, screenshot, settled, signIn, workOnCard } from './browser';

/** A finger-like vertical drag: moves spread over frames, so the browser measures a real speed. */
async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(195, fromY);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(195, fromY + ((toY - fromY) * i) / 8);
    // the finger's pace: the swipe reads its speed
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // the swipe out, and the next card in place
  await settled(page);
}

describe('the feed', () => {
  it('rates a work, swipes between works, likes by double tap and rates its way to the end', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page);
      await screenshot(page, 'feed-first-card');

      const first = await workOnCard(page);
      await page.getByTestId('score-button-9').click();
      await page.getByText('已打 9 分，不可修改').waitFor({ timeout: 2000 });
      await page.locator(`[id="feed-work-${first}"]`).waitFor({ state: 'detached', timeout: 2000 });
      await screenshot(page, 'feed-rated-badge');
      // the badge leaves 1800 ms after the score
      await page.getByText('已打 9 分，不可修改').waitFor({ state: 'detached', timeout: 3000 });

      const second = await workOnCard(page);
      expect(second).not.toBe(first);
      await drag(page, 520, 260);
      const third = await workOnCard(page);
      expect(third).not.toBe(second);
      await drag(page, 260, 520);
      expect(await workOnCard(page)).toBe(second);

      const likes = Number(await page.getByTestId('feed-like').innerText());
      await page.mouse.dblclick(195, 330);
      await page.getByTestId('like-heart').waitFor({ timeout: 1000 });
      await screenshot(page, 'feed-double-tap-heart');
      expect(Number(await page.getByTestId('feed-like').innerText())).toBe(likes + 1);

      // six seeded works are left; each score shows the next until none is left
      for (let i = 0; i < 6; i++) {
        const card = await workOnCard(page);
        await page.getByTestId('score-button-8').click();
        await page.locator(`[id="feed-work-${card}"]`).waitFor({ state: 'detached' });
      }
      await page.getByText('今天的推荐都看完啦').waitFor({ timeout: 3000 });
      await screenshot(page, 'feed-all-rated');
    } finally {
      await app.close();
    }
  });
});
