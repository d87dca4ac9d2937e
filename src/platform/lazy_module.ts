// Libraries the start of the app does not need are loaded when first asked for: on the web
// each is then a chunk of its own, fetched on first use instead of with the app.

/**
 * `load`, run once: every caller gets the same module. A load that failed (a chunk that could
 * not be fetched) is tried again by the next caller instead of failing for good.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
}
