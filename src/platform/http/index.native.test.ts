/*
 * Sends raw bytes over HTTP to the native transport and checks that the body comes back as exact
 * text or as null.
 */
import { createHttpTransport } from './index.native';
import { startFakeService, type FakeService } from '../../testing/fake_service';
import { nodeFetch } from '../../testing/node_fetch';
import { MemoryFiles } from '../files/memory';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());

// The Android transport, on Node's fetch against a loopback service.
const transport = createHttpTransport(new MemoryFiles(), nodeFetch);

// In the last case e5 announces two continuation bytes but the quote 22 follows b2, so the whole
// body becomes null, not just the bad character.
it.each([
  ['valid UTF-8', Buffer.from('{"a":"岚序"}', 'utf8'), '{"a":"岚序"}'],
  ['an empty body', Buffer.alloc(0), ''],
  ['a malformed byte', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]), null],
  ['a sequence cut short', Buffer.from([0x22, 0xe5, 0xb2, 0x22]), null],
])('a body of %s is read strictly', async (_, bytes, expected) => {
  service.reset();
  service.on('GET', '/body', { body: bytes, headers: { 'content-type': 'application/json; charset=utf-8' } });
  const response = await transport.send({
    method: 'GET',
    url: `${service.baseUrl}/body`,
    headers: {},
    timeoutMs: 5000,
  });
  // A malformed body does not reject the request: the status stays 200 and null sets it apart from
  // an empty body's ''.
  expect(response).toEqual({ status: 200, bodyText: expected });
});
