/*
 * Passes plain text through expo-clipboard; a failed call reaches the caller as a rejection.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  readText: async () => (await ExpoClipboard.getStringAsync()) ?? '',
  writeText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
