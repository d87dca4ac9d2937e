import { createFetchTransport } from './fetch_transport';
import type { HttpTransport } from './types';
import type { Files } from '../files/types';

/** Android: FormData streams the file from its URI; the body is read as text. */
export function createHttpTransport(files: Files): HttpTransport {
  return createFetchTransport(
    async (file) => ({ uri: files.uri(file.path), name: file.fileName, type: file.contentType }),
    (response) => response.text(),
  );
}
