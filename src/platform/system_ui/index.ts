import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  // A browser has no navigation bar.
  async setNavigationBar() {},
  setLanguage(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
  // The browser's own back button is outside the app and does not close a page.
  hasBackButton: false,
};
