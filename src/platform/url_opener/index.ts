import type { UrlOpener } from './types';

// A browser gives no answer on whether another app took a custom scheme, so only web addresses
// count as opened; "weixin://" and the like always count as failed here.
export const urlOpener: UrlOpener = {
  async open(url) {
    if (!/^https?:\/\//i.test(url) || typeof window === 'undefined') return false;
    try {
      // With the "noopener" feature the browser always answers null, opened or not; asking
      // without it tells a blocked pop-up from an opened tab, and the tab is cut off from this
      // page before its address starts to load.
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
