// Coins and scores end to end in test mode: recharge from the wallet, spend on a gift in the
// feed, and change a score from my ratings.
import type { Page } from 'playwright-core';

import { fill, goBack, openApp, screenshot, signIn, tap } from './browser';

/**
 * Scopes text lookups to the profile's layer, so the same words elsewhere in the document cannot
 * match.
 */
const profile = (page: Page) => page.getByTestId('tab-layer-3');

/**
 * Starts with the tab tap, so it works from any tab, provided no pushed page covers the tab bar;
 * hence the goBack calls before it.
 */
async function openFromProfile(page: Page, cell: string): Promise<void> {
  await tap(page.getByTestId('tab-3'));
  await tap(profile(page).getByText(cell, { exact: true }));
}

/**
 * Waits for the figure to exist, not for a certain value, and reads it once. After a change that
 * arrives late, wait for the new text first.
 */
async function coinsOnWallet(page: Page): Promise<number> {
  const figure = page.getByTestId('wallet-recharge-figure');
  await figure.waitFor();
  return Number(await figure.innerText());
}

describe('money and scores', () => {
  // One session runs throughout and each step builds on the last: coins go 0, then 300 after the
  // recharge, then 290 after the rose.
  it('recharges 30 yuan, spends 10 coins on a rose, and changes a given score', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page);

      await openFromProfile(page, '我的钱包');
      expect(await coinsOnWallet(page)).toBe(0);
      await page.getByText('暂无收支记录').waitFor();
      await screenshot(page, 'money-wallet');

      await tap(page.getByTestId('wallet-recharge'));
      await page.getByTestId('recharge-pay').waitFor();
      await screenshot(page, 'money-recharge');
      // No amount is picked first, so the 300 coins depend on the one the page has preselected.
      await tap(page.getByTestId('recharge-pay'));
      await page.getByText('充值成功，已到账 300 金币').waitFor({ timeout: 5000 });
      await page.getByTestId('recharge-pay').waitFor({ state: 'detached' });
      // Polls inside the browser until the figure under the closing page reads exactly 300; a
      // single read could still catch the old 0.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="wallet-recharge-figure"]')?.textContent === '300',
      );
      await screenshot(page, 'money-wallet-after-recharge');

      // Withdrawing more cash than there is: the store's refusal, nothing else changes.
      const cash = page.getByTestId('wallet-withdraw-figure');
      expect(await cash.innerText()).toBe('¥0.00');
      await tap(page.getByTestId('wallet-withdraw'));
      await page.getByText('可提现现金 ¥0.00').waitFor();
      // Any amount above the ¥0.00 of cash is refused; the 300 coins do not count towards it.
      await fill(page, 'withdraw-amount', '5');
      await tap(page.getByText('确认提现'));
      await page.getByText('余额不足，无法提现').waitFor();
      // The form closes on a refusal as well, which uncovers the wallet for the checks below.
      await page.getByTestId('withdraw-amount').waitFor({ state: 'detached' });
      await screenshot(page, 'money-withdraw-refused');
      expect(await cash.innerText()).toBe('¥0.00');
      expect(await coinsOnWallet(page)).toBe(300);
      // The empty-list text is still there, so neither the recharge nor the refused withdrawal has
      // added a row here.
      expect(await page.getByText('暂无收支记录').count()).toBe(1);
      await goBack(page);

      // A rose from the feed costs 10 coins.
      await tap(page.getByTestId('tab-0'));
      await tap(page.getByTestId('feed-gift'));
      await tap(page.getByTestId('gift-cell-rose'));
      await tap(page.getByTestId('gift-send'));
      await page.getByTestId('gift-sheet').waitFor({ state: 'detached', timeout: 5000 });
      // the effect plays for its 2.8 s, then takes itself away
      await page.getByTestId('gift-effect').waitFor({ state: 'detached', timeout: 5000 });
      await openFromProfile(page, '我的钱包');
      expect(await coinsOnWallet(page)).toBe(290);
      await goBack(page);

      // Rate the card, then change that score from my ratings.
      await tap(page.getByTestId('tab-0'));
      // Taken before scoring, to find the same work among my ratings later. The prefix is cut off,
      // so "feed-work-7" gives "7". The locator is strict: more than one matching card in the
      // document would throw.
      const rated = (await page.locator('[id^="feed-work-"]').getAttribute('id'))!.slice('feed-work-'.length);
      await tap(page.getByTestId('score-button-6'));
      await page.getByText('已打 6 分，不可修改').waitFor();
      await openFromProfile(page, '我的评分');
      const score = page.getByTestId(`rated-${rated}-score`);
      await score.waitFor();
      expect(await score.innerText()).toContain('6');
      await screenshot(page, 'money-my-ratings');
      await tap(score);
      await page.getByText('当前评分：6，选择新分数').waitFor();
      await screenshot(page, 'money-change-score');
      await tap(page.getByTestId('score-tile-9'));
      await page.getByText('评分已修改为 9 分').waitFor();
      // The function runs in the page and cannot see the test's variables, so the id is passed in
      // as an argument. It polls because the row may change after the message shows.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="rated-${id}-score"]`)?.textContent?.includes('9'),
        rated,
      );
      await goBack(page);

      // Who rated me: the seeded raters, highest first.
      await tap(page.getByTestId('tab-3'));
      await tap(profile(page).getByTestId('stat-被打分'));
      await page.locator('[data-testid^="rater-"]').first().waitFor();
      await screenshot(page, 'money-ratings-on-me');
      await goBack(page);
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no session open.
      await app.close();
    }
  });
});
