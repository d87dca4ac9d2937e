/*
 * Checks the static ErrorReporter: the exact request it posts, what it blanks out, when it holds a
 * report back and which platform errors it picks up. HeldTransport leaves each request open until
 * answerAll(), so a test decides how long a report is on its way. Fake timers supply the clock, so
 * the spacing between reports is exact. Both are needed because an open request and a recent
 * report can each block the next one.
 */
import { API_SOURCE, ErrorReporter, PLATFORM_SOURCE, UI_SOURCE, redact } from './error_reporter';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/types';
import { installTestPlatform, type TestPlatform } from '../testing/platform';

/** Records each report; each answer waits until the test lets it go. */
class HeldTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  private readonly waiting: (() => void)[] = [];

  send(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req);
    return new Promise((resolve) => this.waiting.push(() => resolve({ status: 204, bodyText: '' })));
  }

  async answerAll(): Promise<void> {
    // splice empties the list before the answers go out, so no request is answered twice and one
    // sent meanwhile waits for the next call.
    for (const answer of this.waiting.splice(0)) answer();
    // Gives the code waiting for the answer a few microtask turns to finish; a timer would not
    // fire by itself here, as timers are faked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  bodies(): Record<string, unknown>[] {
    return this.sent.map((r) => JSON.parse(r.body ?? 'null'));
  }
}

let env: TestPlatform;
let http: HeldTransport;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 12, 4, 0, 0) });
  http = new HeldTransport();
  // The reporter's windows run on the wall clock, here the fake timers' clock.
  env = installTestPlatform({ http, clock: { now: () => Date.now() } as TestPlatform['clock'] });
  // The reporter's state is static, so what one test reported or configured would otherwise affect
  // the next.
  ErrorReporter.resetForTests();
  ErrorReporter.baseUrl = 'https://lanxu.example/api';
});
afterEach(() => {
  ErrorReporter.resetForTests();
  jest.useRealTimers();
});

/** Reports, lets the request end, then moves the clock on. */
async function reportThenWait(message: string, source: string, seconds: number): Promise<void> {
  // The answer comes before the clock moves, so a later report that is dropped was held back by a
  // time window and not by an open request.
  ErrorReporter.report(message, source);
  await http.answerAll();
  jest.advanceTimersByTime(seconds * 1000);
}

describe('what is sent', () => {
  it('posts the report in key order with the token, the time limit and the device', async () => {
    ErrorReporter.tokenProvider = () => 'tok-1';
    ErrorReporter.navigatorKey = { isReady: () => true, getCurrentRoute: () => ({ name: 'ChatPage' }) };
    env.appInfo.os = 'Android 14';
    await ErrorReporter.init();
    ErrorReporter.report('boom', API_SOURCE, { stack: 'at x' });

    const [req] = http.sent;
    expect([req.method, req.url, req.timeoutMs]).toEqual(['POST', 'https://lanxu.example/api/client/errors', 10_000]);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    // Compared as text, since comparing parsed objects would not notice a change in key order. The
    // device shows the system name in lower case.
    expect(req.body).toBe(
      '{"source":"api","message":"boom","stack":"at x","page":"ChatPage","appVersion":"1.6.1+9","device":"android 14"}',
    );
  });

  it.each<[string, string, string | undefined, unknown, unknown]>([
    ['cuts a long message to 500 and a long stack to 8000', 'm'.repeat(600), 's'.repeat(9000), 500, 8000],
    ['sends an empty stack as null', 'boom', '', 4, null],
    ['sends a missing stack as null', 'boom', undefined, 4, null],
  ])('%s', (_, message, stack, messageLength, stackLength) => {
    ErrorReporter.report(message, PLATFORM_SOURCE, { stack });
    const [body] = http.bodies();
    expect((body.message as string).length).toBe(messageLength);
    expect(typeof body.stack === 'string' ? body.stack.length : body.stack).toBe(stackLength);
  });

  it('without a token sends no Authorization header, and without a navigator no page', () => {
    ErrorReporter.tokenProvider = () => '';
    ErrorReporter.report('boom', API_SOURCE);
    expect(http.sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(http.bodies()[0].page).toBeNull();
  });

  it('never carries the token, bearer credentials, passwords or codes', () => {
    ErrorReporter.tokenProvider = () => 'tok-secret';
    // The bare tok-secret can be recognised as the provider's current token, while tok-2 is a
    // different one and has to be caught by the token= in front of it.
    ErrorReporter.report(
      'POST /auth/login 请求失败：tok-secret {"phone":"138","password":"pw-1","code":"740958"} Authorization: Bearer abc.def',
      API_SOURCE,
      { stack: 'at fetch(https://x/?token=tok-2)' },
    );
    const text = http.sent[0].body!;
    expect(text).not.toMatch(/tok-secret|pw-1|740958|abc\.def|tok-2/);
    // The message is JSON text inside a JSON body, hence the escaped quotes. The phone field shows
    // that neighbouring fields stay readable.
    expect(text).toContain('"phone\\":\\"138\\"');
  });

  // The password row holds an escaped quote: stopping at the first quote would leave the rest of
  // the value behind. The last row keeps the word code with a plain number, which is what makes an
  // error message useful.
  it.each([
    ['hides a token value', 'x token=abc', 'x token=***'],
    ['hides a JSON password', '{"password":"p\\"w"}', '{"password":"***"}'],
    ['keeps a plain error code', 'error code 500', 'error code 500'],
  ])('%s', (_, text, expected) => {
    expect(redact(text, undefined)).toBe(expected);
  });
});

describe('windows', () => {
  // Sent at 0 s, dropped at 29 s, sent again at 30 s. The dropped repeat must not restart the
  // window, or the third report would be 1 s into a new one.
  it('sends the same source and message at most once in 30 seconds', async () => {
    await reportThenWait('same', PLATFORM_SOURCE, 29);
    await reportThenWait('same', PLATFORM_SOURCE, 1);
    await reportThenWait('same', PLATFORM_SOURCE, 0);
    expect(http.sent).toHaveLength(2);
  });

  // The messages differ, so the 30-second rule for equal messages plays no part and the source's
  // own window decides. Ten seconds are too short for api but enough for platform.
  it.each([
    [API_SOURCE, 10, 1],
    [API_SOURCE, 30, 2],
    [PLATFORM_SOURCE, 4, 1],
    [PLATFORM_SOURCE, 10, 2],
    [UI_SOURCE, 5, 2],
  ])('two different %s failures %i seconds apart send %i', async (source, seconds, sent) => {
    await reportThenWait('first', source, seconds);
    await reportThenWait('second', source, 0);
    expect(http.sent).toHaveLength(sent);
  });

  it('drops a report while another is on the way, also of another source', async () => {
    ErrorReporter.report('first', API_SOURCE);
    // Dropped for good, not queued: it does not appear once the first is answered. The clock
    // stands still throughout, so the third report also shows that neither earlier one closed the
    // platform source's window.
    ErrorReporter.report('second', PLATFORM_SOURCE);
    await http.answerAll();
    expect(http.bodies().map((b) => b.message)).toEqual(['first']);
    ErrorReporter.report('third', PLATFORM_SOURCE);
    expect(http.sent).toHaveLength(2);
  });

  it('a failing request frees the sender', async () => {
    const failing: HttpTransport = { send: jest.fn().mockRejectedValue(new Error('offline')) };
    installTestPlatform({ http: failing, clock: { now: () => Date.now() } as TestPlatform['clock'] });
    ErrorReporter.report('first', PLATFORM_SOURCE);
    await Promise.resolve();
    await Promise.resolve();
    // Moves past the platform source's window, so that a second call depends on the rejected
    // request having been cleared.
    jest.advanceTimersByTime(5000);
    ErrorReporter.report('second', PLATFORM_SOURCE);
    expect(failing.send).toHaveBeenCalledTimes(2);
  });

  it('ignores blank messages; with no base URL sends nothing yet still counts the message', async () => {
    ErrorReporter.report('   ', PLATFORM_SOURCE);
    ErrorReporter.baseUrl = '';
    ErrorReporter.report('early', PLATFORM_SOURCE);
    ErrorReporter.baseUrl = 'https://lanxu.example/api';
    // Ten seconds are past the platform window and the base URL is set again, so what holds this
    // report back is the message counted at 0 s. At 30 s it may go out.
    jest.advanceTimersByTime(10_000);
    ErrorReporter.report('early', PLATFORM_SOURCE);
    expect(http.sent).toHaveLength(0);
    jest.advanceTimersByTime(20_000);
    ErrorReporter.report('early', PLATFORM_SOURCE);
    expect(http.sent).toHaveLength(1);
  });

  it('keeps the duplicate map bounded by dropping entries older than 600 seconds', () => {
    // With no base URL nothing is sent, so no open request can block the 300 reports that follow,
    // and they are still counted.
    ErrorReporter.baseUrl = '';
    ErrorReporter.report('ancient', API_SOURCE);
    jest.advanceTimersByTime(601_000);
    for (let i = 0; i < 300; i++) ErrorReporter.report(`m${i}`, API_SOURCE);
    expect(ErrorReporter._lastSameMessage.has('api|ancient')).toBe(false);
    expect(ErrorReporter._lastSameMessage.size).toBe(300);
  });
});

describe('hooks', () => {
  it('reports uncaught errors and unhandled rejections as platform errors', async () => {
    await ErrorReporter.init();
    const error = new TypeError('x is undefined');
    env.errorHooks.throwUncaught(error);
    await http.answerAll();
    // The first report has to be answered and its window passed, or the rejection below would be
    // dropped. A rejected string has no stack, so null is sent for it.
    jest.advanceTimersByTime(5000);
    env.errorHooks.rejectUnhandled('网络断了');
    const [first, second] = http.bodies();
    expect([first.source, first.message, first.stack]).toEqual(['platform', 'TypeError: x is undefined', error.stack]);
    expect([second.source, second.message, second.stack]).toEqual(['platform', '网络断了', null]);
  });

  // A second set of hooks would report each error twice, so the counts must stay at one after a
  // repeated init().
  it('installs its hooks once', async () => {
    await ErrorReporter.init();
    await ErrorReporter.init();
    expect([env.errorHooks.uncaught.size, env.errorHooks.rejections.size]).toEqual([1, 1]);
  });
});
