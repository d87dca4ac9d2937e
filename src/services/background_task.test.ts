/*
 * Drives BackgroundTaskHandler against a fake service and a test platform, and judges runs by the
 * requests made, the notifications posted and the record left under LAST_MSG_KEY. Hooks store a
 * token and the user id 'me' and wrap the transport to keep outgoing requests. A test then seeds
 * the record, registers answers, calls run() and compares. Storage outlives a handler within a
 * test, so a second run() picks up from what the first one recorded.
 */
import { BackgroundTaskHandler, TOKEN_KEY, UID_KEY } from './background_task';
import { LAST_MSG_KEY, msgIdCompare } from './message_ids';
import type { HttpRequest, HttpTransport } from '../platform/http/types';
import type { FakeService, RecordedRequest } from '../testing/fake_service';
import { RefusingTransport, type TestPlatform } from '../testing/platform';
import { withServiceClient } from '../testing/store_harness';

interface Msg {
  id: string | number;
  fromId?: string;
  msgType?: string;
  text?: string;
}

let service: FakeService;
let p: TestPlatform;
let sent: HttpRequest[];

// Must stay above the next hook, which reads p.http and so needs p assigned by then.
withServiceClient((h) => ({ service, env: p } = h));
beforeEach(() => {
  const real = p.http;
  sent = [];
  const recording: HttpTransport = { send: (req) => (sent.push(req), real.send(req)) };
  p.http = recording;
  p.secureStore.values.set(TOKEN_KEY, 'tk');
  p.preferences.values.set(UID_KEY, 'me');
});

/** A peer's messages, served after afterId in pages of `limit`, as the service does. */
function serveMessages(peerPath: string, all: Msg[]): void {
  // peerPath is the encoded segment, not the raw id. Filtering comes before the cut: ids 1001 to
  // 1250 asked for after '1200' with limit 100 give 50, a short page that ends the handler's
  // paging.
  service.on('GET', `/messages/${peerPath}/new`, (req) => ({
    body: {
      messages: all.filter((m) => msgIdCompare(String(m.id), req.query.afterId) > 0).slice(0, Number(req.query.limit)),
    },
  }));
}

function serveConversations(list: unknown[]): void {
  service.on('GET', '/conversations', { body: { conversations: list } });
}

function texts(from: string, first: number, last: number): Msg[] {
  const out: Msg[] = [];
  for (let id = first; id <= last; id++) out.push({ id, fromId: from, text: `m${id}` });
  return out;
}

const progress = () => JSON.parse(p.preferences.values.get(LAST_MSG_KEY) ?? 'null') as Record<string, string> | null;
const shown = () => p.notifications.posted.map((n) => `${n.title}|${n.body}`);
const messageRequests = (): RecordedRequest[] => service.requests.filter((r) => r.path.startsWith('/messages/'));

/**
 * Waiting for onStart covers the notification set-up and the whole first run, so a test can
 * compare right after it.
 */
async function run(): Promise<BackgroundTaskHandler> {
  const handler = new BackgroundTaskHandler();
  await handler.onStart();
  return handler;
}

it('signed out: no request, nothing shown', async () => {
  const refusing = new RefusingTransport();
  p.http = refusing;
  p.secureStore.values.delete(TOKEN_KEY);
  await run();
  p.secureStore.values.set(TOKEN_KEY, 'tk');
  // A token that is stored but cannot be read has to end the run as a missing one does, before the
  // first request.
  p.secureStore.unreadable.add(TOKEN_KEY);
  await run();
  expect(refusing.attempts).toEqual([]);
  expect(p.notifications.posted).toEqual([]);
});

describe('one conversation', () => {
  // The list's last id is 5 in each row, as number or text, so each must record '5'. Without a
  // record the unread count picks the messages: 5 are fetched after '0' and unread 2 keeps m4 and
  // m5. With a record the count plays no part, so the last row shows both messages without one.
  it.each([
    {
      name: 'no record, 5 new and unread 2: the last 2',
      record: undefined,
      conv: { peerId: 'u1', lastMsgId: 5, unread: 2, peer: { nickname: '阿岚' } },
      msgs: texts('u1', 1, 5),
      shown: ['阿岚|m4', '阿岚|m5'],
    },
    {
      name: 'no record and unread 0: nothing, but recorded',
      record: undefined,
      conv: { peerId: 'u1', lastMsgId: 5, unread: 0, peer: { nickname: '阿岚' } },
      msgs: texts('u1', 1, 5),
      shown: [],
    },
    {
      name: 'my own messages are never announced',
      record: '2',
      conv: { peerId: 'u1', lastMsgId: '5', unread: 1, peer: { nickname: '阿岚' } },
      msgs: [...texts('u1', 1, 2), ...texts('me', 3, 4), ...texts('u1', 5, 5)],
      shown: ['阿岚|m5'],
    },
    {
      name: 'no peer object, a message without text, a work card',
      record: '0',
      conv: { peerId: 'u1', lastMsgId: '5' },
      msgs: [
        { id: 4, fromId: 'u1' },
        { id: 5, fromId: 'u1', msgType: 'work', text: '{"workId":"9","title":"晚霞","ownerId":"u1","owner":"阿岚"}' },
      ],
      shown: ['新消息|收到一条新消息', '新消息|[作品] 晚霞'],
    },
  ])('$name', async ({ record, conv, msgs, shown: expected }) => {
    if (record !== undefined) p.preferences.values.set(LAST_MSG_KEY, JSON.stringify({ u1: record }));
    serveConversations([conv]);
    serveMessages('u1', msgs);
    await run();
    expect(shown()).toEqual(expected);
    expect(p.notifications.posted.every((n) => n.peerId === 'u1' && n.subtitle === undefined)).toBe(true);
    expect(progress()).toEqual({ u1: '5' });
  });

  it('a conversation whose last message is recorded is not fetched', async () => {
    // u1 is level with its last message and u2 is ahead of it. As plain strings '10' sorts before
    // '9', so the u2 entry also fails if ids are compared as text.
    p.preferences.values.set(LAST_MSG_KEY, '{"u1":"5","u2":"10"}');
    serveConversations([
      { peerId: 'u1', lastMsgId: 5, unread: 3 },
      { peerId: 'u2', lastMsgId: 9, unread: 1 },
    ]);
    await run();
    expect(messageRequests()).toEqual([]);
  });

  it('250 new messages: pages of 100, 100 and 50, and only the last 20 shown', async () => {
    p.preferences.values.set(LAST_MSG_KEY, '{"u1":"1000"}');
    serveConversations([{ peerId: 'u1', lastMsgId: 1250, unread: 250 }]);
    serveMessages('u1', texts('u1', 1001, 1250));
    await run();
    // Each afterId is the last id of the page before. The third page holds 50, under the limit of
    // 100, so no fourth request follows.
    expect(messageRequests().map((r) => r.query)).toEqual([
      { afterId: '1000', limit: '100' },
      { afterId: '1100', limit: '100' },
      { afterId: '1200', limit: '100' },
    ]);
    expect(p.notifications.posted.map((n) => n.body)).toEqual(texts('u1', 1231, 1250).map((m) => m.text));
    expect(progress()).toEqual({ u1: '1250' });
  });

  it('ice arrows are titled "冰箭来袭" and their integer ids reported in one request', async () => {
    p.preferences.values.set(LAST_MSG_KEY, '{"u1":"1"}');
    service.on('POST', '/messages/notify-ice', { status: 500 });
    serveConversations([{ peerId: 'u1', lastMsgId: '9223372036854775807', unread: 4, peer: { nickname: '阿岚' } }]);
    // a non-numeric id is not reported, but still shown
    service.on('GET', '/messages/u1/new', (req) => ({
      body: {
        messages:
          req.query.afterId === '1'
            ? [
                { id: 7, fromId: 'u1', msgType: 'ice', text: '冰' },
                { id: '8', fromId: 'u1', text: 'hi' },
                { id: '8x', fromId: 'u1', msgType: 'ice', text: '?' },
                { id: '9223372036854775807', fromId: 'u1', msgType: 'ice' },
              ]
            : [],
      },
    }));
    await run();
    expect(shown()).toEqual(['冰箭来袭|冰', '阿岚|hi', '冰箭来袭|?', '冰箭来袭|收到一条新消息']);
    const reports = service.requests.filter((r) => r.path === '/messages/notify-ice');
    // Compared as raw text because 9223372036854775807 lies beyond 2^53: JSON.parse would round it
    // and hide a wrong digit.
    expect(reports.map((r) => r.bodyText)).toEqual(['{"ids":[7,9223372036854775807]}']);
    expect(reports[0].headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tk' });
    expect(progress()).toEqual({ u1: '9223372036854775807' });
  });

  it('sends the bearer token with the limits of the background task, ids as one segment', async () => {
    p.preferences.values.set(LAST_MSG_KEY, '{"a/b?c":"x&y=1"}');
    // The '..' entry has no usable path segment and is skipped, so the two requests below are the
    // list and the first peer's page.
    serveConversations([
      { peerId: 'a/b?c', lastMsgId: 'x&y=2', unread: 1 },
      { peerId: '..', lastMsgId: '3' },
    ]);
    serveMessages('a%2Fb%3Fc', [{ id: 'x&y=2', fromId: 'z', text: 't' }]);
    await run();
    expect(service.requests.map((r) => r.url)).toEqual([
      '/api/conversations',
      '/api/messages/a%2Fb%3Fc/new?afterId=x%26y%3D1&limit=100',
    ]);
    expect(service.requests.every((r) => r.headers.authorization === 'Bearer tk' && !r.headers['content-type'])).toBe(
      true,
    );
    expect(sent.map((r) => r.timeoutMs)).toEqual([15_000, 15_000]);
    expect(shown()).toEqual(['新消息|t']);
  });
});

describe('failures', () => {
  // The replies fail at different points: a status other than 200 gives undefined, broken JSON and
  // undecodable bytes throw, and an object in place of the list is turned away after parsing.
  it.each([
    ['a status other than 200', { status: 503, body: { conversations: [] } }],
    ['malformed JSON', { body: '{"conversations": [' }],
    ['bytes that are not UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]) }],
    ['conversations that are not a list', { body: { conversations: { peerId: 'u1' } } }],
  ])('the conversation list with %s ends the run, writing nothing', async (_, reply) => {
    p.preferences.values.set(LAST_MSG_KEY, '{"u1":"1"}');
    service.on('GET', '/conversations', reply);
    await run();
    expect(messageRequests()).toEqual([]);
    expect(progress()).toEqual({ u1: '1' });
  });

  it('a failed first page keeps the progress, so the messages come next run', async () => {
    p.preferences.values.set(LAST_MSG_KEY, '{"u1":"1"}');
    serveConversations([{ peerId: 'u1', lastMsgId: 3, unread: 2 }]);
    service.on('GET', '/messages/u1/new', { status: 502 });
    await run();
    expect(progress()).toEqual({ u1: '1' });
    serveMessages('u1', texts('u1', 1, 3));
    await run();
    expect(shown()).toEqual(['新消息|m2', '新消息|m3']);
    expect(progress()).toEqual({ u1: '3' });
  });

  it('a failed later page records only what was fetched', async () => {
    p.preferences.values.set(LAST_MSG_KEY, '{"u1":"0"}');
    serveConversations([{ peerId: 'u1', lastMsgId: 150, unread: 150 }]);
    const all = texts('u1', 1, 150);
    // The first page is full, so a second is asked for after '100' and fails. The record stops at
    // '100' and not at the list's 150, or messages 101 to 150 would be lost.
    service.on('GET', '/messages/u1/new', (req) =>
      req.query.afterId === '0' ? { body: { messages: all.slice(0, 100) } } : { status: 500 },
    );
    await run();
    expect(progress()).toEqual({ u1: '100' });
    serveMessages('u1', all);
    await run();
    // The cap of 20 holds per run: 81 to 100 from the first 100, then 131 to 150 from the
    // remaining 50.
    expect(p.notifications.posted.map((n) => n.body)).toEqual([
      ...texts('u1', 81, 100).map((m) => m.text),
      ...texts('u1', 131, 150).map((m) => m.text),
    ]);
  });

  it('a start that could not set up notifications records nothing until a run can show them', async () => {
    p.preferences.values.set(LAST_MSG_KEY, '{"u1":"1"}');
    serveConversations([{ peerId: 'u1', lastMsgId: 2, unread: 1 }]);
    serveMessages('u1', texts('u1', 1, 2));
    // The channel fails in onStart and again when the run retries it, so the run stops before its
    // first request. Had it gone on, m2 would be recorded without having been shown.
    p.notifications.failing.add('channel');
    const handler = await run();
    expect(service.requests).toEqual([]);
    expect(progress()).toEqual({ u1: '1' });
    p.notifications.failing.clear();
    handler.onRepeat();
    await handler.currentRun;
    expect(shown()).toEqual(['新消息|m2']);
    expect(progress()).toEqual({ u1: '2' });
  });

  it('one peer’s malformed answer ends only that peer’s step', async () => {
    p.preferences.values.set(LAST_MSG_KEY, '{"u1":"0","u2":"0"}');
    serveConversations([
      { peerId: 'u1', lastMsgId: 1, unread: 1 },
      { peerId: 'u2', lastMsgId: 1, unread: 1 },
    ]);
    // A string in place of the list throws inside u1's step. The error is caught per peer, so the
    // loop goes on to u2, and u1's record stays at '0' for another try.
    service.on('GET', '/messages/u1/new', { body: { messages: 'nope' } });
    serveMessages('u2', texts('u2', 1, 1));
    await run();
    expect(shown()).toEqual(['新消息|m1']);
    expect(progress()).toEqual({ u1: '0', u2: '1' });
  });

  it('an unreadable record is treated as empty and rewritten', async () => {
    p.preferences.values.set(LAST_MSG_KEY, 'not json');
    serveConversations([{ peerId: 'u1', lastMsgId: 30, unread: 25 }]);
    serveMessages('u1', texts('u1', 1, 30));
    await run();
    expect(p.notifications.posted).toHaveLength(20);
    expect(progress()).toEqual({ u1: '30' });
  });

  it('a service that ignores afterId announces nothing twice and pages no further', async () => {
    serveConversations([{ peerId: 'u1', lastMsgId: 100, unread: 1 }]);
    // Ids 1 to 100 come back whatever is asked. The first run asks after '0', then after '100';
    // the second page does not move past '100', so paging stops at two requests, and unread 1
    // leaves m100. The next run asks once and finds nothing above its record of '100', which makes
    // three.
    service.on('GET', '/messages/u1/new', { body: { messages: texts('u1', 1, 100) } });
    await run();
    const first = messageRequests().length;
    serveConversations([{ peerId: 'u1', lastMsgId: 101, unread: 1 }]);
    await run();
    expect(shown()).toEqual(['新消息|m100']);
    expect(first).toBe(2);
    expect(messageRequests()).toHaveLength(3);
  });
});

describe('repeat events', () => {
  it('a repeat while a run is going is skipped; the next one runs again', async () => {
    // The delay keeps a run going while the calls below arrive. onStart is still waiting for the
    // channel when the first repeat comes, so that repeat begins the run; the second repeat and
    // onStart itself join it. The repeat after the wait makes the second request.
    service.on('GET', '/conversations', { delayMs: 50, body: { conversations: [] } });
    const handler = new BackgroundTaskHandler();
    const start = handler.onStart();
    handler.onRepeat();
    handler.onRepeat();
    await start;
    handler.onRepeat();
    await handler.currentRun;
    expect(service.requests.filter((r) => r.path === '/conversations')).toHaveLength(2);
  });

  it('every run reads the token and user id afresh', async () => {
    serveConversations([{ peerId: 'u1', lastMsgId: 2, unread: 2 }]);
    serveMessages('u1', [...texts('u1', 1, 1), ...texts('u2', 2, 2)]);
    const handler = await run();
    p.secureStore.values.set(TOKEN_KEY, 'other');
    p.preferences.values.set(UID_KEY, 'u1');
    // Without this the record of '2' would end the step before any fetch. The user is now 'u1' and
    // so owns m1, which leaves m2 to be shown again.
    p.preferences.values.delete(LAST_MSG_KEY);
    handler.onRepeat();
    await handler.currentRun;
    expect(service.requests.filter((r) => r.path === '/conversations').map((r) => r.headers.authorization)).toEqual([
      'Bearer tk',
      'Bearer other',
    ]);
    expect(shown()).toEqual(['新消息|m1', '新消息|m2', '新消息|m2']);
  });
});
