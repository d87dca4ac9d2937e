/*
 * Walks through search and the work page in a browser, as one long session on a single signed-in
 * app. Each step starts from the screen the previous one left, so the order matters: search
 * results lead to the user's own photo work, then to another user's video work, and finally back
 * to the feed and its owner's profile. Overlays opened on the way are dismissed before the next
 * step, and screenshots are taken at the main stops.
 */
import type { Page } from 'playwright-core';

import { expectFitsWindow, goBack, openApp, screenshot, signIn, tap, touchDrag } from './browser';

/** Types as a person does, one key after the other. */
async function typeQuery(page: Page, text: string): Promise<void> {
  // Clears the previous query first, since pressSequentially adds to whatever the field holds.
  await page.getByTestId('search-input').fill('');
  await page.getByTestId('search-input').pressSequentially(text, { delay: 40 });
}

/**
 * Gives null when the focused element has no test id, so a comparison with an expected id simply
 * fails.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

describe('search and the work page', () => {
  it('finds users and works, opens the own photo work and a video work, and the feed owner opens a profile', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page);

      await tap(page.getByTestId('home-search'));
      await page.getByText('搜索作品标题、标签或用户昵称').waitFor();
      expect(await focusedTestId(page)).toBe('search-input');
      await screenshot(page, 'search-prompt');

      await typeQuery(page, '小');
      await page.getByTestId('search-user-u1').waitFor();
      await page.getByTestId('search-user-u5').waitFor();
      expect(await page.getByTestId('search-results').innerText()).toContain('小鹿');
      expect(await page.getByTestId('search-results').innerText()).toContain('小雨');
      // This query matches users only, so the heading for works must be absent; the exact match
      // keeps longer texts containing the word from counting.
      expect(await page.getByText('作品', { exact: true }).count()).toBe(0);
      await screenshot(page, 'search-users');

      await typeQuery(page, '没有这个词');
      await page.getByText('没有找到相关结果').waitFor();

      await typeQuery(page, '校园');
      await page.getByTestId('search-work-w1').waitFor();
      await screenshot(page, 'search-works');

      // my own photo work: delete, no gift
      await tap(page.getByTestId('search-work-w1'));
      await page.getByTestId('work-detail').waitFor();
      await page.getByTestId('detail-delete').waitFor();
      // count() does not wait, so it is read only after the delete button has shown that the
      // page's actions are drawn.
      expect(await page.getByTestId('detail-gift').count()).toBe(0);
      expect(await page.getByTestId('detail-photo-counter').innerText()).toBe('1/3');
      await screenshot(page, 'work-detail-photo');
      // a finger swipe to the left shows the next photo
      await touchDrag(page, { x: 320, y: 400 }, { x: 60, y: 400 });
      await page.getByText('2/3').waitFor({ timeout: 3000 });
      await expectFitsWindow(page);

      await tap(page.getByTestId('detail-delete'));
      await page.getByText('删除后不可恢复，确定删除这个作品吗？').waitFor();
      await screenshot(page, 'work-detail-delete-dialog');
      // Cancelling keeps the work, and its page stays open for the comments step.
      await tap(page.getByText('取消', { exact: true }));

      await tap(page.getByTestId('detail-comments'));
      await page.getByTestId('comment-sheet').getByText('评论 3').waitFor();
      await screenshot(page, 'work-detail-comments');
      const barrier = page.getByTestId('overlay-barrier');
      // Clicks near the top edge, away from the comment sheet; the default click on the barrier's
      // centre could land on the sheet instead.
      await barrier.click({ position: { x: 195, y: 40 } });
      await barrier.waitFor({ state: 'detached' });

      await goBack(page);
      await page.getByTestId('search-page').waitFor();

      // somebody else's video work: 更多 and the gift icon; no video file, so the cover and play icon
      await typeQuery(page, '健身');
      await page.getByTestId('search-work-w3').waitFor();
      await tap(page.getByTestId('search-work-w3'));
      await page.getByTestId('work-detail').waitFor();
      await page.getByTestId('detail-video-failed').waitFor();
      await page.getByTestId('detail-gift').waitFor();
      // exact: the feed card under this page counts up to "视频 12″/12″"
      await page.getByTestId('detail-info').getByText('视频 12″', { exact: true }).waitFor();
      await screenshot(page, 'work-detail-video');

      await tap(page.getByTestId('detail-more'));
      await page.getByText('举报作品').waitFor();
      await screenshot(page, 'work-detail-more-menu');
      await tap(page.getByTestId('detail-menu-barrier'));

      // The first step back returns to the search page, the second to the feed.
      await goBack(page);
      await goBack(page);
      await page.getByTestId('feed-card').waitFor();

      // the feed card's owner opens that user's profile
      await tap(page.getByTestId('feed-owner'));
      await page.getByTestId('profile-follow').waitFor();
      await screenshot(page, 'feed-owner-profile');
    } finally {
      await app.close();
    }
  });
});
