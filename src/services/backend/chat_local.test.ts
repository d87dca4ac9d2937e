// The chat rules on the seeded data: who may be messaged, the one-message allowance, the local
// ice arrow, and that nothing is asked of the service.
import { ICE_NOT_MUTUAL, ICE_TOO_SOON } from './chat';
import { ONE_MESSAGE_LIMIT } from './chat_local';
import { loginLocal } from './test_mode';
import { installTestPlatform, RefusingTransport, type TestPlatform } from '../../testing/platform';
import { giftById } from '../gifts';
import { MockBackend } from '../mock_backend';

let env: TestPlatform;
let b: MockBackend;

/**
 * Reads the map afresh on each call, because the store replaces it with a new one on every change.
 */
const history = (peer: string) => b.messages.get(peer) ?? [];

describe('chat in test mode', () => {
  beforeEach(() => {
    env = installTestPlatform();
    b = MockBackend.resetForTests({ isTest: true });
    loginLocal(b);
  });

  it.each([
    [
      'rated',
      () => {
        // The changed user goes into both `currentUser` and `users`, so the two places hold the
        // same record.
        const me = b.currentUser!.copyWith({ ratingsGiven: new Map([['w8', 9]]) });
        b.currentUser = me;
        b.users.set(me.id, me);
      },
    ],
    [
      'gifted',
      async () => {
        b.coins = 10;
        expect(await b.sendGift(giftById('rose')!, 1, 'u7')).toBeUndefined();
      },
    ],
    ['followed', () => b.toggleFollow('u7')],
  ])('cannot message u7 until %s', async (_, link) => {
    expect(b.canChat('u7')).toBe(false);
    await link();
    expect(b.canChat('u7')).toBe(true);
  });

  it('lets one message through to u6, keeps a second as failed with the rule, and never limits u2', async () => {
    // The score opens the chat without making us mutual, so the allowance of one applies.
    expect(b.canChat('u6')).toBe(true); // u6 scored me
    expect(await b.sendMessage('u6', ' 你好 ')).toBeUndefined();
    expect(await b.sendMessage('u6', '在吗')).toBe(ONE_MESSAGE_LIMIT);
    // The local path keeps the typed blanks. The refused second message is still stored, flagged
    // as failed, and its text still becomes the row's preview.
    expect(history('u6').map((m) => [m.id.startsWith('m'), m.text, m.failed])).toEqual([
      [true, ' 你好 ', false],
      [true, '在吗', true],
    ]);
    expect(b.conversations.find((c) => c.peerId === 'u6')?.lastMessage).toBe('在吗');

    // Three sends succeed because u2 is mutual; the undefined below means no limit, not an empty
    // allowance.
    for (const text of ['一', '二', '三']) expect(await b.sendMessage('u2', text)).toBeUndefined();
    expect(b.remainingMessages('u2')).toBeUndefined();
  });

  it('fires a local ice arrow at a mutual friend, named after them, and waits a minute', async () => {
    expect(await b.sendIceArrow('u2')).toBeUndefined();
    expect(history('u2').at(-1)).toMatchObject({
      fromId: 'system',
      text: '阿泽 向你发射了一支冰箭 ❄️',
      msgType: 'ice',
      time: '刚刚',
    });
    expect(b.conversations.find((c) => c.peerId === 'u2')?.lastMessage).toBe('❄️ 冰箭来袭');
    expect(await b.sendIceArrow('u2')).toBe(ICE_TOO_SOON);
    // The mutual check comes before the time check, so u6 gets this text whatever was fired
    // before.
    expect(await b.sendIceArrow('u6')).toBe(ICE_NOT_MUTUAL);
  });

  it('loads nothing and pages nothing', async () => {
    // Refused at once, so a request started in the background shows without waiting for it.
    const refusing = new RefusingTransport();
    env.http = refusing;
    const before = b.conversations;
    await b.loadConversations();
    await b.loadMoreConversations();
    await b.loadChat('u2');
    // Lets work already queued run first, so a request started without being awaited would be
    // recorded by now.
    await new Promise((r) => setImmediate(r));
    // Compares by identity: the load must not even replace the list with an equal one.
    expect(b.conversations).toBe(before);
    expect(b.conversationsHasMore).toBe(false);
    await b.markInteractionsRead();
    expect(b.interactionUnread).toBe(0);
    expect(refusing.attempts).toEqual([]);
  });
});
