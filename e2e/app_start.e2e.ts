/*
 * Opens the web app and fails unless its name appears within 15 seconds without uncaught page
 * errors.
 */
import { openApp, screenshot } from './browser';

describe('web build', () => {
  it('starts and shows the app name', async () => {
    const app = await openApp();
    try {
      await app.page.getByText('岚序').first().waitFor({ timeout: 15000 });
      await screenshot(app.page, 'start');
    } finally {
      await app.close();
    }
  });
});
