import type { MediaPicker } from './types';

// Filled in with the library's form; until then every call fails with a clear error.
const missing = (): never => {
  throw new Error('media_picker: not available on this build yet');
};

export const mediaPicker: MediaPicker = new Proxy({} as MediaPicker, { get: () => async () => missing() });
