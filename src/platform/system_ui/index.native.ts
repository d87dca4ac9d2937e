import { NavigationBar } from 'expo-navigation-bar';

import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  // Apps draw edge to edge on this SDK: the bar is transparent over the root view, which is
  // painted in the page colour, so only the icon style is left to set.
  async setNavigationBar(_color, darkIcons) {
    try {
      NavigationBar.setStyle(darkIcons ? 'light' : 'dark');
    } catch {
      // an older system without a styleable bar
    }
  },
  // Android follows the system language for its own dialogs and pickers.
  setLanguage() {},
  hasBackButton: true,
};
