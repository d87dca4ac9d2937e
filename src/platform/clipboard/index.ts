// expo-clipboard's web form goes through navigator.clipboard, which asks the page's permission;
// a refusal comes back as a rejected promise, which callers treat as "nothing there". It is a
// chunk of its own, fetched on first use.
import type { Clipboard } from './types';
import { lazyModule } from '../lazy_module';

const expoClipboard = lazyModule(() => import('expo-clipboard'));

export const clipboard: Clipboard = {
  readText: async () => (await (await expoClipboard()).getStringAsync()) ?? '',
  writeText: async (text) => {
    await (await expoClipboard()).setStringAsync(text);
  },
};
