/*
 * Drives the profile tab, the score analysis reached from its average figure, and another user's
 * page reached from the feed. Each test opens its own app, signs in before going anywhere, and
 * closes the app in `finally`, so a failed wait still releases it. Where a test fakes the version
 * check, it sets the answer before signing in, so the handler is in place when the page asks.
 */
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { goBack, openApp, screenshot, settled, signIn, tap, touchDrag } from './browser';

/** Answers the version check, which has no test-mode twin, with a newer build. */
async function offerVersion(page: Page, answer: unknown): Promise<string[]> {
  // The handler goes on pushing to this array after the function has returned it, so a caller sees
  // requests that come later and should read it only once the page has asked.
  const seen: string[] = [];
  await page.route('**/api/app/version', (route) => {
    seen.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
  });
  return seen;
}

/** Swipes the feed on until the card shows a work of `nickname`. */
async function feedTo(page: Page, nickname: string): Promise<void> {
  // The owner is read before each swipe, so a card that already matches stays where it is. After
  // eight cards without a match the loop gives up, and the error names the nickname instead of
  // leaving a later wait to time out.
  for (let i = 0; i < 8; i++) {
    if ((await page.getByTestId('feed-owner').innerText()).includes(nickname)) return;
    await touchDrag(page, { x: 195, y: 560 }, { x: 195, y: 260 });
    // the swipe out, and the next card in place
    await settled(page);
  }
  throw new Error(`no work of ${nickname} in the feed`);
}

/** The tab's page: the layers are all mounted, so look inside the profile's own layer. */
const profile = (page: Page) => page.getByTestId('tab-layer-3');

describe('the profile tab', () => {
  it('shows 小鹿 with her figures and work, offers the upgrade, and signs out', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      // 1.7.0 is above the v1.6.1 that the tab shows further down, which makes this an upgrade.
      // The market address matters too: the browser has nothing to open it with, and the download
      // step below waits for that failure message.
      const asked = await offerVersion(page, {
        version: '1.7.0',
        versionCode: 12,
        url: 'market://details?id=com.tolvane.app',
        note: '· 全新评分分析\n· 修复已知问题',
      });
      await signIn(page);
      await tap(page.getByTestId('tab-3'));
      const tab = profile(page);
      await tab.getByText('小鹿').waitFor({ timeout: 5000 });
      await tab.getByTestId('profile-upgrade').waitFor({ timeout: 5000 });
      // The count is read after the upgrade entry has appeared, so the answer has already arrived;
      // a second request by then would fail here.
      expect(asked).toHaveLength(1);
      await screenshot(page, 'profile-tab');
      expect(await tab.getByTestId('stat-平均分').innerText()).toContain('8.6');
      await tab.getByTestId('work-cell-w1').waitFor();
      await touchDrag(page, { x: 195, y: 700 }, { x: 195, y: 150 });
      await touchDrag(page, { x: 195, y: 700 }, { x: 195, y: 150 });
      await tab.getByText('当前版本 v1.6.1').waitFor();
      await screenshot(page, 'profile-tab-bottom');

      await tap(tab.getByTestId('profile-upgrade'));
      // The text can match more than one element, and a Playwright wait on several matches throws,
      // so the last one is picked.
      await page.getByText('发现新版本 v1.7.0').last().waitFor();
      await screenshot(page, 'upgrade-page');
      await tap(page.getByTestId('upgrade-download'));
      await page.getByText('无法打开下载链接').waitFor();
      await tap(page.getByTestId('upgrade-later'));
      // The upgrade page must be gone before the next tap, which aims at a button in the tab
      // beneath it.
      await page.getByTestId('upgrade-download').waitFor({ state: 'detached' });

      await tap(tab.getByTestId('profile-logout'));
      await page.getByText('确定要退出登录吗？').waitFor();
      await screenshot(page, 'profile-sign-out-dialog');
      // The dialog's question also begins with 确定, so without the exact match this locator would
      // find both the question and the button.
      await tap(page.getByText('确定', { exact: true }));
      await page.getByTestId('login-phone').waitFor({ timeout: 5000 });
      // A second sign-in shows that signing out leaves a login page that still works.
      await signIn(page);
    } finally {
      await app.close();
    }
  });

  it('shows the score analysis with its fallback trend, and saves the screenshot as a download', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      // This answer names the version the app already has, so the test runs without a newer build
      // on offer.
      await offerVersion(page, { version: '1.6.1', versionCode: 9 });
      await signIn(page);
      await tap(page.getByTestId('tab-3'));
      await tap(profile(page).getByTestId('stat-平均分'));
      await page.getByText('评分分析').waitFor();
      await page.getByText('S级 · 出众 · 击败 93% 的用户').waitFor();
      await screenshot(page, 'score-analysis');
      const labels = [];
      for (let i = 0; i < 7; i++) labels.push(await page.getByTestId(`trend-label-${i}`).innerText());
      expect(labels).toEqual(['8.3', '8.4', '8.5', '8.6', '8.6', '8.5', '8.6']);
      // The range is the lowest and highest of the seven labels read above: 8.3 comes first, and
      // 8.6 is the peak.
      expect(await page.getByTestId('trend-range').innerText()).toBe('8.3 – 8.6');
      await touchDrag(page, { x: 195, y: 700 }, { x: 195, y: 150 });
      await touchDrag(page, { x: 195, y: 700 }, { x: 195, y: 150 });
      await page.getByText('💡 本周变美建议').waitFor();
      await screenshot(page, 'score-analysis-trend');
      await tap(page.getByTestId('analysis-share'));
      await page.getByText('截图分享到微信').waitFor();
      await screenshot(page, 'score-analysis-share-menu');
      // In the browser saving into the album is a download of the PNG.
      const download = page.waitForEvent('download', { timeout: 10000 });
      // The download wait is created before this tap and awaited after it, because an event fired
      // before anyone listens would be missed.
      await tap(page.getByTestId('share-wechat'));
      await page.getByText('截图已保存到手机相册', { exact: false }).waitFor({ timeout: 10000 });
      await screenshot(page, 'score-analysis-shared');
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^tolvane_score_\d+\.png$/);
      // A PNG file starts with one non-text byte followed by the letters P, N, G, so bytes 1 to 3
      // prove the format without decoding the picture.
      expect(
        fs
          .readFileSync(await file.path())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
      // the browser cannot hand weixin:// to an app
      await tap(page.getByText('打开微信', { exact: true }));
      await page.getByText('未检测到微信，请手动打开微信选择图片').waitFor();
      await screenshot(page, 'score-analysis-no-wechat');
    } finally {
      await app.close();
    }
  });

  it("opens 阿泽's profile from the feed card's owner and follows him", async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page);
      await feedTo(page, '阿泽');
      await tap(page.getByTestId('feed-owner'));
      const follow = page.getByTestId('profile-follow');
      await follow.waitFor();
      expect(await page.getByTestId('user-nickname').innerText()).toBe('阿泽');
      // He is followed from the start, so the first tap below unfollows and the second follows
      // again, which checks both directions and ends where it began.
      expect(await follow.innerText()).toBe('已关注');
      await screenshot(page, 'user-profile');
      await tap(follow);
      await page.getByText('已取消关注').waitFor();
      expect(await follow.innerText()).toBe('+ 关注');
      await screenshot(page, 'user-profile-unfollowed');
      await tap(follow);
      await page.getByText('已关注 阿泽').waitFor();
      expect(await follow.innerText()).toBe('已关注');
      await page.getByTestId('profile-gift').waitFor();
      await goBack(page);
      await page.getByTestId('feed-card').waitFor();
    } finally {
      await app.close();
    }
  });
});
