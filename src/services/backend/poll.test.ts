/*
 * Checks the store's message poll against a fake service, with storage and notifications held in
 * memory: what is requested, what is posted and what is recorded. Tests call the store's methods
 * on the shared `b`, from the timer down to a single peer's step and the comparison of two ids.
 * Most of them serve an answer, await the call, then read the posts through `shown`, the requested
 * positions through `afterIds` and the stored record through `sharedRecord`. A poll starts its
 * save of the per-user keys without waiting for it, so tests that read those keys await
 * `saves.landed()` first.
 */
import { POLL_INTERVAL_MS } from './poll';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { RefusingTransport } from '../../testing/platform';
import {
  afterIds,
  b,
  env,
  saves,
  serveConversations,
  serveMessages,
  service,
  setUp,
  sharedRecord,
  shown,
  texts,
  useTestModeStore,
  user,
} from '../../testing/poll_kit';
import { ApiClient } from '../api_client';
import { announcementId, LAST_MSG_KEY } from '../message_ids';

describe('startPolling', () => {
  afterEach(() => {
    // The interval belongs to the fake clock, so it has to be cleared before the real timers
    // return.
    clearInterval(b._pollTimer);
    jest.useRealTimers();
  });

  it('starts once: one poll at once, then one every 12 s', () => {
    jest.useFakeTimers();
    const poll = jest.spyOn(b, '_pollIncoming').mockResolvedValue(undefined);
    b.startPolling();
    // The second call stops at `_pollingStarted`; without that flag it would poll at once again
    // and the count below would be 2.
    b.startPolling();
    expect(poll).toHaveBeenCalledTimes(1);
    // 11,999 ms is one short of the first tick. The next advance adds 12,001 and ends at 24,000,
    // past the ticks at 12,000 and 24,000, so the total is 1 + 2 = 3.
    jest.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1 + POLL_INTERVAL_MS);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('never starts in test mode', () => {
    jest.useFakeTimers();
    useTestModeStore();
    const poll = jest.spyOn(b, '_pollIncoming').mockResolvedValue(undefined);
    b.startPolling();
    jest.advanceTimersByTime(3 * POLL_INTERVAL_MS);
    expect(poll).not.toHaveBeenCalled();
    expect(b._pollTimer).toBeUndefined();
  });
});

describe('_pollIncoming', () => {
  it.each([
    ['without a bearer token', () => void (ApiClient.instance.token = null)],
    ['with nobody signed in', () => void (b.currentUser = undefined)],
    [
      'in test mode',
      () => {
        useTestModeStore();
        // A user is signed in here so that the missing user, which is a case of its own, cannot be
        // what stops the poll.
        b.currentUser = user('me');
      },
    ],
  ])('sends nothing %s', async (_, arrange) => {
    const refusing = new RefusingTransport();
    env.http = refusing;
    arrange();
    await b._pollIncoming();
    // `_pollIncoming` swallows its errors and resolves even when a request is refused, so only the
    // list of attempts shows that nothing was sent.
    expect(refusing.attempts).toEqual([]);
  });

  it('merges the first 50 conversations by peer and reports each new ice arrow once, in one request', async () => {
    serveConversations(
      [
        { peerId: 'u9', lastMessage: 'old' },
        { peerId: 'u1', lastMessage: 'old' },
      ],
      { total: 9 },
    );
    await b._pollIncoming();
    // Drops the first poll's request from the log, so the two `/conversations` requests expected
    // below are those of the two later polls.
    service.reset();
    service.on('POST', '/messages/notify-ice', { body: {} });
    // Ids 7 and '8' differ in type but both become text before they are compared and sent. Id 9 is
    // left out because `hasIce` is false.
    serveConversations(
      [
        { peerId: 'u1', lastMessage: 'new', hasIce: true, iceId: 7 },
        { peerId: 'u3', hasIce: true, iceId: '8' },
        { peerId: 'u4', hasIce: false, iceId: 9 },
      ],
      { total: 3 },
    );
    await b._pollIncoming();
    // Gets the same answer again: 7 and 8 are already in `_iceNotified`, so no second notify-ice
    // request may follow.
    await b._pollIncoming();

    // u9 is missing from the second answer but keeps its row, u1 is replaced in place, and new
    // peers go to the end. The total is taken from the answer, so it is 3 beside four rows.
    expect(b.conversations.map((c) => `${c.peerId}:${c.lastMessage}`)).toEqual(['u9:old', 'u1:new', 'u3:', 'u4:']);
    expect(b._conversationTotal).toBe(3);
    expect(service.requests.filter((r) => r.path === '/conversations').map((r) => r.query)).toEqual([
      { limit: '50', offset: '0' },
      { limit: '50', offset: '0' },
    ]);
    expect(service.requests.filter((r) => r.path === '/messages/notify-ice').map((r) => r.json)).toEqual([
      { ids: ['7', '8'] },
    ]);
    await saves.landed();
    expect(JSON.parse(env.preferences.values.get('tolvane_ice_notified_me')!)).toEqual(['7', '8']);
  });

  it('writes each grown peer’s record once and only the per-user keys that changed, once a poll', async () => {
    // Logs the key of each write, because the stored values alone cannot show that a key was
    // written twice or written without a change.
    class LoggedPreferences extends MemoryPreferences {
      readonly writes: string[] = [];
      override async setString(key: string, value: string): Promise<void> {
        this.writes.push(key);
        await super.setString(key, value);
      }
    }
    const prefs = new LoggedPreferences();
    await setUp(prefs);
    // Pins and remarks give the store other per-user state, so a poll that saved more than its
    // changed keys would show up in the log.
    b._pinnedPeers.add('u5');
    b._remarks.set('u5', '老同学');
    // The service answers from these same arrays, so a later push is a new message arriving.
    const chats = { u2: texts('u2', 1, 1), u3: texts('u3', 2, 2), u4: texts('u4', 3, 3) };
    for (const [peer, msgs] of Object.entries(chats)) serveMessages(peer, msgs);
    service.on('POST', '/messages/notify-ice', { body: {} });
    const poll = async (conversations: unknown[]) => {
      prefs.writes.length = 0;
      serveConversations(conversations);
      await b._pollIncoming();
      await saves.landed();
      return [...prefs.writes].sort();
    };

    // The shared record is written once in each of the three peers' steps, under that peer's lock.
    // The two per-user keys are saved once, at the end of the poll.
    const all = [LAST_MSG_KEY, LAST_MSG_KEY, LAST_MSG_KEY, 'tolvane_lastmsg_notified_me', 'tolvane_unread_notified_me'];
    expect(await poll(['u2', 'u3', 'u4'].map((peerId) => ({ peerId, unread: 1 })))).toEqual(all.sort());
    // the same answer again: nothing to write
    expect(await poll(['u2', 'u3', 'u4'].map((peerId) => ({ peerId, unread: 1 })))).toEqual([]);
    // Only u3's count grows, from 1 to 2, so only one step runs and the shared record is written
    // once. u4 keeps its count and adds just the ice key.
    chats.u3.push(...texts('u3', 4, 4));
    expect(
      await poll([
        { peerId: 'u2', unread: 1 },
        { peerId: 'u3', unread: 2 },
        { peerId: 'u4', unread: 1, hasIce: true, iceId: 11 },
      ]),
    ).toEqual(
      [LAST_MSG_KEY, 'tolvane_ice_notified_me', 'tolvane_lastmsg_notified_me', 'tolvane_unread_notified_me'].sort(),
    );
    expect(shown()).toEqual(['阿岚|m1', '新消息|m2', '新消息|m3', '新消息|m4']);
    expect(sharedRecord()).toEqual({ u2: '1', u3: '4', u4: '3' });
    expect(JSON.parse(prefs.values.get('tolvane_lastmsg_notified_me')!)).toEqual({ u2: '1', u3: '4', u4: '3' });
    expect(JSON.parse(prefs.values.get('tolvane_unread_notified_me')!)).toEqual({ u2: 1, u3: 2, u4: 1 });
  });

  it('an unreadable conversation ends the poll with nothing changed', async () => {
    // The whole page is read before any row is taken over, so u3's bad count also keeps the
    // readable u2 out of `conversations` and out of the counts.
    serveConversations([
      { peerId: 'u2', unread: 3 },
      { peerId: 'u3', unread: 'many' },
    ]);
    await b._pollIncoming();
    expect(b.conversations).toEqual([]);
    expect(b._unreadNotified.size).toBe(0);
    expect(afterIds('u2')).toEqual([]);
  });

  it('a count that goes 2 → 0 → 1 is announced again at 1, and the saved count follows it down', async () => {
    const all = texts('u2', 1, 2);
    serveMessages('u2', all);
    const step = async (unread: number) => {
      serveConversations([{ peerId: 'u2', unread }]);
      await b._pollIncoming();
      await saves.landed();
      return JSON.parse(env.preferences.values.get('tolvane_unread_notified_me')!) as Record<string, number>;
    };
    expect(await step(2)).toEqual({ u2: 2 });
    // A falling count announces nothing but must still be stored. If 2 were kept, the later 1
    // would not look like growth and m3 would not be announced.
    expect(await step(0)).toEqual({ u2: 0 });
    all.push(...texts('u2', 3, 3));
    expect(await step(1)).toEqual({ u2: 1 });
    // 1 against a stored 1 is no growth, so this poll fetches nothing; `afterIds` stays at the two
    // requests made for counts 2 and 1.
    await step(1);
    expect(shown()).toEqual(['阿岚|m1', '阿岚|m2', '阿岚|m3']);
    expect(afterIds('u2')).toEqual(['0', '2']);
  });

  it('starts after the larger of the stored record and its own: 120 stored, 105 held', async () => {
    b._lastNotifiedMsgId.set('u2', '105');
    b._lastNotifiedMsgId.set('u5', '50');
    // u2 is ahead in storage and u5 is ahead in memory, so taking either side whole would move one
    // of them back. u5 is not in the answer and gets no step of its own.
    env.preferences.values.set(LAST_MSG_KEY, JSON.stringify({ u2: '120', u5: '40' }));
    serveConversations([{ peerId: 'u2', unread: 2 }]);
    serveMessages('u2', texts('u2', 100, 122));
    await b._pollIncoming();
    expect(afterIds('u2')).toEqual(['120']);
    expect(shown()).toEqual(['阿岚|m121', '阿岚|m122']);
    expect(Object.fromEntries(b._lastNotifiedMsgId)).toEqual({ u2: '122', u5: '50' });
    // u2's step hands only u2's id to the shared record, so u5's rise from 40 to 50 is looked for
    // after the poll's saves have landed.
    await saves.landed();
    expect(sharedRecord()).toEqual({ u2: '122', u5: '50' });
  });
});

describe('_notifyNewMessagesByPeer', () => {
  // With no record, 150 messages are cut to the last `unread` 30 and then to the last 20, which
  // gives 131 to 150. With a record, even '0', `unread` does not limit: the second case has unread
  // 1 and still posts 20.
  it.each(
    Object.entries({
      '150 new, no record: pages after "0" and the 100th id, the last `unread`, then the last 20': {
        record: undefined,
        msgs: texts('u2', 1, 150),
        unread: 30,
        afterIds: ['0', '100'],
        shown: texts('u2', 131, 150).map((m) => `阿岚|${m.text}`),
        recorded: '150',
      },
      'a page of exactly 100 is followed by another request; the empty one ends the paging': {
        record: '0',
        msgs: texts('u2', 1, 100),
        unread: 1,
        afterIds: ['0', '100'],
        shown: texts('u2', 81, 100).map((m) => `阿岚|${m.text}`),
        recorded: '100',
      },
      'no record, 5 new and unread 2: the last 2': {
        record: undefined,
        msgs: texts('u2', 1, 5),
        unread: 2,
        afterIds: ['0'],
        shown: ['阿岚|m4', '阿岚|m5'],
        recorded: '5',
      },
      'my own messages are not announced, but the record passes them': {
        record: '2',
        msgs: [...texts('u2', 3, 3), ...texts('me', 4, 5)],
        unread: 1,
        afterIds: ['2'],
        shown: ['阿岚|m3'],
        recorded: '5',
      },
      'nothing new: no announcement, the record stays': {
        record: '7',
        msgs: texts('u2', 1, 7),
        unread: 1,
        afterIds: ['7'],
        shown: [],
        recorded: '7',
      },
    }),
  )('%s', async (_name, { record, msgs, unread, afterIds: expectedAfter, shown: expected, recorded }) => {
    // An absent record is left absent, not set to '0', since only then does `unread` limit what is
    // announced.
    if (record !== undefined) b._lastNotifiedMsgId.set('u2', record);
    serveMessages('u2', msgs);
    expect(await b._notifyNewMessagesByPeer('u2', unread)).toBe(true);
    expect(afterIds('u2')).toEqual(expectedAfter);
    expect(shown()).toEqual(expected);
    expect(b._lastNotifiedMsgId.get('u2')).toBe(recorded);
    // The step writes the shared record before it resolves, so no wait is needed. When nothing was
    // fetched it returns before the write, and the storage stays empty.
    expect(sharedRecord()).toEqual(record === recorded ? null : { u2: recorded });
  });

  it('titles and bodies: ice arrows, no text, empty text, work cards, unknown peers', async () => {
    b._lastNotifiedMsgId.set('u2', '0').set('u7', '0');
    serveMessages('u2', [
      { id: 1, fromId: 'u2', msgType: 'ice', text: '一支冰箭' },
      { id: 2, fromId: 'u2' },
      { id: 3, fromId: 'u2', text: '' },
      { id: 4, fromId: 'u2', msgType: 'work', text: '{"workId":"9","title":"晚霞","ownerId":"u2","owner":"阿岚"}' },
    ]);
    serveMessages('u7', [{ id: 5, fromId: 'u7', text: 'hi' }]);
    await b._notifyNewMessagesByPeer('u2', 4);
    await b._notifyNewMessagesByPeer('u7', 1);
    // A missing text gets a stock body, while an empty text stays empty. The work card's JSON is
    // cut down to its title, and u7 has no nickname, so the default title is used.
    expect(shown()).toEqual(['冰箭来袭|一支冰箭', '阿岚|收到一条新消息', '阿岚|', '阿岚|[作品] 晚霞', '新消息|hi']);
    // the ice arrow's summary names the sender
    expect(env.notifications.posted[0].subtitle).toBe('阿岚');
    expect(env.notifications.posted.map((n) => [n.identifier, n.peerId])).toEqual([
      [announcementId('u2', '1'), 'u2'],
      [announcementId('u2', '2'), 'u2'],
      [announcementId('u2', '3'), 'u2'],
      [announcementId('u2', '4'), 'u2'],
      [announcementId('u7', '5'), 'u7'],
    ]);
  });

  it('an id that is not one path segment fetches nothing', async () => {
    const refusing = new RefusingTransport();
    env.http = refusing;
    // `true` means there is nothing to retry. With `false` the poll would put the old count back
    // and try this peer again on each tick.
    expect(await b._notifyNewMessagesByPeer('..', 3)).toBe(true);
    expect(refusing.attempts).toEqual([]);
  });
});

describe('failures', () => {
  // 150 messages after record 100 take two pages, 101 to 200 and then 201 to 250, so the first
  // fault strikes when one good page is already in hand.
  const all = texts('u2', 101, 250);
  it.each<[string, () => void]>([
    [
      'a later page answers 500',
      () =>
        service.on('GET', '/messages/u2/new', (req) =>
          req.query.afterId === '100' ? { body: { messages: all.slice(0, 100) } } : { status: 500 },
        ),
    ],
    ['a page is malformed', () => service.on('GET', '/messages/u2/new', { body: '{"messages": [' })],
    ['the stored record cannot be read', () => env.preferences.failing.add(LAST_MSG_KEY)],
  ])('when %s nothing is posted or recorded, and the next poll announces once', async (_, fault) => {
    b._lastNotifiedMsgId.set('u2', '100');
    serveConversations([{ peerId: 'u2', unread: 150 }]);
    serveMessages('u2', all);
    // Comes after `serveMessages` because two of the faults register the same route again and have
    // to take its place.
    fault();
    await b._pollIncoming();
    expect(env.notifications.posted).toEqual([]);
    expect(b._lastNotifiedMsgId.get('u2')).toBe('100');
    await saves.landed();
    expect(sharedRecord()?.u2 ?? '100').toBe('100');

    env.preferences.failing.clear();
    serveMessages('u2', all);
    // The failed step put the count back to 0, so the unchanged 150 counts as growth once more.
    // The poll after this one sees 150 against 150 and posts nothing.
    await b._pollIncoming();
    await b._pollIncoming();
    expect(shown()).toEqual(all.slice(-20).map((m) => `阿岚|${m.text}`));
    expect(b._lastNotifiedMsgId.get('u2')).toBe('250');
  });

  it('a service that ignores afterId announces nothing twice', async () => {
    b._lastNotifiedMsgId.set('u2', '3');
    // Returns 1 to 5 whatever is asked. The first call keeps 4 and 5, being later than 3; by the
    // second the record is 5 and nothing is left.
    service.on('GET', '/messages/u2/new', { body: { messages: texts('u2', 1, 5) } });
    await b._notifyNewMessagesByPeer('u2', 2);
    await b._notifyNewMessagesByPeer('u2', 2);
    expect(shown()).toEqual(['阿岚|m4', '阿岚|m5']);
  });

  it('a switch of account during a step posts nothing and leaves the new account’s record alone', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    service.on('GET', '/messages/u2/new', async () => {
      await held;
      return { body: { messages: texts('u2', 1, 3) } };
    });
    serveConversations([{ peerId: 'u2', unread: 3 }]);
    const poll = b._pollIncoming();
    // Makes sure the poll is already waiting inside the fetch, so the switch falls between the
    // request and its answer.
    await service.waitForRequest('GET', '/messages/u2/new');
    b._resetUserState();
    b.currentUser = user('other');
    release();
    await poll;
    expect(env.notifications.posted).toEqual([]);
    // The old poll holds the earlier `_session`, so it may neither record an id nor put a count
    // back in the maps the new account now uses.
    expect(b._lastNotifiedMsgId.size).toBe(0);
    expect(b._unreadNotified.size).toBe(0);
  });
});

describe('_msgIdCompare', () => {
  // Numeric ids compare by value: 9 comes before 10, though text order says otherwise. The two
  // 19-digit ids differ by 1, which a JavaScript number cannot hold at that size. Other ids
  // compare as text and come after the numeric ones.
  it.each([
    ['9', '10', -1],
    ['-9', '-1', -1],
    ['9223372036854775807', '9223372036854775806', 1],
    ['abc', 'abcd', -1],
    ['abc', 'abd', -1],
    ['abd', 'abc', 1],
    ['9', 'a', -1],
    ['b', '9', 1],
    ['42', '42', 0],
  ])('%s against %s', (a, c, sign) => {
    expect(Math.sign(b._msgIdCompare(a, c))).toBe(sign);
  });
});

// The store's poll and the background task over one storage and one service that fails,
// stalls and garbles answers at random (seeded) while messages keep arriving. Storage answers
// late, as a device's does, so the two sides' reads and writes of the record interleave.
