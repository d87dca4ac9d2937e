import type { UrlOpener } from './types';

// A browser gives no answer on whether another app took a custom scheme, so only web addresses
// count as opened; "weixin://" and the like always count as failed here.
export const urlOpener: UrlOpener = {
  async open(url) {
    if (!/^https?:\/\//i.test(url) || typeof window === 'undefined') return false;
    try {
      return window.open(url, '_blank', 'noopener') !== null;
    } catch {
      return false;
    }
  },
};
