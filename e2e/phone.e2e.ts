// What only shows on a phone: touch input and the mobile viewport rules.
import type { Page } from 'playwright-core';

import { expectFitsWindow, goBack, longPress, openApp, PHONE, screenshot, settled, signIn, tap } from './browser';

/** The feed tab drawn as selected (its label is the bold one). */
async function selectedFeedTab(page: Page): Promise<string> {
  return page.evaluate(() => {
    const tabs = Array.from(document.querySelectorAll('[data-testid^="feed-tab-"]'));
    const bold = tabs.filter((t) => Number(getComputedStyle(t.querySelector('div,span') ?? t).fontWeight) >= 600);
    return bold.map((t) => t.getAttribute('data-testid')!.slice('feed-tab-'.length)).join(',');
  });
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('the app on a phone', () => {
  it('keeps the root at the window size after thirty pushes and pops', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page);
      for (let i = 0; i < 30; i++) {
        await tap(page.getByTestId('home-search'));
        await settled(page);
        await goBack(page);
      }
      // Everything the feed shows is still on screen.
      await page.getByTestId('score-button-9').waitFor();
      await tap(page.getByTestId('tab-0'));
      await expectFitsWindow(page);
      await screenshot(page, 'phone-after-thirty-pages');
    } finally {
      await app.close();
    }
  });

  it('draws no focus ring on a text field', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const field = page.getByTestId('login-phone');
      await field.waitFor({ timeout: 20000 });
      await tap(field);
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
      await screenshot(page, 'phone-focused-field');
    } finally {
      await app.close();
    }
  });

  it('ignores a long press on a feed tab and on a top-bar button', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page);
      const high = page.getByTestId('feed-tab-high');
      expect(await selectedFeedTab(page)).toBe('recommend');
      await longPress(high, 700);
      await settled(page);
      expect(await selectedFeedTab(page)).toBe('recommend');
      await longPress(page.getByTestId('home-search'), 700);
      await settled(page);
      // No page opened and no sheet: the card is still the one thing in front.
      expect(await page.getByLabel('返回').count()).toBe(0);
      expect(await page.getByText('不感兴趣').count()).toBe(0);
      // A plain tap still works.
      await tap(high);
      await settled(page);
      expect(await selectedFeedTab(page)).toBe('high');
    } finally {
      await app.close();
    }
  });

  it.each([360, 390, 430])('keeps the gesture hint clear of a two-digit video chip at %i px', async (width) => {
    const app = await openApp({ viewport: { width, height: PHONE.height } });
    const { page } = app;
    try {
      // The hint goes with the first swipe or score, so the video work (12 s) must come first:
      // a random source that gives only zero bytes leaves the test-mode shuffle starting with it.
      await page.addInitScript(() => {
        crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
          if (array) new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(0);
          return array;
        };
      });
      await page.reload();
      await signIn(page);
      await page.locator('#feed-work-w3').waitFor();
      const chip = page.getByTestId('video-chip');
      await page.waitForFunction(
        () => /视频 1\d″/.test(document.querySelector('[data-testid="video-chip"]')?.textContent ?? ''),
        undefined,
        { timeout: 15000 },
      );
      const hint = page.getByTestId('feed-hint');
      const [hintBox, chipBox] = [(await hint.boundingBox())!, (await chip.boundingBox())!];
      expect(overlaps(hintBox, chipBox)).toBe(false);
      // Centred, and the whole text shown.
      expect(Math.abs(hintBox.x + hintBox.width / 2 - width / 2)).toBeLessThan(1.5);
      const shown = (await hint.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .join(' · ');
      expect(shown).toBe('上滑看下一位 · 下滑看上一位 · 双击点赞 · 每作品可打一次');
      await screenshot(page, `phone-hint-${width}`);
    } finally {
      await app.close();
    }
  });
});
