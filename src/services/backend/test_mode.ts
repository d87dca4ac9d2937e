// Test mode: seeded local users, works, chats, notices and comments, and the local sign-in.
// Each area's local twins live beside its server form; this file holds what they share.

import { ChatMessage, Comment, Conversation, Interaction, UserProfile, Work } from '../../models/models';
import { platform } from '../../platform';
import type { MockBackend } from '../mock_backend';

/**
 * A user in plain literal form. `seed` turns it into a UserProfile, changing the record to a Map,
 * the work ids to Work objects and the followed ids to a Set.
 */
interface SeedUser {
  id: string;
  nickname: string;
  gender: string;
  birthday: string;
  avatarIndex: number;
  bio: string;
  /**
   * Keyed by the id of the user who gave the score. u1's values 9, 8, 9, 10 and 7 add up to 43,
   * which gives the average of 8.6 the tests expect.
   */
  scoresFrom: Record<string, number>;
  /**
   * Ids from SEED_WORKS. `seed` looks them up with a non-null assertion, which checks nothing at
   * run time, so an unknown id would put undefined into the user's works.
   */
  works: string[];
  following: string[];
}

/**
 * u1 has to stay in this table: local sign-in and registration both look it up by that id.
 */
const SEED_USERS: SeedUser[] = [
  {
    id: 'u1',
    nickname: '小鹿',
    gender: '女',
    birthday: '1999-03-12',
    avatarIndex: 0,
    bio: '爱笑的人运气不会太差 ✨',
    scoresFrom: { u2: 9, u3: 8, u4: 9, u5: 10, u6: 7 },
    works: ['w1'],
    following: ['u2', 'u3'],
  },
  {
    id: 'u2',
    nickname: '阿泽',
    gender: '男',
    birthday: '2001-07-22',
    avatarIndex: 1,
    bio: '健身一年，正在打卡第 300 天',
    scoresFrom: { u1: 8, u3: 7, u4: 6 },
    works: ['w2', 'w3'],
    following: ['u1', 'u5'],
  },
  {
    id: 'u3',
    nickname: '糖糖',
    gender: '女',
    birthday: '2002-11-08',
    avatarIndex: 2,
    bio: '旅行博主｜世界那么大',
    scoresFrom: { u2: 9, u5: 8, u6: 9, u7: 10 },
    works: ['w4'],
    following: ['u1'],
  },
  {
    id: 'u4',
    nickname: '林深',
    gender: '男',
    birthday: '2000-05-30',
    avatarIndex: 3,
    bio: '程序员，也是业余摄影师',
    scoresFrom: { u1: 7, u3: 6, u7: 8 },
    works: ['w5'],
    following: ['u1', 'u2'],
  },
  {
    id: 'u5',
    nickname: '小雨',
    gender: '女',
    birthday: '2003-01-17',
    avatarIndex: 4,
    bio: '声控｜喜欢听歌也喜欢唱歌',
    scoresFrom: { u1: 9, u2: 8, u4: 9 },
    works: ['w6'],
    following: [],
  },
  {
    id: 'u6',
    nickname: '大橘',
    gender: '男',
    birthday: '1998-09-01',
    avatarIndex: 5,
    bio: '猫奴一枚，家有两只橘猫',
    scoresFrom: { u2: 7, u5: 6 },
    works: ['w7'],
    following: [],
  },
  {
    id: 'u7',
    nickname: 'Vivi',
    gender: '女',
    birthday: '2001-12-24',
    avatarIndex: 6,
    bio: '舞蹈生｜今日份开心',
    scoresFrom: { u1: 10, u3: 9, u4: 8, u5: 9 },
    works: ['w8'],
    following: [],
  },
];

/**
 * Ownership is written twice, as `ownerId` here and in the owner's `works` list, and nothing
 * compares the two, so change them together. `comments` matches the top-level entries in
 * SEED_COMMENTS: w1 has c1, c2 and c3 plus the reply c4, and says 3.
 */
const SEED_WORKS = [
  {
    id: 'w1',
    ownerId: 'u1',
    type: 'photo',
    photos: [0, 1, 2],
    title: '春日的第一张自拍',
    tags: ['校园', '甜美'],
    likes: 128,
    comments: 3,
  },
  { id: 'w2', ownerId: 'u2', type: 'photo', photos: [2], likes: 86, comments: 0 },
  {
    id: 'w3',
    ownerId: 'u2',
    type: 'video',
    photos: [3],
    title: '打卡第 300 天',
    tags: ['健身'],
    likes: 210,
    comments: 0,
    videoSeconds: 12,
  },
  { id: 'w4', ownerId: 'u3', type: 'photo', photos: [4, 5, 6], likes: 342, comments: 1 },
  { id: 'w5', ownerId: 'u4', type: 'photo', photos: [7, 0], likes: 45, comments: 0 },
  { id: 'w6', ownerId: 'u5', type: 'video', photos: [1], likes: 99, comments: 0, videoSeconds: 8 },
  { id: 'w7', ownerId: 'u6', type: 'photo', photos: [3, 4], likes: 156, comments: 0 },
  { id: 'w8', ownerId: 'u7', type: 'photo', photos: [6, 7, 2], likes: 501, comments: 1 },
];

/**
 * Newest first, in line with addLocalNotice, which puts new ones in front. The score rows repeat
 * u1's `scoresFrom` (u2 gave 9, u5 gave 10), so an edit to one belongs in the other; like rows
 * carry no score.
 */
const SEED_NOTICES: [type: string, fromId: string, time: string, score?: number][] = [
  ['score', 'u2', '10:02', 9],
  ['score', 'u5', '09:40', 10],
  ['like', 'u3', '昨天'],
  ['score', 'u4', '昨天', 9],
  ['like', 'u7', '昨天'],
  ['score', 'u6', '周一', 7],
  ['score', 'u3', '周一', 8],
];

/**
 * Entries of one work keep this order in the store. A reply names its parent's id and the nickname
 * of that comment's writer: c4 answers c1, written by u3, whose nickname is 糖糖.
 */
const SEED_COMMENTS: {
  workId: string;
  id: string;
  fromId: string;
  text: string;
  time: string;
  likes: number;
  parentId?: string;
  replyToNickname?: string;
}[] = [
  { workId: 'w1', id: 'c1', fromId: 'u3', text: '好好看！春天的感觉～', time: '昨天', likes: 12 },
  { workId: 'w1', id: 'c2', fromId: 'u5', text: '皮肤状态也太好了吧', time: '昨天', likes: 8 },
  { workId: 'w1', id: 'c3', fromId: 'u7', text: '这个角度绝了', time: '前天', likes: 3 },
  {
    workId: 'w1',
    id: 'c4',
    fromId: 'u1',
    text: '谢谢大家呀～',
    time: '昨天',
    likes: 2,
    parentId: 'c1',
    replyToNickname: '糖糖',
  },
  { workId: 'w4', id: 'c5', fromId: 'u1', text: '这组图太出片了！', time: '昨天', likes: 5 },
  { workId: 'w8', id: 'c6', fromId: 'u2', text: '舞蹈生的气质真的不一样', time: '2天前', likes: 20 },
];

/** Puts a notice the service would have sent at the top of the notices; the caller notifies. */
export function addLocalNotice(b: MockBackend, type: string, fromId: string, text: string): void {
  // Builds a new array instead of inserting, so code still holding the previous one sees no change
  // in it.
  b.interactions = [new Interaction({ type, fromId, text, time: '刚刚' }), ...b.interactions];
}

/** Fills the store with the seeded data; runs once per app run (while no user is known). */
export function seed(b: MockBackend): void {
  // The steps below append to conversations, notices and comments, so running them twice would
  // duplicate entries. Returning here also keeps local changes, such as likes, when someone signs
  // in again.
  if (b.users.size > 0) return;
  // Works go in before users, because each profile below picks its Work objects out of `_works`.
  for (const w of SEED_WORKS) {
    b._works.set(w.id, new Work(w));
  }
  for (const u of SEED_USERS) {
    b.users.set(
      u.id,
      new UserProfile({
        id: u.id,
        nickname: u.nickname,
        gender: u.gender,
        birthday: u.birthday,
        avatarIndex: u.avatarIndex,
        bio: u.bio,
        scoresFrom: new Map(Object.entries(u.scoresFrom)),
        works: u.works.map((id) => b._works.get(id)!),
        following: new Set(u.following),
      }),
    );
  }
  // Works on a copy and assigns it once filled. Chats with other peers are kept, while those with
  // u2 and u3 are replaced.
  const messages = new Map(b.messages);
  messages.set('u2', [
    new ChatMessage({ id: 'm1', fromId: 'u2', text: 'hi～ 你上次给我打的分我看到了', time: '昨天' }),
    new ChatMessage({ id: 'm2', fromId: 'u1', text: '哈哈举手之劳', time: '昨天' }),
  ]);
  messages.set('u3', [
    new ChatMessage({ id: 'm3', fromId: 'u3', text: '[语音] 3″', time: '10:24', isVoice: true, voiceSeconds: 3 }),
  ]);
  b.messages = messages;
  // One clock reading serves both chats: u2's last message is dated 86400000 ms (24 hours) back
  // and u3's 7200000 ms (2 hours) back.
  const now = platform().clock.now();
  // Each `lastMessage` repeats the text of the last message seeded above for that peer; nothing
  // derives it, so edit both together.
  b.conversations = [
    ...b.conversations,
    new Conversation({ peerId: 'u2', lastMessage: '哈哈举手之劳', lastTs: now - 86400000, unread: 1 }),
    new Conversation({ peerId: 'u3', lastMessage: '[语音] 3″', lastTs: now - 7200000, unread: 0 }),
  ];
  b.interactions = [
    ...b.interactions,
    ...SEED_NOTICES.map(([type, fromId, time, score]) => new Interaction({ type, fromId, time, score })),
  ];
  const comments = new Map(b._comments);
  for (const c of SEED_COMMENTS) {
    // `workId` is only the map key, so it is split off and the remaining fields go to the Comment.
    const { workId, ...fields } = c;
    // The first comment of a work starts from an empty list and later ones are added behind it, so
    // w1 ends up with c1, c2, c3, c4.
    comments.set(workId, [...(comments.get(workId) ?? []), new Comment(fields)]);
  }
  b._comments = comments;
}

/** Signs in as u1 on the seeded data; no request and nothing stored. */
export function loginLocal(store: MockBackend): void {
  // Must come first: the lookup of u1 below finds nothing in an unseeded store.
  seed(store);
  let b = store;
  // With someone already signed in, the account is left alone and only the feed is rebuilt.
  if (!b.currentUser) {
    // Everything after this uses the store that `_beginAccount` returns, not the one passed in.
    b = store._beginAccount();
    b.currentUser = b.users.get('u1');
  }
  b._rebuildFeed();
  // Notifies last, so listeners find the user and the rebuilt feed together.
  b.notify();
}

/** Registers locally: a copy of u1 with the given nickname, gender and birthday. */
export function registerLocal(
  store: MockBackend,
  birthday: string | undefined,
  gender: string,
  nickname: string,
): void {
  seed(store);
  let b = store;
  // A registration while someone is signed in changes no profile; the given nickname, gender and
  // birthday are then ignored.
  if (!b.currentUser) {
    b = store._beginAccount();
    // The assertion relies on the `seed` call above. Spreading this profile carries over u1's id,
    // scores and works, which is why a newly registered user already shows an average of 8.6.
    const base = b.users.get('u1')!;
    // Not copyWith: a registration without a birthday has none.
    const me = new UserProfile({ ...base, nickname: nickname || '岚序用户', gender, birthday });
    // Takes u1's place in the map, so lookups by id and `currentUser` give the same object. `seed`
    // does not restore the original while users exist, so a later loginLocal picks up whatever the
    // map then holds for u1.
    b.users.set(me.id, me);
    b.currentUser = me;
  }
  b._rebuildFeed();
  b.notify();
}
