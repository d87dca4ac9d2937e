import type { ImageEdit } from './types';

// Filled in with the library's form; until then every call fails with a clear error.
const missing = (): never => {
  throw new Error('image_edit: not available on this build yet');
};

export const imageEdit: ImageEdit = new Proxy({} as ImageEdit, { get: () => async () => missing() });
