import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { URLSearchParams as NodeURLSearchParams } from 'node:url';

/** One part of a multipart body. */
export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** A request as the service received it. */
export interface RecordedRequest {
  method: string;
  /** The path below "/api" (the whole path for anything outside it), without the query. */
  path: string;
  /** The request target as sent, e.g. "/api/search?q=x". */
  url: string;
  /** The query; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
  bodyText: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
  /** The parts of a multipart body; empty for any other body. */
  parts: MultipartPart[];
}

export interface Reply {
  status?: number;
  /** Text, Buffer or Uint8Array are sent as they are; any other value as JSON; undefined sends nothing. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Send the status, headers and half the body, then never finish. */
  headersThenStall?: boolean;
}

export type ReplyFn = (req: RecordedRequest) => Reply | Promise<Reply>;
/** An exact path, a prefix ending in "*", or a pattern tested against the path. */
export type PathPattern = string | RegExp;

export interface FakeService {
  /** origin + "/api": give it to setApiBaseUrlForTests. */
  baseUrl: string;
  origin: string;
  requests: RecordedRequest[];
  /** Scripts a route; method "*" matches any. The newest matching route answers. */
  on(method: string, path: PathPattern, reply: Reply | ReplyFn): void;
  /**
   * The first recorded request that matches, as soon as it has come in (its route has been
   * called by then). Method "*" matches any.
   */
  waitForRequest(method: string, path: PathPattern): Promise<RecordedRequest>;
  /** Forgets the routes and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

interface Route {
  method: string;
  path: PathPattern;
  reply: Reply | ReplyFn;
}

function matches(pattern: PathPattern, path: string): boolean {
  if (pattern instanceof RegExp) return pattern.test(path);
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return m ? (m[1] ?? m[2]) : undefined;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = headerParam(contentType, 'boundary');
  if (!/^multipart\//i.test(contentType) || !boundary) return [];
  const opening = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(opening);
  if (pos < 0) return [];
  pos += opening.length;
  while (body.subarray(pos, pos + 2).toString('latin1') === '\r\n') {
    const start = pos + 2;
    const end = body.indexOf(between, start);
    if (end < 0) break;
    const raw = body.subarray(start, end);
    const split = raw.indexOf('\r\n\r\n');
    const head = (split < 0 ? raw : raw.subarray(0, split)).toString('utf8');
    const part: MultipartPart = { name: '', data: Buffer.from(split < 0 ? [] : raw.subarray(split + 4)) };
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') {
        part.name = headerParam(value, 'name') ?? '';
        part.filename = headerParam(value, 'filename');
      } else if (key === 'content-type') {
        part.contentType = value;
      }
    }
    parts.push(part);
    pos = end + between.length;
  }
  return parts;
}

function encodeBody(body: unknown): { bytes: Buffer; type?: string } {
  if (body === undefined) return { bytes: Buffer.alloc(0) };
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8'), type: 'text/plain; charset=utf-8' };
  // isView, not instanceof: Jest's sandbox has its own Uint8Array.
  if (ArrayBuffer.isView(body)) {
    return { bytes: Buffer.from(body.buffer, body.byteOffset, body.byteLength), type: 'application/octet-stream' };
  }
  return { bytes: Buffer.from(JSON.stringify(body), 'utf8'), type: 'application/json; charset=utf-8' };
}

function record(req: http.IncomingMessage, body: Buffer): RecordedRequest {
  const target = req.url ?? '/';
  const q = target.indexOf('?');
  const fullPath = q < 0 ? target : target.slice(0, q);
  const query: Record<string, string> = {};
  for (const [k, v] of new NodeURLSearchParams(q < 0 ? '' : target.slice(q + 1))) query[k] = v;
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  const bodyText = body.toString('utf8');
  let json: unknown;
  try {
    json = bodyText === '' ? undefined : JSON.parse(bodyText);
  } catch {
    json = undefined;
  }
  return {
    method: req.method ?? 'GET',
    path: fullPath === '/api' ? '/' : fullPath.startsWith('/api/') ? fullPath.slice(4) : fullPath,
    url: target,
    query,
    headers,
    body,
    bodyText,
    json,
    parts: parseMultipart(body, headers['content-type'] ?? ''),
  };
}

/** A scripted HTTP service on 127.0.0.1 with a free port; unscripted requests get a 404. */
export async function startFakeService(): Promise<FakeService> {
  let routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  let waiters: { method: string; path: PathPattern; resolve: (req: RecordedRequest) => void }[] = [];
  const fits = (method: string, path: PathPattern, rec: RecordedRequest) =>
    (method === '*' || method === rec.method) && matches(path, rec.path);
  const timers = new Set<NodeJS.Timeout>();

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function answer(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): Promise<void> {
    const rec = record(req, body);
    requests.push(rec);
    const route = [...routes].reverse().find((r) => fits(r.method, r.path, rec));
    const failed = (e: unknown): Reply => ({ status: 500, body: `reply failed: ${String(e)}` });
    let replying: Reply | Promise<Reply>;
    try {
      replying = !route
        ? { status: 404, body: `no route for ${rec.method} ${rec.path}` }
        : typeof route.reply === 'function'
          ? route.reply(rec)
          : route.reply;
    } catch (e) {
      replying = failed(e);
    }
    // Told once the route has run, so a test that waited for the request finds what it set up.
    for (const w of waiters.filter((w) => fits(w.method, w.path, rec))) w.resolve(rec);
    waiters = waiters.filter((w) => !fits(w.method, w.path, rec));
    let reply: Reply;
    try {
      reply = await replying;
    } catch (e) {
      reply = failed(e);
    }
    if (reply.hang) return;
    if (reply.delayMs) await delay(reply.delayMs);
    const { bytes, type } = encodeBody(reply.body);
    const headers: Record<string, string> = { ...(type ? { 'content-type': type } : {}), ...reply.headers };
    const status = reply.status ?? 200;
    if (reply.headersThenStall) {
      res.writeHead(status, headers);
      res.flushHeaders();
      if (bytes.length > 1) res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      return;
    }
    res.writeHead(status, { ...headers, 'content-length': String(bytes.length) });
    res.end(bytes);
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void answer(req, res, Buffer.concat(chunks)).catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    baseUrl: `${origin}/api`,
    origin,
    requests,
    on(method, path, reply) {
      routes.push({ method: method.toUpperCase(), path, reply });
    },
    waitForRequest(method, path) {
      const m = method.toUpperCase();
      const seen = requests.find((rec) => fits(m, path, rec));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ method: m, path, resolve }));
    },
    reset() {
      routes = [];
      requests.length = 0;
      waiters = [];
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
