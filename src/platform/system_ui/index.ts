import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  // A browser has no navigation bar.
  async setNavigationBar() {},
  setLanguage(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
};
