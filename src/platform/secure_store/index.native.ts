import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// A failed read is passed on: each caller decides what it falls back to.
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
