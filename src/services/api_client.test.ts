/*
 * Drives ApiClient over real HTTP against a local fake service and checks what goes out, what
 * comes back and what is left in storage. Shared hooks hand over the service, the test platform
 * and the client; a test scripts an answer, makes a call, then reads the recorded request, the
 * token stores or the observed error reports. Two kinds of failure are kept apart throughout: an
 * ApiException carries a message to show and is not reported, while a transport failure of a JSON
 * call is reported once and raised as it came. Uploads and face checks report neither kind. Tables
 * of cases hold functions, because the client they use is assigned only when the hooks run.
 */
import { setApiBaseUrlForTests } from '../config';
import {
  ApiClient,
  ApiException,
  FACE_CHECK_TIMEOUT_MS,
  JSON_TIMEOUT_MS,
  pathSegment,
  TOKEN_KEY,
  UPLOAD_BODY_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
} from './api_client';
import { ErrorReporter, type ErrorReport } from './error_reporter';
import { HttpTimeoutError, type HttpRequest, type HttpTransport } from '../platform/http/types';
import { startFakeService, type FakeService, type Reply } from '../testing/fake_service';
import { installTestPlatform, type TestPlatform } from '../testing/platform';
import { withServiceClient } from '../testing/store_harness';

let service: FakeService;
let closedBaseUrl: string;
let env: TestPlatform;
let client: ApiClient;
let reports: ErrorReport[];
let stopObserving: () => void;

const PHOTO = '/tmp/pick/photo 1.jpg';
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

withServiceClient((h) => ({ service, env, client } = h));
// Starting a service and closing it at once yields an address where nothing listens, so a
// connection there is refused quickly instead of timing out.
beforeAll(async () => {
  const closed = await startFakeService();
  closedBaseUrl = closed.baseUrl;
  await closed.close();
});
beforeEach(() => {
  reports = [];
  // The observer pushes into whatever array the variable holds at that moment. One left registered
  // would therefore also write into the next test's fresh array and break the exact counts, which
  // is why afterEach stops it.
  stopObserving = ErrorReporter.observe((r) => reports.push(r));
});
afterEach(() => stopObserving());

const last = () => service.requests[service.requests.length - 1];
/**
 * Turns a rejection into a plain value so several checks can be made on one error. A call that
 * unexpectedly succeeds gives undefined, which then fails the check on the error's type or fields.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('requests', () => {
  // A post without a body still sends "{}", because post() serialises an empty object by default.
  // GET and DELETE pass no body at all, seen by the service as empty text.
  it.each([
    ['GET', () => client.get('/works/1'), ''],
    ['DELETE', () => client.delete('/works/1'), ''],
    ['POST', () => client.post('/works/1'), '{}'],
    ['POST', () => client.post('/works/1', { body: { title: '岚', n: 1 } }), '{"title":"岚","n":1}'],
    ['PATCH', () => client.patch('/works/1', { title: null }), '{"title":null}'],
  ])('%s sends the JSON type, the token and its body', async (method, call, bodyText) => {
    service.on(method, '/works/1', { body: { ok: true } });
    await client.saveToken('tok-1');
    await expect(call()).resolves.toEqual({ ok: true });
    expect(last()).toMatchObject({ method, bodyText });
    expect(last().headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tok-1' });
  });

  it('sends no Authorization while signed out', async () => {
    service.on('GET', '/feed/next', { body: [] });
    await client.get('/feed/next');
    expect(last().headers.authorization).toBeUndefined();
  });

  it('merges the query over the path’s own, encoding values', async () => {
    service.on('GET', '/search', { body: [] });
    // The path's pairs are decoded into a map first and the options are set over them, so q=old is
    // replaced, page and tag survive, and size is added. The tag arrives as "a b" rather than
    // doubly encoded because it was decoded before being encoded again.
    await client.get('/search?q=old&page=2&tag=a%20b', { query: { q: '岚 & x=1', size: '20' } });
    expect(last().query).toEqual({ q: '岚 & x=1', page: '2', tag: 'a b', size: '20' });
    // An empty query object takes the early return in _uri, so the path's own query string goes
    // out untouched.
    await client.get('/search?q=old&page=2', { query: {} });
    expect(last().url).toBe('/api/search?q=old&page=2');
  });
});

describe('answers', () => {
  // A 2xx status alone decides success: an "error" field in such an answer is ordinary data. Text
  // that JSON.parse refuses, the empty string included, becomes null instead of raising.
  it.each<[string, Reply, unknown]>([
    ['an empty body', { body: '' }, null],
    ['an object with error, as data', { body: { error: '已点赞', liked: true } }, { error: '已点赞', liked: true }],
    ['a list', { body: [1, '2'] }, [1, '2']],
    ['a JSON text', { body: '"岚"' }, '岚'],
    ['a body that is not JSON', { body: '<html>' }, null],
    ['a body that is not UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]) }, null],
  ])('2xx with %s', async (_name, reply, expected) => {
    service.on('GET', '/x', reply);
    await expect(client.get('/x')).resolves.toEqual(expected);
  });

  // The service's text is used only when the answer is an object whose error is neither null nor
  // blank; 12 becomes "12". Everything else falls back to a message built from the status. The 409
  // row has an error inside a list, which does not count as an object.
  it.each<[string, Reply, number, string]>([
    ['the error text', { status: 500, body: { error: '服务器繁忙' } }, 500, '服务器繁忙'],
    ['an error number as text', { status: 400, body: { error: 12 } }, 400, '12'],
    ['no JSON', { status: 404, body: 'Not Found' }, 404, '请求失败（404）'],
    ['a null error', { status: 422, body: { error: null } }, 422, '请求失败（422）'],
    ['a blank error', { status: 400, body: { error: ' ' } }, 400, '请求失败（400）'],
    ['a list', { status: 409, body: [{ error: 'x' }] }, 409, '请求失败（409）'],
    ['no UTF-8', { status: 503, body: Buffer.from([0xff]) }, 503, '请求失败（503）'],
  ])('non-2xx with %s raises, unreported', async (_name, reply, status, message) => {
    service.on('POST', '/x', reply);
    const e = await failure(client.post('/x'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ status, message });
    // toString is overridden to give the message alone; the inherited one would put the class name
    // in front of it.
    expect(String(e)).toBe(message);
    expect(reports).toEqual([]);
  });

  it('a 401 forgets the token before raising; the next request goes without it', async () => {
    env.secureStore.values.set(TOKEN_KEY, 'old');
    await client.loadToken();
    service.on('GET', '/auth/me', { status: 401, body: { error: '请重新登录' } });
    // The stored copy is already gone when the rejection arrives, because _decode awaits
    // saveToken(null) before it throws.
    await expect(client.get('/auth/me')).rejects.toMatchObject({ status: 401, message: '请重新登录' });
    expect(client.token).toBeNull();
    expect(env.secureStore.values.has(TOKEN_KEY)).toBe(false);
    await failure(client.get('/auth/me'));
    expect(last().headers.authorization).toBeUndefined();
  });

  it('a late 401 for an old token keeps the token signed in since', async () => {
    await client.saveToken('old');
    service.on('GET', '/conversations', { status: 401, delayMs: 100 });
    // The call runs synchronously as far as reading the token, so this request carries "old" even
    // though "new" is saved on the next line. When the delayed 401 arrives, the token sent no
    // longer equals the current one and nothing is forgotten.
    const pending = failure(client.get('/conversations'));
    await client.saveToken('new');
    expect(await pending).toMatchObject({ status: 401 });
    expect(client.token).toBe('new');
    expect(env.secureStore.values.get(TOKEN_KEY)).toBe('new');
  });
});

describe('network failures', () => {
  // The second row shows that the limit also covers reading the body: headers that arrive in time
  // do not end the wait.
  it.each<[string, Reply]>([
    ['no answer', { hang: true }],
    ['a body that stalls after the headers', { headersThenStall: true, body: { a: 'x'.repeat(50) } }],
  ])('a time-out on %s is reported once, then raised', async (_name, reply) => {
    service.on('GET', '/slow', reply);
    const e = await failure(client.get('/slow?x=1', { timeout: 150 }));
    expect(e).toBeInstanceOf(HttpTimeoutError);
    expect(reports).toHaveLength(1);
    expect(reports[0].source).toBe('api');
    // The label is the path as the caller gave it, including its own query.
    expect(reports[0].message).toMatch(/^GET \/slow\?x=1 请求失败：.*请求超时/);
  });

  it.each([
    ['GET', () => client.get('/a')],
    ['POST', () => client.post('/a')],
    ['PATCH', () => client.patch('/a', {})],
    ['DELETE', () => client.delete('/a')],
  ])('%s without a connection is reported with its label', async (method, call) => {
    setApiBaseUrlForTests(closedBaseUrl);
    // The transport's error is passed on unchanged, so callers can tell "no answer" from an answer
    // that refused the request.
    await expect(call()).rejects.not.toBeInstanceOf(ApiException);
    expect(reports).toEqual([
      { message: expect.stringMatching(new RegExp(`^${method} /a 请求失败：.*ECONNREFUSED`)), source: 'api' },
    ]);
  });

  it('never puts the token into a report', async () => {
    // This transport puts the request headers into its error text, the case in which a token could
    // reach a report. The token is replaced before reporting, so "Bearer s3cret-token" becomes
    // "Bearer ***".
    const echoing: HttpTransport = {
      send: async (req) => {
        throw new Error(`refused ${JSON.stringify(req.headers)}`);
      },
    };
    installTestPlatform({ http: echoing });
    await client.saveToken('s3cret-token');
    await failure(client.get('/a'));
    expect(reports).toHaveLength(1);
    expect(reports[0].message).toContain('Bearer ***');
    expect(reports[0].message).not.toContain('s3cret-token');
  });
});

describe('time limits', () => {
  const sent: HttpRequest[] = [];
  beforeEach(() => {
    sent.length = 0;
    const real = env.http;
    // Records each request, then forwards it to the transport taken before the swap. The same
    // files are passed along so that the photo written below can be found by the upload calls.
    installTestPlatform({ http: { send: (req) => (sent.push(req), real.send(req)) }, files: env.files });
    // One answer serves every row: uploadFile needs a url, detectFace a boolean hasFace, and the
    // other calls accept anything.
    service.on('*', '*', { body: { url: '/u', hasFace: true } });
    void env.files.writeBytes(PHOTO, PHOTO_BYTES);
  });

  // JSON calls set no separate body limit, hence undefined. The two file calls share one body
  // limit but differ in their overall limit.
  it.each([
    ['get', () => client.get('/a'), JSON_TIMEOUT_MS, undefined],
    ['get with its own limit', () => client.get('/a', { timeout: 5000 }), 5000, undefined],
    ['post', () => client.post('/a'), JSON_TIMEOUT_MS, undefined],
    ['patch', () => client.patch('/a', {}), JSON_TIMEOUT_MS, undefined],
    ['delete', () => client.delete('/a'), JSON_TIMEOUT_MS, undefined],
    ['uploadFile', () => client.uploadFile(PHOTO), UPLOAD_TIMEOUT_MS, UPLOAD_BODY_TIMEOUT_MS],
    ['detectFace', () => client.detectFace(PHOTO), FACE_CHECK_TIMEOUT_MS, UPLOAD_BODY_TIMEOUT_MS],
  ])('%s', async (_name, call, timeoutMs, bodyTimeoutMs) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].timeoutMs).toBe(timeoutMs);
    expect(sent[0].bodyTimeoutMs).toBe(bodyTimeoutMs);
  });

  // The table above compares against the constants themselves and would still pass if one were
  // changed; the literal milliseconds here pin the values.
  it('are the ones the app promises', () => {
    expect([JSON_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, FACE_CHECK_TIMEOUT_MS, UPLOAD_BODY_TIMEOUT_MS]).toEqual([
      20_000, 180_000, 30_000, 20_000,
    ]);
  });
});

describe('paths', () => {
  // Only an exact "." or ".." is refused, so "..a" passes. An id that already looks encoded has
  // its percent signs encoded again, so decoding once gives back the same id.
  it.each([
    ['abc', 'abc'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['..a', '..a'],
    ['%2e%2e', '%252e%252e'],
    ['岚', '%E5%B2%9A'],
  ])('pathSegment(%p) is %p', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  // The last value is a lone surrogate, for which encodeURIComponent throws a URIError;
  // pathSegment turns that into the same ApiException as the other refusals.
  it.each(['', '.', '..', '\ud800'])('pathSegment refuses %p', (id) => {
    let error: unknown;
    try {
      pathSegment(id);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 0 });
  });

  // Each path breaks one rule: no leading slash, a plain dot segment, an encoded one in mixed
  // case, a tab the URL parser would drop to leave "..", backslashes it would read as slashes, and
  // a fragment.
  it.each(['users/1', '/users/../admin', '/users/%2E%2e/admin', '/users/.\t./admin', '/users\\..\\admin', '/a#b'])(
    'a path like %p is refused before any request',
    async (path) => {
      await expect(client.get(path)).rejects.toMatchObject({ status: 0 });
      expect(service.requests).toEqual([]);
      // Nothing is reported because _json builds the address before entering the block that
      // reports errors.
      expect(reports).toEqual([]);
    },
  );

  it('an encoded id reaches the service as one segment', async () => {
    service.on('POST', /^\/users\/[^/]+\/follow$/, { body: { ok: true } });
    await client.post(`/users/${pathSegment('../wallet?x=1')}/follow`);
    // The slash and question mark of the id are encoded, so the segment starts with ".." without
    // being equal to it and passes the path check.
    expect(last().url).toBe('/api/users/..%2Fwallet%3Fx%3D1/follow');
  });
});

describe('token storage', () => {
  it('loads the secure value, which wins over a leftover preference', async () => {
    env.secureStore.values.set(TOKEN_KEY, 'secure');
    env.preferences.values.set(TOKEN_KEY, 'plain');
    await client.loadToken();
    expect(client.token).toBe('secure');
    // The preferences are not consulted once a secure value is found, so the leftover stays where
    // it was.
    expect(env.preferences.values.get(TOKEN_KEY)).toBe('plain');
  });

  it('moves a token found only in the preferences into secure storage', async () => {
    env.preferences.values.set(TOKEN_KEY, 'plain');
    await client.loadToken();
    expect(client.token).toBe('plain');
    expect(env.secureStore.values.get(TOKEN_KEY)).toBe('plain');
    expect(env.preferences.values.has(TOKEN_KEY)).toBe(false);
  });

  // The rows fail at different steps of loadToken: reading the preference, writing the secure
  // copy, and reading the secure value. In each case the preference must survive, since it is
  // removed only after the secure write succeeds.
  it.each([
    ['unreadable preferences', (p: TestPlatform) => p.preferences.failing.add(TOKEN_KEY)],
    ['a failing secure write', (p: TestPlatform) => (p.secureStore.failWrites = true)],
    [
      'an unreadable secure value',
      (p: TestPlatform) => {
        p.secureStore.values.set(TOKEN_KEY, 'secure');
        p.secureStore.unreadable.add(TOKEN_KEY);
      },
    ],
  ])('%s leave the token as it was and lose nothing', async (_name, breakIt) => {
    client.token = 'before';
    env.preferences.values.set(TOKEN_KEY, 'plain');
    breakIt(env);
    await expect(client.loadToken()).resolves.toBeUndefined();
    expect(client.token).toBe('before');
    expect(env.preferences.values.get(TOKEN_KEY)).toBe('plain');
    expect(env.secureStore.values.get(TOKEN_KEY)).not.toBe('plain');
  });

  it('saveToken takes effect at once, even when storing fails', async () => {
    env.secureStore.failWrites = true;
    // Deliberately not awaited: the token in memory has to change before the first storage call
    // finishes.
    const saving = client.saveToken('t');
    expect(client.token).toBe('t');
    await expect(saving).resolves.toBeUndefined();
    env.secureStore.failWrites = false;
    // A stored value is needed first, so that the check after signing out proves a deletion.
    await client.saveToken('t');
    await client.saveToken(null);
    expect(client.token).toBeNull();
    expect(env.secureStore.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('uploadFile', () => {
  beforeEach(() => env.files.writeBytes(PHOTO, PHOTO_BYTES));

  it('raises 文件不存在 for a missing file without sending anything', async () => {
    await expect(client.uploadFile('/tmp/gone.jpg')).rejects.toMatchObject({ status: 0, message: '文件不存在' });
    expect(service.requests).toEqual([]);
  });

  it('sends one file part and returns the URL exactly as given', async () => {
    // The relative address with a space shows that the result is neither made absolute nor
    // encoded.
    service.on('POST', '/upload', { body: { url: 'uploads/a b.jpg' } });
    await client.saveToken('tok');
    await expect(client.uploadFile(PHOTO)).resolves.toBe('uploads/a b.jpg');
    const req = last();
    expect(req.headers.authorization).toBe('Bearer tok');
    // The upload omits the client's JSON content type, leaving the multipart type and its boundary
    // to be set with the form.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.parts).toHaveLength(1);
    expect(req.parts[0]).toMatchObject({
      name: 'file',
      filename: 'photo 1.jpg',
      contentType: 'application/octet-stream',
    });
    expect([...req.parts[0].data]).toEqual([...PHOTO_BYTES]);
  });

  // A 2xx answer without a usable url raises status 0, while a refusal keeps the service's own
  // status and text.
  it.each<[string, Reply, number, string]>([
    ['an empty url', { body: { url: '' } }, 0, '上传失败'],
    ['no url', { body: { path: '/a.jpg' } }, 0, '上传失败'],
    ['a null url', { body: { url: null } }, 0, '上传失败'],
    ['an answer that is not an object', { body: ['/a.jpg'] }, 0, '上传失败'],
    ['a rejection', { status: 413, body: { error: '文件过大' } }, 413, '文件过大'],
  ])('fails on %s, unreported', async (_name, reply, status, message) => {
    service.on('POST', '/upload', reply);
    await expect(client.uploadFile(PHOTO)).rejects.toMatchObject({ status, message });
    expect(reports).toEqual([]);
  });

  it('a 401 forgets the token', async () => {
    await client.saveToken('tok');
    service.on('POST', '/upload', { status: 401 });
    await expect(client.uploadFile(PHOTO)).rejects.toMatchObject({ status: 401, message: '请求失败（401）' });
    expect(client.token).toBeNull();
  });
});

describe('detectFace', () => {
  beforeEach(() => env.files.writeBytes(PHOTO, PHOTO_BYTES));

  // Only a real boolean counts; 1 and "true" give null, meaning no answer. In the 500 row hasFace
  // is true, but the status raises before the field is read.
  it.each<[string, Reply, boolean | null]>([
    ['true', { body: { hasFace: true } }, true],
    ['false', { body: { hasFace: false } }, false],
    ['missing', { body: {} }, null],
    ['a number', { body: { hasFace: 1 } }, null],
    ['a text', { body: { hasFace: 'true' } }, null],
    ['null', { body: { hasFace: null } }, null],
    ['a rejection', { status: 500, body: { hasFace: true } }, null],
    ['no JSON', { body: 'yes' }, null],
  ])('hasFace %s', async (_name, reply, expected) => {
    service.on('POST', '/upload/detect-face', reply);
    await expect(client.detectFace(PHOTO)).resolves.toBe(expected);
    expect(last().parts[0]).toMatchObject({ name: 'file', filename: 'photo 1.jpg' });
  });

  it('gives none without a file or a connection, reporting nothing', async () => {
    await expect(client.detectFace('/tmp/gone.jpg')).resolves.toBeNull();
    expect(service.requests).toEqual([]);
    setApiBaseUrlForTests(closedBaseUrl);
    await expect(client.detectFace(PHOTO)).resolves.toBeNull();
    expect(reports).toEqual([]);
  });
});

describe('ApiClient.absUrl', () => {
  // The service's origin is unknown while the table is built, so ORIGIN is replaced inside the
  // test. Relative paths resolve against the origin itself, not the /api base that requests use.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['/uploads/a.jpg', 'ORIGIN/uploads/a.jpg'],
    ['uploads/a.jpg', 'ORIGIN/uploads/a.jpg'],
  ])('%p → %p', (path, expected) => {
    expect(ApiClient.absUrl(path)).toBe(expected?.replace('ORIGIN', service.origin));
  });
});

it('ApiClient.instance is one client until reset', () => {
  expect(ApiClient.instance).toBe(client);
  expect(ApiClient.instance).toBe(ApiClient.instance);
  // Kept last because it replaces the shared instance, after which the first comparison would no
  // longer hold.
  expect(ApiClient.resetForTests()).not.toBe(client);
});
