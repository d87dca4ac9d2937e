/** One file sent as the single part of a multipart POST. */
export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  /** Local file path, read through the files module. */
  path: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** A UTF-8 text body; mutually exclusive with `file`. */
  body?: string;
  file?: MultipartFile;
  /** Limit until the status and headers arrive; also covers the body unless `bodyTimeoutMs` is given. */
  timeoutMs: number;
  /** Separate limit for reading the body once the headers are in. */
  bodyTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body decoded as UTF-8, or null when it is not valid UTF-8. */
  bodyText: string | null;
}

export class HttpTimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`请求超时（${Math.round(timeoutMs / 1000)} 秒）`);
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
