/*
 * Checks which of a request's two time limits fires, against a service that either never answers
 * or stalls after the headers.
 */
import { createBlobHttpTransport } from './blob_transport';
import { HttpTimeoutError, type HttpRequest } from './types';
import { startFakeService, type FakeService } from '../../testing/fake_service';
import { nodeFetch } from '../../testing/node_fetch';
import { MemoryFiles } from '../files/memory';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
  service.on('GET', '/hang', { hang: true });
  service.on('GET', '/stall', { body: { big: 'x'.repeat(100) }, headersThenStall: true });
});
afterAll(() => service.close());

describe('time limits', () => {
  const transport = createBlobHttpTransport(new MemoryFiles(), nodeFetch);
  const send = (path: string, limits: Pick<HttpRequest, 'timeoutMs' | 'bodyTimeoutMs'>) =>
    transport.send({ method: 'GET', url: service.baseUrl + path, headers: {}, ...limits });

  // The 60-second limits must not be the ones to fire. In the second case the arrived headers
  // replace that timer with the 150 ms one, and the error carries 150.
  it.each([
    ['the limit covers a stalled body', '/stall', { timeoutMs: 150 }, 150],
    ['a body limit bounds a stalled body', '/stall', { timeoutMs: 60_000, bodyTimeoutMs: 150 }, 150],
    ['the header limit holds before the headers', '/hang', { timeoutMs: 150, bodyTimeoutMs: 60_000 }, 150],
  ])('%s', async (_name, path, limits, expected) => {
    const started = Date.now();
    // The rejection becomes a plain value; an unexpected response would then fail the instance
    // check.
    const error = await send(path, limits).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).timeoutMs).toBe(expected);
    // Loose enough for a slow machine, yet far below the 60 seconds the wrong limit would take.
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
