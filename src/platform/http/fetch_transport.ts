import type { HttpRequest, HttpResponse, HttpTransport } from './types';
import { HttpTimeoutError } from './types';

/** Turns a file part into what this platform's FormData takes. */
export type FilePartMaker = (file: NonNullable<HttpRequest['file']>) => Promise<Blob | object>;
/** Reads a response body; null when it is not valid UTF-8. */
export type BodyReader = (response: Response) => Promise<string | null>;
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

// Looked up per call: the runtime may install its fetch after this module loads.
const globalFetch: FetchFn = (input, init) => fetch(input, init);

/**
 * fetch with an AbortController limit. The limit runs until the headers arrive and, unless the
 * request names its own body limit, until the body is read too.
 */
export function createFetchTransport(
  makeFilePart: FilePartMaker,
  readBody: BodyReader,
  fetchFn: FetchFn = globalFetch,
): HttpTransport {
  return {
    async send(req: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOutAfter = 0;
      const arm = (ms: number) =>
        setTimeout(() => {
          timedOutAfter = ms;
          controller.abort();
        }, ms);
      let timer = arm(req.timeoutMs);
      try {
        let body: string | FormData | undefined = req.body;
        if (req.file) {
          const form = new FormData();
          const part = await makeFilePart(req.file);
          if (typeof Blob !== 'undefined' && part instanceof Blob) {
            form.append(req.file.field, part, req.file.fileName);
          } else {
            // React Native's FormData takes { uri, name, type } for a file.
            form.append(req.file.field, part as unknown as Blob);
          }
          body = form;
        }
        const response = await fetchFn(req.url, {
          method: req.method,
          headers: req.headers,
          body,
          signal: controller.signal,
        });
        if (req.bodyTimeoutMs !== undefined) {
          clearTimeout(timer);
          timer = arm(req.bodyTimeoutMs);
        }
        const bodyText = await readBody(response);
        return { status: response.status, bodyText };
      } catch (e) {
        if (timedOutAfter) throw new HttpTimeoutError(timedOutAfter);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
