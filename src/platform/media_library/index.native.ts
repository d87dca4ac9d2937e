import type { MediaLibrary } from './types';

// Filled in with the library's form; until then every call fails with a clear error.
const missing = (): never => {
  throw new Error('media_library: not available on this build yet');
};

export const mediaLibrary: MediaLibrary = new Proxy({} as MediaLibrary, { get: () => async () => missing() });
