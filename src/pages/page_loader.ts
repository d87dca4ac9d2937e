// The pages beyond the sign-in form load once, on their own: start-up asks for them after the
// first frame (or before it, when someone is already signed in), and a page shown earlier waits
// for them on a blank page.
import { useEffect, useSyncExternalStore } from 'react';

import { lazyModule } from '../platform/lazy_module';

export type AppPages = typeof import('./app_pages');

let loaded: AppPages | undefined;
const listeners = new Set<() => void>();

const load = lazyModule(() => import('./app_pages'));

/** Loads the pages (once; a failed fetch is tried again by the next call). */
export async function loadAppPages(): Promise<AppPages> {
  adoptLoadedPages(await load());
  return loaded!;
}

/** Pages already evaluated by other means (a test that requires them up front). */
export function adoptLoadedPages(pages: AppPages): void {
  if (loaded) return;
  loaded = pages;
  for (const listener of [...listeners]) listener();
}

/** The pages if they are loaded, else undefined. */
export function appPagesNow(): AppPages | undefined {
  return loaded;
}

/** Calls `listener` when the pages have loaded. */
export function subscribeAppPages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The pages, loading them when needed; undefined until they arrive. */
export function useAppPages(): AppPages | undefined {
  const pages = useSyncExternalStore(subscribeAppPages, appPagesNow);
  useEffect(() => {
    // A failed load leaves the blank page; the next page shown asks again.
    if (!pages) loadAppPages().catch(() => {});
  }, [pages]);
  return pages;
}
