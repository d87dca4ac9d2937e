import type { Page } from 'playwright-core';

import { expectFitsWindow, openApp, screenshot, settled, still, touchDrag } from './browser';

async function openRegisterPage(page: Page): Promise<void> {
  await page.getByText('立即注册').click({ timeout: 20000 });
  await page.getByTestId('register-submit').waitFor();
  // Let the page's own opening slide finish; a drag during it is left alone.
  await settled(page);
}

describe('swiping a page back from the left edge', () => {
  it('springs back from a short slow drag or one away from the edge, and goes back from a long one', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await openRegisterPage(page);
      const submit = page.getByTestId('register-submit');

      // From the middle of the page: not a back-swipe.
      await page.mouse.move(120, 420);
      await page.mouse.down();
      await page.mouse.move(380, 420, { steps: 20 });
      await page.mouse.up();
      await settled(page);
      expect(await submit.isVisible()).toBe(true);
      expect((await submit.boundingBox())?.x).toBeLessThan(390);

      // From the edge, but short and slow: the page springs back into place.
      const before = (await submit.boundingBox())!.x;
      await page.mouse.move(2, 420);
      await page.mouse.down();
      for (let x = 12; x <= 62; x += 10) {
        await page.mouse.move(x, 421);
        // a slow finger, resting before it lifts: the speed decides whether the page goes
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(150);
      await page.mouse.up();
      await settled(page);
      expect((await submit.boundingBox())!.x).toBeCloseTo(before, 0);

      // From the edge past a third of the width: the page follows the finger, then goes back.
      await page.mouse.move(2, 420);
      await page.mouse.down();
      await page.mouse.move(150, 425, { steps: 20 });
      await still(submit);
      expect((await submit.boundingBox())!.x).toBeGreaterThan(before + 100);
      await page.screenshot({ path: `${__dirname}/screenshots/swipe-back-dragging.png` });
      await page.mouse.move(300, 430, { steps: 20 });
      await page.mouse.up();

      await submit.waitFor({ state: 'detached' });
      await page.getByTestId('login-register').waitFor();
      await screenshot(page, 'swipe-back-done');
      // The login page is usable again: it opens the register page anew.
      await openRegisterPage(page);
    } finally {
      await app.close();
    }
  });

  it('goes back by a finger from the edge too, and springs back from a short touch drag', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await openRegisterPage(page);
      const submit = page.getByTestId('register-submit');
      const before = (await submit.boundingBox())!.x;

      await touchDrag(page, { x: 3, y: 420 }, { x: 60, y: 421 }, { steps: 6, stepMs: 40, holdMs: 150 });
      await settled(page);
      expect((await submit.boundingBox())!.x).toBeCloseTo(before, 0);

      await touchDrag(page, { x: 3, y: 420 }, { x: 300, y: 430 }, { steps: 20 });
      await submit.waitFor({ state: 'detached' });
      await page.getByTestId('login-register').waitFor();
      await expectFitsWindow(page);
    } finally {
      await app.close();
    }
  });
});
