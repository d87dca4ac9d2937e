/*
 * Runs the chat side of the store against a loopback fake service: sending, reloading a history,
 * ice arrows, the conversation list, notices and the rule for who may chat. The harness fills
 * three shared variables with the service, the environment and the store. A test then signs in u1,
 * scripts the routes it needs, calls the store and checks both what the store holds and what the
 * service was asked. Many cases script a failure or hold an answer back, because what must survive
 * a failed or overlapping request is the main concern here.
 */
import { ICE_FAILED, ICE_NOT_MUTUAL, ICE_TOO_SOON, SEND_FAILED } from './chat';
import { setApiBaseUrlForTests } from '../../config';
import { ChatMessage, Conversation, Interaction, UserProfile, Work } from '../../models/models';
import type { FakeService } from '../../testing/fake_service';
import { MESSAGE_BODY_KEYS } from '../../testing/message_body';
import type { TestPlatform } from '../../testing/platform';
import { withServiceStore } from '../../testing/store_harness';
import { makeUser, type UserFields } from '../../testing/users';
import { ApiClient } from '../api_client';
import { MockBackend } from '../mock_backend';

let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

// The parentheses make this an assignment to the three variables above; bare braces would be read
// as a function body.
withServiceStore((h) => ({ service, env, b } = h));

/**
 * Extra fields are spread last, so a following set given there would replace the one built from
 * the list.
 */
function user(id: string, following: string[] = [], extra: UserFields = {}): UserProfile {
  const u = makeUser(id, { following: new Set(following), ...extra });
  b.users.set(id, u);
  return u;
}

/** Me (u1) following u2 (who follows back) and u3 (who does not). */
function signIn(extra: UserFields = {}): void {
  // No token is set here. The delete test depends on that, as it expects no request until it sets
  // one itself.
  b.currentUser = user('u1', ['u2', 'u3'], extra);
  user('u2', ['u1']);
  user('u3');
}

/**
 * Points the client at a local port where nothing is expected to answer, so a call fails without
 * any status or error text from the service.
 */
function offline(): void {
  setApiBaseUrlForTests('http://127.0.0.1:9/api');
}

/** A route whose answer waits until the test releases it. */
function held(method: string, path: string) {
  // The promise runs its callback at once, so release is set before held returns; the exclamation
  // mark tells the compiler so.
  let release!: (body: unknown) => void;
  const answered = new Promise<unknown>((r) => (release = r));
  // Requests to this route wait on the same promise, so one release answers them all with the same
  // body.
  service.on(method, path, async () => ({ body: await answered }));
  return (body: unknown) => release(body);
}

const history = (peer: string) => b.messages.get(peer) ?? [];
/**
 * Matches the path alone, so calls with different methods or queries are counted together.
 */
const requests = (path: string) => service.requests.filter((r) => r.path === path);

describe('sendMessage', () => {
  // The columns are the title, the text, the options, the part of the request body to check, and
  // the preview for the list and the local copy.
  it.each([
    ['a text, trimmed', '  你好  ', {}, { text: '你好', isVoice: false, voiceSeconds: 0, mediaType: null }, '你好'],
    [
      'a voice clip',
      '',
      { isVoice: true, voiceSeconds: 3, voiceUrl: '/up/v.m4a' },
      { text: '', isVoice: true, voiceSeconds: 3, voiceUrl: '/up/v.m4a' },
      '[语音] 3″',
    ],
    [
      'an image',
      '',
      { mediaType: 'image', mediaUrl: '/up/a.jpg' },
      { mediaType: 'image', mediaUrl: '/up/a.jpg', thumbUrl: null },
      '[图片]',
    ],
    [
      'a video',
      '',
      { mediaType: 'video', mediaUrl: '/up/v.mp4', thumbUrl: '/up/t.jpg' },
      { mediaType: 'video', thumbUrl: '/up/t.jpg', workId: null },
      '[视频]',
    ],
  ])('sends %s with the 14 keys in order and previews it', async (_, text, options, expected, preview) => {
    signIn();
    // An answer without a message record leaves the local copy in place, which is what the last
    // check of this test reads.
    service.on('POST', '/messages/u2', { body: {} });
    expect(await b.sendMessage('u2', text, options)).toBeUndefined();
    const [req] = requests('/messages/u2');
    // Comparing the key lists as arrays also checks their order.
    expect(Object.keys(req.json as object)).toEqual(MESSAGE_BODY_KEYS);
    // Unused fields must be sent as null. Left undefined they would drop out of the JSON, and the
    // key list above would come up short.
    expect(req.json).toMatchObject({ ...expected, transcript: null, workCover: null });
    // No row yet: one is appended with nothing unread.
    expect(b.conversations).toEqual([expect.objectContaining({ peerId: 'u2', lastMessage: preview, unread: 0 })]);
    // The copy shows the preview, not the text that was sent: an image goes out with an empty text
    // but reads [图片] here.
    expect(history('u2')).toEqual([expect.objectContaining({ text: preview, time: '现在', failed: false })]);
  });

  it('writes a work card as JSON, whatever its title holds, and shows a card copy', async () => {
    signIn();
    b.conversations = [new Conversation({ peerId: 'u9', lastMessage: 'x', lastTs: 1, unread: 2 })];
    service.on('POST', '/messages/u2', { body: {} });
    // Quotes, a backslash and a brace would break a card put together by hand, and the outer
    // spaces show where trimming applies.
    const title = '  "春日", \\ 自拍 } ';
    const shared = {
      workId: '12',
      workTitle: title,
      workOwnerId: 'u5',
      workOwner: '小雨',
      workCover: '/up/c.jpg',
      workMedia: '/up/m.jpg',
    };
    // The text argument is dropped for a work share, since the card takes its place. The spread
    // passes a copy, so the expected values below stay as written.
    await b.sendMessage('u2', 'ignored', { ...shared });

    // Every field of the share goes out as given, beside the card text.
    const body = requests('/messages/u2')[0].json as Record<string, unknown>;
    const card = JSON.stringify({ workId: '12', title, ownerId: 'u5', owner: '小雨' });
    // The request leaves mediaType null although the local copy below is marked as work; the share
    // is known by its work fields.
    expect(body).toMatchObject({ text: card, ...shared, mediaType: null });
    expect(Object.keys(JSON.parse(body.text as string))).toEqual(['workId', 'title', 'ownerId', 'owner']);

    const [copy] = history('u2');
    // The request carried the paths as given, while the copy holds full addresses: the cover
    // becomes the thumbnail and the work's media the media address.
    expect(copy).toMatchObject({
      text: card,
      msgType: 'work',
      mediaType: 'work',
      thumbUrl: `${service.origin}/up/c.jpg`,
      mediaUrl: `${service.origin}/up/m.jpg`,
      workId: '12',
      workOwner: '小雨',
    });
    // The new row goes after the one already held. Its preview trims the title, whereas the card
    // keeps the spaces.
    expect(b.conversations.map((c) => [c.peerId, c.lastMessage])).toEqual([
      ['u9', 'x'],
      ['u2', '[作品] "春日", \\ 自拍 }'],
    ]);
  });

  it('puts the service record in place of the copy', async () => {
    signIn();
    service.on('POST', '/messages/u2', { body: { message: { id: '501', fromId: 'u1', text: '你好', time: '10:01' } } });
    await b.sendMessage('u2', '你好');
    // A single entry shows that the record took the copy's place instead of being added beside it.
    expect(history('u2').map((m) => [m.id, m.time])).toEqual([['501', '10:01']]);
  });

  // The arrange steps are functions because the service is not yet set when this table is built.
  it.each([
    [
      'the service refuses',
      () => service.on('POST', '/messages/u3', { status: 403, body: { error: '对方只接收关注者的消息' } }),
      '对方只接收关注者的消息',
    ],
    ['the network fails', offline, SEND_FAILED],
  ])('keeps a failed copy when %s', async (_, arrange, message) => {
    signIn();
    arrange();
    // A refusal returns the service's own words; without an answer the store falls back to its own
    // text.
    expect(await b.sendMessage('u3', '在吗')).toBe(message);
    expect(history('u3')).toEqual([expect.objectContaining({ text: '在吗', failed: true })]);
  });

  it('refuses while signed out or to a blocked user, changing nothing', async () => {
    // Nobody is signed in yet, so this check has to come before signIn.
    expect(await b.sendMessage('u2', 'hi')).toBe('请先登录');
    signIn();
    b.blockUser('u2');
    expect(await b.sendMessage('u2', 'hi')).toBe('你已将该用户加入黑名单，无法发送消息');
    expect(b.messages.size).toBe(0);
    expect(service.requests).toHaveLength(0);
  });

  it('counts messages to a peer who does not follow back, also failed ones, and only mine go back', async () => {
    signIn();
    // A message from the peer does not use up my allowance: u3 still has one left afterwards.
    b.messages = new Map([['u3', [new ChatMessage({ id: 'p1', fromId: 'u3', text: '你好', time: '' })]]]);
    expect(b.remainingMessages('u2')).toBeUndefined();
    expect(b.remainingMessages('u3')).toBe(1);
    service.on('POST', '/messages/u3', { body: { message: { id: '7', fromId: 'u1', text: 'a', time: '' } } });
    await b.sendMessage('u3', 'a');
    expect(b.remainingMessages('u3')).toBe(0);

    // Replaces the route's earlier answer. The store sends although no message is left, so here
    // the refusal is the service's to make.
    service.on('POST', '/messages/u3', { status: 500, body: {} });
    await b.sendMessage('u3', 'b');
    // The failed send counts too, giving 2. What is left stays at 0 and does not turn negative.
    expect(b._sentCount.get('u3')).toBe(2);
    // The failed copy has a local id the test cannot know beforehand, so it is found by its flag.
    const failed = history('u3').find((m) => m.failed)!;
    b.removeMessage('u3', failed.id);
    b.removeMessage('u3', 'p1'); // the peer's message gives nothing back
    // Of the two removals only my own message gives one back, 2 - 1 = 1, which still leaves
    // nothing to send.
    expect(b._sentCount.get('u3')).toBe(1);
    expect(b.remainingMessages('u3')).toBe(0);
    // Removing the delivered message brings the count to 0, so one message is free again.
    b.removeMessage('u3', '7');
    expect(b.remainingMessages('u3')).toBe(1);
  });

  it('gives two sends in the same millisecond different local ids', async () => {
    signIn();
    offline();
    // Both sends start before either ends and the clock is not moved, so an id made from the time
    // alone would be the same twice.
    await Promise.all([b.sendMessage('u2', 'a'), b.sendMessage('u2', 'b')]);
    const ids = history('u2').map((m) => m.id);
    expect(new Set(ids).size).toBe(2);
    // Removal goes by id; with equal ids both copies would disappear.
    b.removeMessage('u2', ids[0]);
    expect(history('u2').map((m) => m.text)).toEqual(['b']);
  });
});

describe('loadChat', () => {
  it('replaces the history, keeps failed copies the service does not know and clears the unread count', async () => {
    signIn();
    b.conversations = [new Conversation({ peerId: 'u2', lastMessage: 'x', lastTs: 1, unread: 3 })];
    // Three cases in one history: a plain message the service no longer lists, a failed copy it
    // does not know, and a failed copy it has after all.
    b.messages = new Map([
      [
        'u2',
        [
          new ChatMessage({ id: 'old', fromId: 'u2', text: '旧', time: '' }),
          new ChatMessage({ id: 'tmp1', fromId: 'u1', text: '没发出去', time: '', failed: true }),
          new ChatMessage({ id: '2', fromId: 'u1', text: '重发成功', time: '', failed: true }),
        ],
      ],
    ]);
    // The bare string is passed over and the messages around it are still read.
    service.on('GET', '/messages/u2', {
      body: { messages: [{ id: '1', fromId: 'u2', text: '新' }, 'skip', { id: '2', fromId: 'u1', text: '重发成功' }] },
    });
    await b.loadChat('u2');
    // The service's version of message 2 wins and clears its failed flag. The failed copy tmp1
    // follows the loaded messages, and the plain old one is gone.
    expect(history('u2').map((m) => [m.id, m.failed])).toEqual([
      ['1', false],
      ['2', false],
      ['tmp1', true],
    ]);
    expect(b.conversations[0].unread).toBe(0);
  });

  // A message object with a field of the wrong type spoils the whole load, unlike an entry that is
  // no object, which is skipped.
  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['an unreadable message', { body: { messages: [{ id: '1', voiceSeconds: 'three' }] } }],
    ['messages that are not a list', { body: { messages: 'none' } }],
  ])('keeps the old history and unread count after %s, and still notifies', async (_, reply) => {
    signIn();
    const old = [new ChatMessage({ id: 'old', fromId: 'u2', text: '旧', time: '' })];
    b.messages = new Map([['u2', old]]);
    b.conversations = [new Conversation({ peerId: 'u2', lastMessage: 'x', lastTs: 1, unread: 3 })];
    service.on('GET', '/messages/u2', reply);
    const listener = jest.fn();
    b.subscribe(listener);
    await b.loadChat('u2');
    // Checks for the same array, so the history must not even be rebuilt from equal messages.
    expect(b.messages.get('u2')).toBe(old);
    expect(b.conversations[0].unread).toBe(3);
    // Listeners must hear of a failed load too, or a screen waiting for it would not learn that it
    // ended.
    expect(listener).toHaveBeenCalled();
  });

  it.each([
    ['does not list it yet', []],
    ['already lists it', [{ id: '501', fromId: 'u1', text: '你好' }]],
  ])('during a send keeps the copy until the send ends; when the reload %s nothing doubles', async (_, loaded) => {
    signIn();
    const release = held('POST', '/messages/u2');
    // Left unawaited, so the reload below runs while this send is still open.
    const sending = b.sendMessage('u2', '你好');
    service.on('GET', '/messages/u2', { body: { messages: loaded } });
    await b.loadChat('u2');
    // The pending copy is not marked failed, yet the reload must keep it. When the service already
    // lists 501, both stand side by side for the moment.
    expect(history('u2').filter((m) => m.id.startsWith('tmp'))).toHaveLength(1);
    release({ message: { id: '501', fromId: 'u1', text: '你好' } });
    expect(await sending).toBeUndefined();
    // Once the send ends one entry remains, whether 501 was already loaded or has to take the
    // copy's place.
    expect(history('u2').map((m) => m.id)).toEqual(['501']);
  });
});

describe('sendIceArrow', () => {
  it('goes only to mutual friends, at most once a minute, also after a failed attempt', async () => {
    signIn();
    b.conversations = [new Conversation({ peerId: 'u2', lastMessage: 'x', lastTs: 1, unread: 0 })];
    expect(await b.sendIceArrow('u3')).toBe(ICE_NOT_MUTUAL);

    service.on('POST', '/messages/u2/ice', { status: 502, body: {} });
    // The answer has no error text, so the message is made from the status.
    expect(await b.sendIceArrow('u2')).toBe('请求失败（502）');
    // One millisecond short of a minute since the failed attempt, which counts like a successful
    // one. The request count stays at 1.
    env.clock.advance(59_999);
    expect(await b.sendIceArrow('u2')).toBe(ICE_TOO_SOON);
    expect(requests('/messages/u2/ice')).toHaveLength(1);

    // This brings the wait to exactly 60,000 ms, and at that point an arrow is allowed again.
    env.clock.advance(1);
    service.on('POST', '/messages/u2/ice', {
      body: { message: { id: '88', fromId: 'u1', msgType: 'ice', text: '冰箭' } },
    });
    expect(await b.sendIceArrow('u2')).toBeUndefined();
    expect(requests('/messages/u2/ice').map((r) => r.json)).toEqual([{}, {}]);
    expect(history('u2').map((m) => [m.id, m.isIce])).toEqual([['88', true]]);
    // The existing row is updated, and its time is that of the second arrow, since the clock has
    // not moved after it.
    expect(b.conversations[0]).toMatchObject({ lastMessage: '❄️ 冰箭来袭', lastTs: env.clock.now() });
  });

  it('reports a network failure in its own words', async () => {
    signIn();
    offline();
    expect(await b.sendIceArrow('u2')).toBe(ICE_FAILED);
  });
});

describe('conversations', () => {
  // The upper bound is left out: rows(18, 23) gives p18 to p22.
  const rows = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => ({
      peerId: `p${from + i}`,
      lastMessage: `m${from + i}`,
      lastTs: 1000 + i,
      unread: 1,
    }));

  it('loads a first page, then pages on from the number held, skipping peers already listed', async () => {
    signIn();
    // The pages overlap on purpose: the second repeats p18 and p19 from the first and lists p22
    // twice.
    service.on('GET', '/conversations', (req) =>
      req.query.offset === '0'
        ? { body: { conversations: [...rows(0, 20), 'junk'], total: 24 } }
        : { body: { conversations: [...rows(18, 23), { peerId: 'p22', lastMessage: 'again' }], total: 23 } },
    );
    await b.loadConversations();
    // The junk entry is not held, and 20 rows out of 24 mean there is more to load.
    expect(b.conversations).toHaveLength(20);
    expect(b.conversationsHasMore).toBe(true);

    await b.loadMoreConversations();
    // The offset is the number of rows held, 20, so the skipped junk entry does not shift the next
    // page.
    expect(requests('/conversations').map((r) => r.query)).toEqual([
      { limit: '20', offset: '0' },
      { limit: '20', offset: '20' },
    ]);
    expect(b.conversations.map((c) => c.peerId).slice(18)).toEqual(['p18', 'p19', 'p20', 'p21', 'p22']);
    // The first p22 stays, and the repeat within the same page is dropped without updating it.
    expect(b.conversations.find((c) => c.peerId === 'p22')?.lastMessage).toBe('m22');
    // The newer total replaces 24. With 20 + 3 = 23 rows held, the list is complete.
    expect(b._conversationTotal).toBe(23);
    expect(b.conversationsHasMore).toBe(false);
    expect(b.loadingMoreConversations).toBe(false);
  });

  it('files the peers it reads, and counts the rows when no total is given', async () => {
    signIn();
    service.on('GET', '/conversations', {
      body: { conversations: [{ peerId: 'u8', peer: { id: 'u8', nickname: '阿八' } }] },
    });
    await b.loadConversations();
    expect(b.users.get('u8')?.nickname).toBe('阿八');
    // Without a total, the one row read becomes the total, so no further page is expected.
    expect(b._conversationTotal).toBe(1);
  });

  it('keeps the list when a page cannot be read, and runs one further page at a time', async () => {
    signIn();
    b.conversations = [new Conversation({ peerId: 'p0', lastMessage: '', lastTs: 0, unread: 0 })];
    b._conversationTotal = 5;
    // The unread count cannot be read, so the whole page is turned down, its total of 9 included.
    service.on('GET', '/conversations', { body: { conversations: [{ peerId: 'p1', unread: 'many' }], total: 9 } });
    await b.loadConversations();
    expect(b.conversations.map((c) => c.peerId)).toEqual(['p0']);
    expect(b._conversationTotal).toBe(5);

    const release = held('GET', '/conversations');
    const first = b.loadMoreConversations();
    // Returns without a request while the first page is open. If it did send one, it would wait on
    // the held route and the release below would not be reached.
    await b.loadMoreConversations();
    release({ conversations: [] });
    await first;
    // One from loadConversations and one from the first further page.
    expect(requests('/conversations')).toHaveLength(2);
    expect(b._conversationTotal).toBe(5); // an empty page leaves the total
  });

  it('deletes, clears and reads locally; the service hears of a delete only while a token is held', async () => {
    signIn();
    const convo = (peerId: string) => new Conversation({ peerId, lastMessage: 'x', lastTs: 5, unread: 2 });
    b.conversations = [convo('u2'), convo('u3'), convo('u4')];
    b.messages = new Map([
      ['u2', [new ChatMessage({ id: '1', fromId: 'u2', text: 'a', time: '' })]],
      ['u3', []],
    ]);
    b._sentCount.set('u2', 1);
    // The service's failure must not bring the conversation back; the local delete stands.
    service.on('DELETE', '/conversations/u2', { status: 500, body: {} });
    await b.deleteConversation('u2');
    expect(requests('/conversations/u2')).toHaveLength(0);
    ApiClient.instance.token = 'tok';
    // The row is already gone locally, yet the service is told, since only the token decides
    // whether the request goes out.
    await b.deleteConversation('u2');
    expect(requests('/conversations/u2').map((r) => r.method)).toEqual(['DELETE']);
    expect(b.messages.has('u2')).toBe(false);
    // The sent count goes with the history, so a new chat with this peer starts from a full
    // allowance.
    expect(b._sentCount.has('u2')).toBe(false);

    b.clearChat('u3');
    expect(b.messages.has('u3')).toBe(false);
    // Clearing keeps the row and empties it, whereas deleting removes it from the list.
    expect(b.conversations.find((c) => c.peerId === 'u3')).toMatchObject({ lastMessage: '', lastTs: 0, unread: 0 });
    b.markRead('u4');
    expect(b.conversations.map((c) => c.peerId)).toEqual(['u3', 'u4']);
    expect(b.conversations[1].unread).toBe(0);
  });
});

describe('notices and gift effects', () => {
  // Reading stops at the third notice, so the readable comment after it is lost too. A history
  // load behaves differently and gives up as a whole.
  it('loads notices up to one that cannot be read, and marks them all read', async () => {
    signIn();
    service.on('GET', '/interactions', {
      body: {
        interactions: [
          { type: 'score', fromId: 'u2', score: 9, time: '2026-03-12T03:00:00Z' },
          { type: 'like' },
          { score: 'nine' },
          { type: 'comment' },
        ],
      },
    });
    // With no notices held there is no time to show, and 0 stands for that.
    expect(b.interactionLastTs).toBe(0);
    await b.loadInteractions();
    expect(b.interactions.map((i) => i.type)).toEqual(['score', 'like']);
    expect(b.interactionUnread).toBe(2);
    // The ISO time is turned into milliseconds. Date.UTC counts months from 0, so 2 is March.
    expect(b.interactionLastTs).toBe(Date.UTC(2026, 2, 12, 3));

    // The failed request does not matter to the screen: the unread count drops to 0 all the same.
    service.on('POST', '/interactions/read', { status: 500, body: {} });
    await b.markInteractionsRead();
    expect(b.interactionUnread).toBe(0);
    expect(requests('/interactions/read').map((r) => r.json)).toEqual([{}]);
  });

  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['notices that are not a list', { body: { interactions: 'none' } }],
    ['an answer that is not an object', { body: [{ type: 'like' }] }],
  ])('keeps the old notices after %s, and still notifies', async (_, reply) => {
    signIn();
    const old = [new Interaction({ type: 'like', fromId: 'u2', text: '', time: '昨天' })];
    b.interactions = old;
    service.on('GET', '/interactions', reply);
    const listener = jest.fn();
    b.subscribe(listener);
    await b.loadInteractions();
    expect(b.interactions).toBe(old);
    expect(listener).toHaveBeenCalled();
  });

  it('marks shown gift messages notified and tells the service; an empty list does nothing', async () => {
    signIn();
    const gift = (id: string) =>
      new ChatMessage({ id, fromId: 'u2', text: '送了你一个🌹玫瑰', msgType: 'gift', time: '' });
    // Shares the id g1 with a gift but is a plain text, so marking must pass it by.
    const untouched = [new ChatMessage({ id: 'g1', fromId: 'u3', text: 'hi', time: '' })];
    b.messages = new Map([
      ['u2', [gift('g1'), gift('g2')]],
      ['u3', untouched],
    ]);
    const listener = jest.fn();
    b.subscribe(listener);
    await b.markGiftNotified([]);
    // An empty list ends before listeners or the service are troubled.
    expect(listener).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);

    service.on('POST', '/messages/notify-ice', { body: {} });
    await b.markGiftNotified(['g1']);
    expect(history('u2').map((m) => m.notified)).toEqual([true, false]);
    // The same array as before, so a chat without a matching gift is not rebuilt.
    expect(b.messages.get('u3')).toBe(untouched);
    expect(requests('/messages/notify-ice').map((r) => r.json)).toEqual([{ ids: ['g1'] }]);
  });
});

describe('canChat', () => {
  it.each([
    ['I follow the peer', 'u3', {}, true],
    ['the peer only scored me', 'u5', { scoresFrom: new Map([['u5', 8]]) }, true],
    ['I scored a work of the peer', 'u5', { ratingsGiven: new Map([['w5', 7]]) }, true],
    ['I only sent the peer a gift', 'u6', {}, true],
    ['nothing links us', 'u5', {}, false],
  ])('when %s: %s', (_, peer, extra, expected) => {
    signIn(extra);
    // The rating is stored by work id, so the store needs this work to find that its owner is u5.
    b._works.set('w5', new Work({ id: 'w5', ownerId: 'u5', type: 'photo', photos: [0] }));
    // Set for all rows. The last row shows that neither a gift to u6 nor an unrated work of u5
    // opens the chat with u5.
    b._giftedPeers.add('u6');
    expect(b.canChat(peer)).toBe(expected);
  });

  it('is false while signed out', () => {
    // No user is signed in here, so there is no follow list, score or rating to go by.
    expect(b.canChat('u2')).toBe(false);
  });
});
