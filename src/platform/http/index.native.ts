import { createFetchTransport, type FetchFn } from './fetch_transport';
import type { HttpTransport } from './types';
import { decodeUtf8Strict } from './utf8';
import type { Files } from '../files/types';

/**
 * Android: FormData streams the file from its URI. The body is read as bytes and decoded
 * strictly, so an answer that is not valid UTF-8 counts as none, as on the web.
 */
export function createHttpTransport(files: Files, fetchFn?: FetchFn): HttpTransport {
  return createFetchTransport(
    async (file) => ({ uri: files.uri(file.path), name: file.fileName, type: file.contentType }),
    async (response) => decodeUtf8Strict(new Uint8Array(await response.arrayBuffer())),
    fetchFn,
  );
}
