import { createFetchTransport, type FetchFn } from './fetch_transport';
import type { HttpTransport } from './types';
import { decodeUtf8Strict } from './utf8';
import type { Files } from '../files/types';

/** Browser and Node: the file part is a Blob of the file's bytes. */
export function createBlobHttpTransport(files: Files, fetchFn?: FetchFn): HttpTransport {
  return createFetchTransport(
    async (file) => new Blob([(await files.readBytes(file.path)) as BlobPart], { type: file.contentType }),
    async (response) => decodeUtf8Strict(new Uint8Array(await response.arrayBuffer())),
    fetchFn,
  );
}
