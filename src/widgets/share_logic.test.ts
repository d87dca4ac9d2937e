/*
 * Checks the pure parts of sharing: the exact text put on the clipboard, and the merging and
 * ordering of the friends a work card can go to. Users and conversations are built by hand, so no
 * store is needed.
 */
import { buildShareCommand, compareCodeUnits, shareFriends } from './share_logic';
import { Conversation } from '../models/models';
import { makeUser } from '../testing/users';

describe('the share text', () => {
  const tail = '，打开岚序APP复制口令即可查看：\n#TQ123#';
  it.each([
    ['夏日', '【岚序】分享给你「夏日」' + tail],
    ['  夏日 ', '【岚序】分享给你「夏日」' + tail],
    ['', '【岚序】分享给你一个作品' + tail],
    ['   ', '【岚序】分享给你一个作品' + tail],
  ])('for the title %p', (title, text) => {
    expect(buildShareCommand(title, '123')).toBe(text);
  });

  it('holds exactly one line feed, before the token', () => {
    const text = buildShareCommand('夏日', '123');
    expect(text.split('\n')).toEqual(['【岚序】分享给你「夏日」，打开岚序APP复制口令即可查看：', '#TQ123#']);
  });

  it('puts the work id into the token unchanged', () => {
    expect(buildShareCommand('x', 'w_local_1').endsWith('\n#TQw_local_1#')).toBe(true);
  });
});

describe('friends a work can be sent to', () => {
  const user = (id: string, nickname: string) => makeUser(id, { nickname });
  const chat = (peerId: string) => new Conversation({ peerId, lastMessage: '', lastTs: 0, unread: 0 });

  it('lists mutual friends and known peers once each, sorted by nickname in code-unit order', () => {
    // Two objects with the same id and nickname, so that the `toBe` check below can tell which
    // copy was kept.
    const mutualAze = user('u2', '阿泽');
    const storeAze = user('u2', '阿泽');
    const users = new Map([
      ['u2', storeAze],
      ['u3', user('u3', '糖糖')],
      ['u7', user('u7', 'Vivi')],
      ['u8', user('u8', 'amy')],
    ]);
    // u2 comes from both sources and must appear once. u5 is missing from `users` yet stays, being
    // a mutual friend, while the peer u404 is dropped because it is looked up there.
    const friends = shareFriends({
      mutual: [mutualAze, user('u5', '小雨')],
      conversations: [chat('u2'), chat('u3'), chat('u7'), chat('u8'), chat('u404')],
      users,
    });
    // "V" (U+0056) < "a" (U+0061) < 小 (U+5C0F) < 糖 (U+7CD6) < 阿 (U+963F)
    expect(friends.map((u) => u.nickname)).toEqual(['Vivi', 'amy', '小雨', '糖糖', '阿泽']);
    // the peer takes the store's copy
    expect(friends.find((u) => u.id === 'u2')).toBe(storeAze);
  });

  it('is empty with no mutual friends and no known peers', () => {
    expect(shareFriends({ mutual: [], conversations: [chat('u9')], users: new Map() })).toEqual([]);
  });

  // The last pair separates code units from code points: U+1F600 is stored as a surrogate pair
  // starting with D83D, which is below FFFF, although the code point itself is higher.
  it.each([
    ['B', 'a', -1],
    ['a', 'B', 1],
    ['同', '同', 0],
    ['\u{1F600}', '\uFFFF', -1],
  ])('compares %p with %p as %p', (a, b, expected) => {
    expect(compareCodeUnits(a, b)).toBe(expected);
  });
});
