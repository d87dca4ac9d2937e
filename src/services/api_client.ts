import { apiBaseUrl } from '../config';
import { platform } from '../platform';
import { ErrorReporter } from './error_reporter';
import { absUrl, rememberUploadedUrl } from './media_url';
import type { HttpRequest, HttpResponse } from '../platform/http/types';

/** Whatever an answer holds once decoded; null also stands for "nothing could be decoded". */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** Secure-storage key of the bearer token; the background task reads it too. */
export const TOKEN_KEY = 'tolvane_token';
export const JSON_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 180_000;
export const FACE_CHECK_TIMEOUT_MS = 30_000;
/** Upload answers are small; once the headers are in, a body that stalls must not hang publishing. */
export const UPLOAD_BODY_TIMEOUT_MS = 20_000;

const INVALID_ID = '无效的编号';
const INVALID_PATH = '无效的请求地址';

/** Whom a request is sent for. While `refusing`, nothing goes out for it. */
export interface RequestOwner {
  readonly refusing: boolean;
}

/**
 * A request refused because the account it was started for is gone (signed out or replaced),
 * or is being switched away from. No failed request: nothing is reported and the token is left
 * alone; callers end quietly.
 */
export class AccountGone extends Error {
  override name = 'AccountGone';

  constructor() {
    super('account gone');
  }
}

/** A failure with a message ready to show; status 0 when it was found on the device. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * An id as exactly one path segment. Ids come from the service and from links, so "/", "?" and
 * "#" are encoded, and "", "." and ".." (which would climb out of the route) are refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new ApiException(0, INVALID_ID);
  try {
    return encodeURIComponent(text);
  } catch {
    // a lone surrogate cannot be encoded
    throw new ApiException(0, INVALID_ID);
  }
}

/** Keeps every request below the API base: no dot segments, nothing the URL parser rewrites. */
function assertSafePath(path: string): void {
  const q = path.indexOf('?');
  const route = q < 0 ? path : path.slice(0, q);
  // The URL parser drops tabs and newlines and reads "\" as "/", which could form a ".." segment.
  if (!route.startsWith('/') || /[\\#\u0000-\u001f\u007f]/.test(route) || path.includes('#')) {
    throw new ApiException(0, INVALID_PATH);
  }
  for (const segment of route.split('/')) {
    const plain = segment.toLowerCase().replace(/%2e/g, '.');
    if (plain === '.' || plain === '..') throw new ApiException(0, INVALID_PATH);
  }
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function isObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: Json): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function parseJson(text: string | null): Json {
  if (text === null) return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    return 'unknown error';
  }
  // fetch's own errors say only "fetch failed"; the reason is in the cause.
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause;
  const detail = cause && typeof cause.message === 'string' ? cause.message : '';
  return detail && !text.includes(detail) ? `${text} (${detail})` : text;
}

function fileName(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1) || 'file';
}

type JsonRequest = Pick<HttpRequest, 'method' | 'body' | 'timeoutMs'> & {
  path: string;
  query?: Record<string, string>;
  owner?: RequestOwner;
};

/** Whom a request is for; without an owner it is sent whatever account is signed in. */
export interface OwnedRequest {
  owner?: RequestOwner;
}

/** The app's one road to the service's JSON interface below the API base URL. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient();
    return ApiClient._instance;
  }

  /** A fresh process-wide client, for tests. */
  static resetForTests(): ApiClient {
    ApiClient._instance = new ApiClient();
    return ApiClient._instance;
  }

  static absUrl(path: string | null | undefined): string | undefined {
    return absUrl(path);
  }

  /** The bearer token; null when signed out. */
  token: string | null = null;

  /** Reads the stored token, moving one left in the plain preferences into secure storage. */
  async loadToken(): Promise<void> {
    try {
      const { secureStore, preferences } = platform();
      let value = await secureStore.getItem(TOKEN_KEY);
      if (value === null) {
        const legacy = await preferences.getString(TOKEN_KEY);
        if (legacy !== null) {
          await secureStore.setItem(TOKEN_KEY, legacy);
          // Removed only once the secure copy exists, so a failed write loses nothing.
          await preferences.remove(TOKEN_KEY);
          value = legacy;
        }
      }
      if (value !== null) this.token = value;
    } catch {
      // the token stays as it was
    }
  }

  /** Takes effect at once; the stored copy follows, and its failures are ignored. */
  async saveToken(token: string | null | undefined): Promise<void> {
    this.token = token ?? null;
    try {
      const store = platform().secureStore;
      if (token === null || token === undefined) await store.deleteItem(TOKEN_KEY);
      else await store.setItem(TOKEN_KEY, token);
    } catch {
      // the token in memory is still good for this run
    }
  }

  /** `timeout` is in milliseconds. */
  get(
    path: string,
    options: { query?: Record<string, string>; timeout?: number } & OwnedRequest = {},
  ): Promise<Json> {
    const { query, owner } = options;
    return this._json({ method: 'GET', path, query, owner, timeoutMs: options.timeout ?? JSON_TIMEOUT_MS });
  }

  post(path: string, options: { body?: Record<string, unknown> } & OwnedRequest = {}): Promise<Json> {
    const body = JSON.stringify(options.body ?? {});
    return this._json({ method: 'POST', path, body, owner: options.owner, timeoutMs: JSON_TIMEOUT_MS });
  }

  patch(path: string, body: Record<string, unknown>, options: OwnedRequest = {}): Promise<Json> {
    const text = JSON.stringify(body);
    return this._json({ method: 'PATCH', path, body: text, owner: options.owner, timeoutMs: JSON_TIMEOUT_MS });
  }

  delete(path: string, options: OwnedRequest = {}): Promise<Json> {
    return this._json({ method: 'DELETE', path, owner: options.owner, timeoutMs: JSON_TIMEOUT_MS });
  }

  /** Returns the stored file's URL exactly as the service gave it. Failures are not reported. */
  async uploadFile(filePath: string, options: OwnedRequest = {}): Promise<string> {
    if (!(await platform().files.exists(filePath))) throw new ApiException(0, '文件不存在');
    const answer = await this._sendFile('/upload', filePath, UPLOAD_TIMEOUT_MS, options.owner);
    const url = isObject(answer) ? answer.url : null;
    const given = typeof url === 'string' && url !== '' ? url : typeof url === 'number' ? String(url) : undefined;
    if (given !== undefined) {
      rememberUploadedUrl(given);
      return given;
    }
    throw new ApiException(0, '上传失败');
  }

  /** Whether the photo shows a face; null when no answer was had. Never raises. */
  async detectFace(filePath: string): Promise<boolean | null> {
    try {
      if (!(await platform().files.exists(filePath))) return null;
      const answer = await this._sendFile('/upload/detect-face', filePath, FACE_CHECK_TIMEOUT_MS);
      return isObject(answer) && typeof answer.hasFace === 'boolean' ? answer.hasFace : null;
    } catch {
      return null;
    }
  }

  private _uri(path: string, query?: Record<string, string>): string {
    assertSafePath(path);
    const url = apiBaseUrl() + path;
    if (!query || Object.keys(query).length === 0) return url;
    const q = url.indexOf('?');
    const params = new Map<string, string>();
    if (q >= 0) {
      for (const pair of url.slice(q + 1).split('&')) {
        if (!pair) continue;
        const eq = pair.indexOf('=');
        params.set(
          decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq)),
          eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1)),
        );
      }
    }
    for (const [key, value] of Object.entries(query)) params.set(key, String(value));
    const encoded = [...params].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
    return `${q < 0 ? url : url.slice(0, q)}?${encoded.join('&')}`;
  }

  private _headers(token: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * The one road out: a request whose owner is gone is not sent. One already on the way is
   * answered as usual; its caller writes what it learns into the account it was for.
   */
  private _send(request: HttpRequest, owner: RequestOwner | undefined): Promise<HttpResponse> {
    if (owner?.refusing) return Promise.reject(new AccountGone());
    return platform().http.send(request);
  }

  private async _json(req: JsonRequest): Promise<Json> {
    const url = this._uri(req.path, req.query);
    const token = this.token;
    try {
      const response = await this._send(
        { method: req.method, url, headers: this._headers(token), body: req.body, timeoutMs: req.timeoutMs },
        req.owner,
      );
      return await this._decode(response, token);
    } catch (e) {
      if (!(e instanceof ApiException) && !(e instanceof AccountGone)) {
        this._reportNetworkError(`${req.method} ${req.path}`, e, token);
      }
      throw e;
    }
  }

  private async _sendFile(path: string, filePath: string, timeoutMs: number, owner?: RequestOwner): Promise<Json> {
    const token = this.token;
    const request: HttpRequest = {
      method: 'POST',
      url: this._uri(path),
      // FormData sets its own multipart content type.
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      file: { field: 'file', fileName: fileName(filePath), contentType: 'application/octet-stream', path: filePath },
      timeoutMs,
      bodyTimeoutMs: UPLOAD_BODY_TIMEOUT_MS,
    };
    return this._decode(await this._send(request, owner), token);
  }

  /** `sentToken` is the token the request carried. */
  private async _decode(response: HttpResponse, sentToken: string | null): Promise<Json> {
    const value = parseJson(response.bodyText);
    const { status } = response;
    if (status >= 200 && status <= 299) return value;
    let message = `请求失败（${status}）`;
    if (isObject(value) && value.error !== undefined && value.error !== null) {
      const text = textOf(value.error);
      if (text.trim() !== '') message = text;
    }
    // Forget only the token that was refused: a late 401 for a request sent before a sign-in
    // must not sign the new account out.
    if (status === 401 && sentToken !== null && this.token === sentToken) await this.saveToken(null);
    throw new ApiException(status, message);
  }

  private _reportNetworkError(label: string, error: unknown, sentToken: string | null): void {
    let text = errorText(error);
    // A transport may echo the request; the token never goes into a report.
    for (const token of new Set([sentToken, this.token])) {
      if (token) text = text.split(token).join('***');
    }
    ErrorReporter.report(`${label} 请求失败：${text}`, 'api');
  }
}
