/*
 * Submits an identity number to a backend that is bound to fail, once on the network and once by
 * refusal, and searches everything that came out for that number. Error reports, console calls and
 * the error's own message are collected during the call and checked after it.
 */
import { setApiBaseUrlForTests } from '../../config';
import type { FakeService } from '../../testing/fake_service';
import { withServiceStore } from '../../testing/store_harness';
import { ApiClient } from '../api_client';
import { ErrorReporter, type ErrorReport } from '../error_reporter';
import type { MockBackend } from '../mock_backend';

let service: FakeService;
let b: MockBackend;

withServiceStore((h) => ({ service, b } = h));
beforeEach(() => {
  ApiClient.instance.token = 'tok';
  b.currentUser = b.userFromJson({ id: 'u9', nickname: '阿星' });
});

const ID_NUMBER = '11010519491231002X';

// The last column says whether a report is expected: a lost connection makes one, a 400 from the
// service does not.
it.each([
  ['the request fails on the way', () => setApiBaseUrlForTests('http://127.0.0.1:1/api'), true],
  [
    'the service refuses it',
    () => service.on('POST', '/auth/me/real-name', { status: 400, body: { error: '姓名与身份证号不一致' } }),
    false,
  ],
])('the identity number goes into no report and no console line when %s', async (_, arrange, reported) => {
  const reports: ErrorReport[] = [];
  const stop = ErrorReporter.observe((r) => reports.push(r));
  const consoleCalls = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  arrange();
  let message = '';
  await b.submitRealName({ idNumber: ID_NUMBER, name: '张三' }).catch((e: Error) => (message = e.message));
  stop();
  // An empty message would mean the submission went through, and the searches below would then
  // prove nothing.
  expect(message).not.toBe('');
  expect(message).not.toContain(ID_NUMBER);
  expect(reports.length > 0).toBe(reported);
  expect(JSON.stringify(reports)).not.toContain(ID_NUMBER);
  for (const spy of consoleCalls) expect(JSON.stringify(spy.mock.calls)).not.toContain(ID_NUMBER);
  expect(b.currentUser?.verified).toBe(false);
});
