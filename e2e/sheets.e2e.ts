import type { Page } from 'playwright-core';

import { fill, longPress, openApp, screenshot, signIn, still, tap, workOnCard } from './browser';

/** A finger-like drag up to the next work. */
async function nextWork(page: Page): Promise<void> {
  // The id is read before the drag, because afterwards the card on top may be another one.
  const before = await workOnCard(page);
  await page.mouse.move(195, 520);
  await page.mouse.down();
  // Eight moves of 32.5 px, about a frame apart, take the pointer from y 520 to 260, so the app
  // sees a moving drag and not one jump.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(195, 520 - (260 * i) / 8);
    // the finger's pace: the swipe reads its speed
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Without this wait a following workOnCard could still find the card that is leaving.
  await page.locator(`[id="feed-work-${before}"]`).waitFor({ state: 'detached', timeout: 3000 });
}

/** Holds a finger on the picture until the long press fires, then lifts it. */
async function pressCard(page: Page): Promise<void> {
  await longPress(page.getByTestId('feed-card'), 900);
}

/** Waits until no sheet or dialog is left on screen. */
async function overlaysGone(page: Page): Promise<void> {
  await page.getByTestId('overlay-barrier').waitFor({ state: 'detached', timeout: 3000 });
}

describe('the sheets around a work', () => {
  it('gift, comments, sharing, the work actions and a report, from the feed card', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await signIn(page);

      // ── gifts: test mode starts with 0 coins, so three roses go to the recharge page ──
      await page.getByTestId('feed-gift').click();
      await page.getByTestId('gift-sheet').waitFor();
      await screenshot(page, 'sheet-gift');
      for (let i = 0; i < 3; i++) await page.getByTestId('gift-cell-rose').click();
      await page.getByText('赠送 ×3（30金币）').waitFor();
      await screenshot(page, 'sheet-gift-three-roses');
      await page.getByTestId('gift-send').click();
      await page.getByText('金币不足，请先充值').waitFor();
      await page.getByTestId('recharge-pay').waitFor({ timeout: 3000 });
      await page.getByTestId('gift-sheet').waitFor({ state: 'detached', timeout: 2000 });
      await screenshot(page, 'sheet-gift-to-recharge');
      // the default 30 yuan buy 300 coins, and the page closes itself
      await page.getByTestId('recharge-pay').click();
      await page.getByTestId('recharge-pay').waitFor({ state: 'detached', timeout: 5000 });

      // "去充值" keeps the sheet under the recharge page, and it shows the new balance after
      await page.getByTestId('feed-gift').click();
      await expect(page.getByTestId('gift-coins').innerText()).resolves.toBe('金币 300');
      await page.getByTestId('gift-recharge').click();
      await page.getByTestId('recharge-pay').waitFor();
      await page.getByTestId('gift-sheet').waitFor({ state: 'hidden' });
      await page.getByTestId('recharge-pay').click();
      await page.getByTestId('gift-sheet').waitFor({ state: 'visible', timeout: 5000 });
      await page.getByText('金币 600').waitFor();

      // now a rose goes through and the effect plays
      await page.getByTestId('gift-cell-rose').click();
      await page.getByTestId('gift-send').click();
      await page.getByTestId('gift-effect').waitFor();
      await page.getByText('赠送成功 🌹 玫瑰').first().waitFor();
      await screenshot(page, 'gift-effect');
      // it closes itself 2800 ms after it began
      await page.getByTestId('gift-effect').waitFor({ state: 'detached', timeout: 4000 });
      await overlaysGone(page);

      // ── comments: find a seeded work that has one, answer it, then lift with the keyboard ──
      for (let i = 0; i < 7 && !['w4', 'w8'].includes(await workOnCard(page)); i++) await nextWork(page);
      const work = await workOnCard(page);
      expect(['w4', 'w8']).toContain(work);
      await page.getByTestId('feed-comment').click();
      await page.getByTestId('comment-sheet').waitFor();
      await page.getByText('评论 1').waitFor();
      await page.getByText('岚序用户').first().waitFor();
      await screenshot(page, 'sheet-comments');

      await page.getByTestId('comment-reply').first().click();
      await page.getByTestId('comment-reply-line').waitFor();
      await expect(page.getByTestId('comment-reply-line').innerText()).resolves.toMatch(/^回复 @岚序用户：/);
      await fill(page, 'comment-input', '同感，太好看了');
      await screenshot(page, 'sheet-comments-replying');
      await page.getByTestId('comment-send').click();
      await page.getByText('同感，太好看了').waitFor();
      await page.getByText('评论 2').waitFor();
      await expect(page.getByText('回复 @岚序用户').count()).resolves.toBe(1);
      await expect(page.getByTestId('comment-input').inputValue()).resolves.toBe('');

      await page.getByTestId('comment-emoji-toggle').click();
      await page.getByLabel('🌹').click();
      await expect(page.getByTestId('comment-input').inputValue()).resolves.toBe('🌹');
      await screenshot(page, 'sheet-comments-emoji');
      await page.getByTestId('comment-emoji-toggle').click();

      // A phone browser shrinks the visual viewport under its keyboard; do that here.
      const frame = page.getByTestId('sheet-frame');
      const before = (await frame.boundingBox())!;
      await page.evaluate(() => {
        const vv = window.visualViewport!;
        Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - 300 });
        vv.dispatchEvent(new Event('resize'));
      });
      await page.waitForFunction(
        (top) => document.querySelector('[data-testid="sheet-frame"]')!.getBoundingClientRect().y !== top,
        before.y,
      );
      await still(frame);
      const lifted = (await frame.boundingBox())!;
      // the bottom rides on the keyboard, and the 72 % sheet shrinks to the 544 px above it
      expect(Math.round(before.y + before.height - (lifted.y + lifted.height))).toBe(300);
      expect(Math.round(lifted.height)).toBe(544);
      await screenshot(page, 'sheet-comments-keyboard');
      await page.evaluate(() => {
        const vv = window.visualViewport!;
        delete (vv as unknown as Record<string, unknown>).height;
        vv.dispatchEvent(new Event('resize'));
      });
      await page.getByLabel('关闭').click();
      await overlaysGone(page);

      // ── sharing: the token text, then WeChat, which a browser never opens ──
      await page.getByTestId('feed-share').click();
      await page.getByTestId('share-sheet').waitFor();
      await screenshot(page, 'sheet-share');
      await page.getByTestId('share-wechat').click();
      await page.getByText('口令已复制').waitFor();
      const token = await page.getByTestId('share-token-text').innerText();
      expect(token).toMatch(new RegExp(`^【岚序】分享给你.+，打开岚序APP复制口令即可查看：\\n#TQ${work}#$`));
      await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(token);
      await screenshot(page, 'sheet-share-copied');
      await page.getByText('知道了').click();
      await page.getByText('未检测到微信，请手动打开微信粘贴口令').waitFor();
      await screenshot(page, 'sheet-share-no-wechat');

      await page.getByTestId('feed-share').click();
      await page.getByTestId('share-friends').click();
      await page.getByText('选择好友').waitFor();
      await screenshot(page, 'sheet-share-friends');
      await page.getByTestId('friend-u3').click();
      await page.getByText('已分享给 糖糖').waitFor();
      await overlaysGone(page);

      // ── the work actions: not interested moves the feed on ──
      const disliked = await workOnCard(page);
      await pressCard(page);
      // the finger's lift leaves the sheet open
      await page.waitForTimeout(400);
      await page.getByTestId('work-actions-sheet').waitFor({ timeout: 100 });
      await screenshot(page, 'sheet-work-actions');
      await page.getByLabel('不感兴趣').click();
      await page.getByText('已标记为不感兴趣，将不再推荐').waitFor();
      await page.locator(`[id="feed-work-${disliked}"]`).waitFor({ state: 'detached', timeout: 3000 });
      await overlaysGone(page);

      // ── a report with a reason ──
      await pressCard(page);
      await page.getByTestId('work-actions-sheet').waitFor();
      await page.getByLabel('投诉举报').click();
      await page.getByTestId('report-sheet').waitFor();
      await page.getByTestId('report-submit').click();
      await page.getByText('请选择举报原因', { exact: true }).waitFor();
      await page.getByTestId('report-reason-广告诈骗').click();
      await fill(page, 'report-note', '  盗用他人照片  ');
      await page.getByText('请选择举报原因', { exact: true }).waitFor({ state: 'detached' });
      await screenshot(page, 'sheet-report');
      await page.getByTestId('report-submit').click();
      await page.getByText('举报已提交，我们会尽快处理').waitFor();
      await overlaysGone(page);
      await screenshot(page, 'sheet-report-sent');
    } finally {
      await app.close();
    }
  });

  it('the gift sheet fits a wide window, and its send button can be reached', async () => {
    const app = await openApp({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    try {
      await signIn(page);
      await tap(page.getByTestId('feed-gift'));
      await page.getByTestId('gift-sheet').waitFor();
      await tap(page.getByTestId('gift-cell-rose'));
      await screenshot(page, 'sheet-gift-wide');
      const cell = (await page.getByTestId('gift-cell-rose').boundingBox())!;
      expect(cell.width / cell.height).toBeCloseTo(0.82, 1);
      // test mode starts with no coins: the send goes to the recharge page
      await tap(page.getByTestId('gift-send'));
      await page.getByText('金币不足，请先充值').waitFor();
    } finally {
      await app.close();
    }
  });
});
