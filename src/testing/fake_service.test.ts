/*
 * Runs the fake service on a real loopback port and sends it requests through `nodeFetch`,
 * checking the answers as well as what was recorded. The tests share one server, and the reset
 * before each clears its routes and requests, so `requests[0]` is the first request of the running
 * test. The test of `close` starts its own server, because closing the shared one would break the
 * tests after it.
 */
import { startFakeService, type FakeService } from './fake_service';
import { nodeFetch } from './node_fetch';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

async function call(method: string, path: string, init: RequestInit = {}) {
  const res = await nodeFetch(service.baseUrl + path, { method, ...init });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

describe('routes', () => {
  // Registered from general to specific, because the newest matching route answers: "/users/me"
  // fits the prefix too but reaches the function, "/users/42" falls to the pattern, and
  // "/users/ab" is left to the prefix.
  beforeEach(() => {
    service.on('GET', '/users/*', { body: { by: 'prefix' } });
    service.on('GET', /^\/users\/\d+$/, { body: { by: 'regex' } });
    service.on('GET', '/users/me', (req) => ({ body: { by: 'function', q: req.query.q } }));
    service.on('*', '/any', { status: 204 });
  });

  it.each([
    ['GET', '/users/me?q=a', 200, '{"by":"function","q":"a"}'],
    ['GET', '/users/42', 200, '{"by":"regex"}'],
    ['GET', '/users/ab', 200, '{"by":"prefix"}'],
    ['POST', '/users/me', 404, 'no route for POST /users/me'],
    ['DELETE', '/any', 204, ''],
    ['GET', '/nowhere', 404, 'no route for GET /nowhere'],
  ])('%s %s → %i', async (method, path, status, text) => {
    expect(await call(method, path)).toMatchObject({ status, text });
  });

  it('answers raw text and bytes as they are, and records the request', async () => {
    service.on('POST', '/raw', { status: 500, body: 'oops', headers: { 'x-a': '1' } });
    service.on('GET', '/bytes', { body: Buffer.from([0xff, 0x00]) });
    expect(await call('POST', '/raw', { body: '{"a":1}', headers: { 'X-Token': 't' } })).toEqual({
      status: 500,
      type: 'text/plain; charset=utf-8',
      text: 'oops',
    });
    // Read as an array buffer because `call` decodes the body as text, which would not keep the
    // byte 0xff.
    const bytes = await nodeFetch(`${service.baseUrl}/bytes`).then((r) => r.arrayBuffer());
    expect([...new Uint8Array(bytes)]).toEqual([0xff, 0x00]);
    // `path` drops the "/api" that `url` keeps, and the header name arrives in lower case. The
    // headers are matched in part since the client adds its own.
    expect(service.requests[0]).toMatchObject({
      method: 'POST',
      path: '/raw',
      url: '/api/raw',
      headers: expect.objectContaining({ 'x-token': 't' }),
      bodyText: '{"a":1}',
      json: { a: 1 },
      parts: [],
    });
  });
});

describe('multipart', () => {
  it('splits parts, keeping binary data that looks like a boundary', async () => {
    service.on('POST', '/upload', { body: {} });
    // Starts with CRLF and two dashes, as a delimiter does, and ends with a CRLF that sits right
    // before the real delimiter's own. Both must stay in the data.
    const tricky = new Uint8Array([0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a]);
    const form = new FormData();
    form.append('note', '岚');
    form.append('file', new Blob([tricky], { type: 'image/jpeg' }), '照片 1.jpg');
    await call('POST', '/upload', { body: form });
    const [note, file] = service.requests[0].parts;
    expect(note).toMatchObject({ name: 'note', filename: undefined });
    expect(note.data.toString('utf8')).toBe('岚');
    expect(file).toMatchObject({ name: 'file', filename: '照片 1.jpg', contentType: 'image/jpeg' });
    expect([...file.data]).toEqual([...tricky]);
  });
});

it('close ends a request that was never answered', async () => {
  const own = await startFakeService();
  own.on('GET', '/hang', { hang: true });
  const pending = nodeFetch(`${own.baseUrl}/hang`);
  // Without this wait, `close` could run before the request arrived, and the rejection would not
  // show that an open request is ended.
  await own.waitForRequest('GET', '/hang');
  await own.close();
  await expect(pending).rejects.toThrow();
});

describe('waitForRequest', () => {
  it('settles once a matching request is in, after its route ran, and ignores others', async () => {
    let routeRan = false;
    service.on('POST', '/held', () => {
      routeRan = true;
      return { hang: true };
    });
    service.on('GET', '/other', { body: {} });
    // The lower-case method must match too. `routeRan` is read when the wait settles, so it would
    // be false if waiters were told before the route ran.
    const arrived = service.waitForRequest('post', '/held').then((req) => ({ req, routeRan }));
    await call('GET', '/other');
    await call('POST', '/other');
    // Not awaited, since the route hangs; the empty catch takes the rejection that comes when the
    // server closes.
    void nodeFetch(`${service.baseUrl}/held?n=1`, { method: 'POST' }).catch(() => {});
    const { req, routeRan: ranFirst } = await arrived;
    expect([req.method, req.url, ranFirst]).toEqual(['POST', '/api/held?n=1', true]);
  });

  it('answers at once with a request that came in before', async () => {
    service.on('GET', '/early', { body: {} });
    await call('GET', '/early?n=1');
    await call('GET', '/early?n=2');
    // Both requests match, and the earliest recorded one is returned, hence n is 1.
    expect((await service.waitForRequest('*', '/early')).query).toEqual({ n: '1' });
  });

  it('waits for a route that throws as for any other', async () => {
    service.on('GET', '/broken', () => {
      throw new Error('bad script');
    });
    const arrived = service.waitForRequest('GET', '/broken');
    expect(await call('GET', '/broken')).toMatchObject({ status: 500, text: 'reply failed: Error: bad script' });
    await expect(arrived).resolves.toMatchObject({ path: '/broken' });
  });
});
