/*
 * These cases pin down how loosely typed JSON becomes models: a missing key gets a default, a key
 * holding the wrong kind throws JsonReadError, and fractional counts are cut toward zero. The
 * readers for works, users, feed entries and conversations also file records in the `users` and
 * `_works` maps of the core they are given; those for messages, comments and interactions take the
 * JSON alone. A read that throws must leave those maps as they were, which is checked by their
 * size or by comparing `snapshot` results. Cases that need a store build their own with `newCore`,
 * so no filed record carries over.
 */
import { feedEntryFromJson } from './feed_queue';
import {
  commentFromJson,
  conversationFromJson,
  interactionFromJson,
  messageFromJson,
  userFromJson,
  workFromJson,
} from './readers';
import { JsonReadError } from '../../models/json';
import { Comment, Conversation, UserProfile, Work } from '../../models/models';
import { ORIGIN, newCore, snapshot, withReaderEnv } from '../../testing/reader_core';

withReaderEnv();

describe('workFromJson', () => {
  // A missing id is read as the text "null", so two works without ids would share one key in the
  // store. `photos` falls back to `[0]`, not to an empty list.
  it('fills defaults for an empty object and files the work under "null"', () => {
    const core = newCore();
    const w = workFromJson(core, {});
    expect(w).toMatchObject({
      id: 'null',
      ownerId: 'null',
      type: 'photo',
      photos: [0],
      photoPaths: [],
      thumbPaths: [],
      tags: [],
      title: '',
      views: 0,
      score: 0,
      scoreCount: 0,
      videoSeconds: 0,
      likes: 0,
      comments: 0,
      underReview: false,
      videoPath: undefined,
    });
    // `toBe` compares identity: the store holds the very object the caller gets back, so a change
    // made through one is seen through the other.
    expect(core._works.get('null')).toBe(w);
  });

  // Each row gives just the keys it is about, and the result is matched on those fields alone.
  // Counts are cut, not floored or clamped: -1.5 comments become -1, where flooring would give -2.
  // `score` is exempt and keeps 7.25.
  it.each<[string, Record<string, unknown>, Partial<Work>]>([
    ['number ids as text', { id: 12, ownerId: 7 }, { id: '12', ownerId: '7' }],
    ['photos: numbers cut, other elements 0', { photos: [1, 'x', 2.9, null] }, { photos: [1, 0, 2, 0] }],
    ['an empty photos list stays empty', { photos: [] }, { photos: [] }],
    ['a whole score as a real', { score: 7 }, { score: 7 }],
    ['a real score kept', { score: 7.25 }, { score: 7.25 }],
    [
      'counts cut toward zero',
      { likes: 3.9, comments: -1.5, views: 10.1, scoreCount: 2.2, videoSeconds: 14.99 },
      { likes: 3, comments: -1, views: 10, scoreCount: 2, videoSeconds: 14 },
    ],
    ['tags as texts', { tags: ['a', 1, true] }, { tags: ['a', '1', 'true'] }],
    ['underReview only for true', { underReview: 'true' }, { underReview: false }],
    ['videoPath with a leading slash', { videoPath: '/v/1.mp4' }, { videoPath: `${ORIGIN}/v/1.mp4` }],
    ['videoPath without one', { videoPath: 'v/1.mp4' }, { videoPath: `${ORIGIN}/v/1.mp4` }],
    ['videoPath absolute', { videoPath: 'https://cdn.example/1.mp4' }, { videoPath: 'https://cdn.example/1.mp4' }],
    ['videoPath empty', { videoPath: '' }, { videoPath: undefined }],
    ['thumbPaths keep an empty text', { thumbPaths: ['', '/t.jpg'] }, { thumbPaths: ['', `${ORIGIN}/t.jpg`] }],
    ['photoPaths made absolute', { photoPaths: ['p/1.jpg'] }, { photoPaths: [`${ORIGIN}/p/1.jpg`] }],
  ])('%s', (_, json, expected) => {
    expect(workFromJson(newCore(), json)).toMatchObject(expected);
  });

  // A wrong kind for the whole key is an error, unlike a wrong element inside a `photos` list,
  // which merely becomes 0.
  it.each<[string, Record<string, unknown>]>([
    ['photos as a text', { photos: '1' }],
    ['tags as an object', { tags: {} }],
    ['score as a text', { score: '7' }],
    ['likes as a boolean', { likes: true }],
    ['thumbPaths as a number', { thumbPaths: 0 }],
  ])('fails on %s and files nothing', (_, json) => {
    const core = newCore();
    // The id is valid, so the work could have been filed under "1"; the empty map shows that
    // filing waits until the other fields have been read.
    expect(() => workFromJson(core, { id: '1', ...json })).toThrow(JsonReadError);
    expect(core._works.size).toBe(0);
  });
});

describe('userFromJson', () => {
  // The first reading of u1, which later cases follow with a second, partial one. The fields whose
  // fallback is tested are all filled here, so losing one shows up. Reading it also files works 1
  // and 5.
  const heldJson = {
    id: 'u1',
    nickname: '旧名',
    city: '杭州',
    works: [{ id: '1', likes: 2 }],
    scoresFrom: { a: 8 },
    ratingsGiven: { 5: 9 },
    ratedWorks: [{ workId: '5', ownerId: 'u2', score: 9, work: { id: '5' } }],
    following: ['u2'],
  };

  it('fills defaults for an empty object', () => {
    const u = userFromJson(newCore(), {});
    expect(u).toMatchObject({
      id: 'null',
      phone: undefined,
      nickname: '岚序用户',
      gender: '保密',
      city: '',
      birthday: undefined,
      avatarIndex: 0,
      bio: '',
      avatarPath: undefined,
      works: [],
      ratedWorks: [],
      mutualWithMe: false,
      verified: false,
      hasPassword: false,
      realName: undefined,
      idNumber: undefined,
    });
    // `scoresFrom` and `ratingsGiven` are maps and `following` is a set, so their emptiness is
    // checked by size rather than against a literal in the match above.
    expect([u.scoresFrom.size, u.ratingsGiven.size, u.following.size]).toEqual([0, 0, 0]);
  });

  it('keeps the held works, scores, ratings and rated works when the keys are missing, but not following', () => {
    const core = newCore();
    const held = userFromJson(core, heldJson);
    const again = userFromJson(core, { id: 'u1', nickname: '新名' });

    // Held collections are carried over by reference, not copied, so the old and the new user
    // record share them.
    expect(again.works).toBe(held.works);
    expect(again.scoresFrom).toBe(held.scoresFrom);
    expect(again.ratingsGiven).toBe(held.ratingsGiven);
    expect(again.ratedWorks).toBe(held.ratedWorks);
    expect(again.city).toBe('杭州');
    // `following` has no fallback: an answer without the key empties the set, and u2 from the
    // first reading is gone.
    expect(again.following.size).toBe(0);
    // One record per id, the later reading.
    expect([...core.users.keys()]).toEqual(['u1']);
    expect(core.users.get('u1')).toBe(again);
  });

  // Presence of the key decides, not its content. An empty list or object is a real answer and
  // must clear what was held.
  it('replaces held collections when the keys are present, even as empty', () => {
    const core = newCore();
    userFromJson(core, heldJson);
    const again = userFromJson(core, { id: 'u1', works: [], scoresFrom: {}, ratingsGiven: {}, ratedWorks: [] });
    expect([again.works.length, again.scoresFrom.size, again.ratingsGiven.size, again.ratedWorks.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The fallback goes by user id. u1 is in the same store with full collections, and none of them
  // may leak into u2.
  it('gives empty collections when a missing key has no held user to fall back on', () => {
    const core = newCore();
    userFromJson(core, heldJson);
    const other = userFromJson(core, { id: 'u2' });
    expect([other.works.length, other.scoresFrom.size, other.ratingsGiven.size, other.ratedWorks.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // Missing and null differ here: a missing key keeps the held city, while null clears it to an
  // empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['null clears the held city', { city: null }, ''],
    ['a missing key keeps it', {}, '杭州'],
    ['a present city is trimmed', { city: '  上海 ' }, '上海'],
    ['a number reads as text', { city: 21 }, '21'],
  ])('city: %s', (_, json, city) => {
    const core = newCore();
    userFromJson(core, heldJson);
    expect(userFromJson(core, { id: 'u1', ...json }).city).toBe(city);
  });

  // Bad entries are dropped one by one instead of failing the user: "abc", 0, "00" and "-3" are no
  // work ids, and the value of 7 is a text. What remains is 12 with 8, and 9 with 6.8 cut to 6.
  it('keeps only ratingsGiven entries with a work id key and a number value', () => {
    const u = userFromJson(newCore(), { ratingsGiven: { 12: 8, abc: 5, 0: 3, 7: '9', '00': 4, '-3': 6, 9: 6.8 } });
    // 9 comes before 12 although it was written last, because JavaScript lists integer-like object
    // keys in ascending order.
    expect([...u.ratingsGiven]).toEqual([
      ['9', 6],
      ['12', 8],
    ]);
  });

  // Skipped entries do not weigh on the average: only 7.6, cut to 7, counts, giving a mean of 7
  // over one score.
  it('cuts scoresFrom values and skips non-numbers', () => {
    const u = userFromJson(newCore(), { scoresFrom: { u9: 7.6, u8: '9', u7: null } });
    expect([...u.scoresFrom]).toEqual([['u9', 7]]);
    expect([u.averageScore, u.scoreCount]).toEqual([7, 1]);
  });

  it('reads works and rated works, skipping elements that are not objects or lack an id or work', () => {
    const core = newCore();
    const u = userFromJson(core, {
      id: 'u1',
      works: [{ id: '1' }, 'x', null, [], { id: '2' }],
      ratedWorks: [
        { workId: '3', ownerId: 'u2', score: 8.5, work: { id: '3' } },
        { workId: '', work: { id: '4' } },
        { workId: '5' },
        { workId: '6', work: 'not an object' },
        7,
        { workId: 8, work: { id: '8' } },
      ],
    });
    expect(u.works.map((w) => w.id)).toEqual(['1', '2']);
    // The entry for 8 shows the defaults: a numeric `workId` becomes text, a missing owner is an
    // empty text and a missing score is 0. In the entry for 3 the score 8.5 is cut to 8.
    expect(u.ratedWorks.map((r) => [r.workId, r.ownerId, r.score, r.work.id])).toEqual([
      ['3', 'u2', 8, '3'],
      ['8', '', 0, '8'],
    ]);
    // Works nested in either list are filed too. Work 4 is absent because its entry has an empty
    // `workId`, so a skipped entry must not file its work.
    expect([...core._works.keys()]).toEqual(['1', '2', '3', '8']);
    expect(core._works.get('3')).toBe(u.ratedWorks[0].work);
  });

  // Flags need a real `true`; 1 and "true" both read as false. `realName` and `idNumber` stay
  // undefined even when the answer carries them.
  it.each<[string, Record<string, unknown>, Partial<UserProfile>]>([
    [
      'texts from numbers',
      { id: 12, nickname: 5, phone: 13800000000 },
      { id: '12', nickname: '5', phone: '13800000000' },
    ],
    ['avatarIndex cut', { avatarIndex: 8.7 }, { avatarIndex: 8 }],
    ['avatarPath made absolute', { avatarPath: 'a/1.png' }, { avatarPath: `${ORIGIN}/a/1.png` }],
    ['empty avatarPath is none', { avatarPath: '' }, { avatarPath: undefined }],
    [
      'flags true only for true',
      { mutualWithMe: 1, verified: 'true', hasPassword: true },
      { mutualWithMe: false, verified: false, hasPassword: true },
    ],
    [
      'identity never taken from the service',
      { realName: '张三', idNumber: '110' },
      { realName: undefined, idNumber: undefined },
    ],
  ])('%s', (_, json, expected) => {
    expect(userFromJson(newCore(), json)).toMatchObject(expected);
  });

  // Elements become text before they enter the set, so the repeated "a" collapses and 3 is held as
  // "3".
  it('reads following elements as texts', () => {
    expect([...userFromJson(newCore(), { following: ['a', 3, 'a'] }).following]).toEqual(['a', '3']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['avatarIndex as a digit text', { avatarIndex: '3' }],
    ['works as an object', { works: {} }],
    ['scoresFrom as a list', { scoresFrom: [8] }],
    ['ratingsGiven as a text', { ratingsGiven: 'x' }],
    ['ratedWorks as an object', { ratedWorks: {} }],
    ['following as a text', { following: 'u2' }],
    ['a nested work with a text count', { works: [{ id: '9', likes: '1' }] }],
    ['a rated work with a text score', { ratedWorks: [{ workId: '9', score: '5', work: { id: '9' } }] }],
  ])('fails on %s and leaves the store as it was', (_, json) => {
    const core = newCore();
    // u1 is filed first so that the failing read is about a user the store already has, whose
    // record must survive. Rows with their own `works` key override the valid work 77 in the
    // spread below.
    userFromJson(core, heldJson);
    const before = snapshot(core);
    // Valid works come first, so a half-done read would have filed them.
    expect(() => userFromJson(core, { id: 'u1', works: [{ id: '77' }], ...json, nickname: '半成品' })).toThrow(
      JsonReadError,
    );
    expect(snapshot(core)).toEqual(before);
  });
});

describe('feedEntryFromJson', () => {
  // The third argument holds the ids of turned-away works; an empty set turns none away.
  const none = new Set<string>();

  it('reads the work, then the owner, and files both', () => {
    const core = newCore();
    const item = feedEntryFromJson(
      core,
      { work: { id: '5', title: 'feed' }, owner: { id: 'u1', works: [{ id: '5', title: 'owner' }] } },
      none,
    );
    expect(item!.work).toBeInstanceOf(Work);
    // The entry keeps the work as the feed described it, even though the owner's list carries
    // another reading of work 5. The entry's work and the stored one are therefore different
    // objects here.
    expect([item!.work.title, item!.owner!.id]).toEqual(['feed', 'u1']);
    expect(core.users.get('u1')).toBe(item!.owner);
    // The owner's reading came later, so it is the one the store holds.
    expect(core._works.get('5')!.title).toBe('owner');
  });

  // A missing or wrongly shaped part makes the entry undefined without an exception, so a caller
  // has to handle both that and a throw.
  it.each<[string, unknown]>([
    ['no owner', { work: { id: '5' } }],
    ['an owner that is a list', { work: { id: '5' }, owner: [] }],
    ['a work that is a text', { work: '5', owner: { id: 'u1' } }],
    ['not an object', 'x'],
  ])('is none with %s and files nothing', (_, json) => {
    const core = newCore();
    expect(feedEntryFromJson(core, json, none)).toBeUndefined();
    expect(snapshot(core)).toEqual({ users: [], works: [] });
  });

  // Here the owner is an object but holds a bad field, which throws. Work 5 was readable, so it
  // must not be filed before the owner has been read as well.
  it('files nothing when the owner is unreadable, not even the work read before it', () => {
    const core = newCore();
    expect(() => feedEntryFromJson(core, { work: { id: '5' }, owner: { avatarIndex: '1' } }, none)).toThrow(
      JsonReadError,
    );
    expect(snapshot(core)).toEqual({ users: [], works: [] });
  });

  // The owner has the same bad `avatarIndex` that throws in the case above; no error arises
  // because the id "5" is in the set and the owner is never read.
  it('gives a turned-away work alone and leaves its owner unread', () => {
    const core = newCore();
    const item = feedEntryFromJson(core, { work: { id: '5' }, owner: { avatarIndex: '1' } }, new Set(['5']));
    expect([item!.work.id, item!.owner]).toEqual(['5', undefined]);
    expect(core.users.size).toBe(0);
  });
});

describe('messageFromJson', () => {
  // `failed` is sent as true and still reads as false: the service cannot mark a message as
  // failed. The time is not made relative, unlike in comments and interactions.
  it('fills defaults and keeps the time text as sent', () => {
    const m = messageFromJson({ time: '2026-03-05T10:00:00', failed: true });
    expect(m).toMatchObject({
      id: 'null',
      fromId: 'null',
      text: '',
      isVoice: false,
      notified: false,
      read: false,
      voiceSeconds: 0,
      voiceUrl: undefined,
      mediaType: undefined,
      msgType: undefined,
      failed: false,
      time: '2026-03-05T10:00:00',
    });
    expect(messageFromJson({}).time).toBe('');
  });

  it('reads media urls as absolute and derives the kinds', () => {
    const m = messageFromJson({
      mediaType: 'video',
      mediaUrl: '/m.mp4',
      thumbUrl: 't.jpg',
      voiceUrl: '',
      msgType: 'ice',
    });
    // An empty `voiceUrl` becomes undefined instead of being joined to the origin, which would
    // look like a real address.
    expect([m.mediaUrl, m.thumbUrl, m.voiceUrl]).toEqual([`${ORIGIN}/m.mp4`, `${ORIGIN}/t.jpg`, undefined]);
    // The kinds are not exclusive: `mediaType` makes it media while `msgType` makes it ice.
    expect([m.isMedia, m.isIce, m.isWork]).toEqual([true, true, false]);
  });

  // A work card is JSON packed into the message text. It is parsed only when `msgType` is "work",
  // and text that cannot be parsed leaves the four fields undefined instead of failing the
  // message.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a card',
      { msgType: 'work', text: '{"workId":12,"title":"t","ownerId":"u2","owner":"小岚"}' },
      ['12', 't', 'u2', '小岚'],
    ],
    ['a card missing keys', { msgType: 'work', text: '{"title":"t"}' }, [undefined, 't', undefined, undefined]],
    ['text that is not JSON', { msgType: 'work', text: '{"workId":' }, [undefined, undefined, undefined, undefined]],
    ['JSON that is not an object', { msgType: 'work', text: '[1]' }, [undefined, undefined, undefined, undefined]],
    ['no text', { msgType: 'work' }, [undefined, undefined, undefined, undefined]],
    ['a card JSON on a plain message', { text: '{"workId":"1"}' }, [undefined, undefined, undefined, undefined]],
  ])('work card fields from %s', (_, json, fields) => {
    const m = messageFromJson(json);
    expect([m.workId, m.workTitle, m.workOwnerId, m.workOwner]).toEqual(fields);
  });

  it.each([{ voiceSeconds: '3' }, { voiceSeconds: [] }, 'not an object'])('fails on %p', (json) => {
    expect(() => messageFromJson(json)).toThrow(JsonReadError);
  });
});

describe('conversationFromJson', () => {
  it('files the peer as a side effect and reads the row', () => {
    const core = newCore();
    const c = conversationFromJson(core, {
      peerId: 'u2',
      peer: { id: 'u2', nickname: '小岚' },
      lastTs: 1.7e12 + 0.9,
      unread: 3,
    });
    // The time stamp loses its fraction but keeps its size. At 1.7e12 it is far beyond 32 bits, so
    // cutting it with a bitwise operator would wrap it.
    expect(c).toEqual(new Conversation({ peerId: 'u2', lastMessage: '', lastTs: 1.7e12, unread: 3 }));
    expect(core.users.get('u2')!.nickname).toBe('小岚');
    expect(conversationFromJson(newCore(), {})).toEqual(
      new Conversation({ peerId: 'null', lastMessage: '', lastTs: 0, unread: 0 }),
    );
  });

  // The peer is valid on its own; the text in `unread` fails the row, so the row's fields must be
  // read before the peer is filed.
  it('files no peer when the row is unreadable', () => {
    const core = newCore();
    expect(() => conversationFromJson(core, { peer: { id: 'u2' }, unread: '2' })).toThrow(JsonReadError);
    expect(core.users.size).toBe(0);
  });
});

describe('commentFromJson', () => {
  it('fills defaults and makes the time relative', () => {
    // `toEqual` ignores undefined properties, so this does not spell out the absent avatar path
    // and parent id.
    expect(commentFromJson({})).toEqual(
      new Comment({
        id: 'null',
        fromId: 'null',
        text: '',
        time: '',
        likes: 0,
        fromNickname: '岚序用户',
        fromAvatarIndex: 0,
        fromCity: '',
      }),
    );
    // The expected "30分钟前" needs a clock standing at about 04:00 UTC on that day, as does the
    // "2小时前" for 02:00 in the interaction case.
    const c = commentFromJson({
      id: 3,
      time: '2026-03-12T03:30:00Z',
      fromAvatarPath: '/a.png',
      parentId: 1,
      likes: 2.5,
    });
    expect([c.id, c.time, c.fromAvatarPath, c.parentId, c.likes]).toEqual(['3', '30分钟前', `${ORIGIN}/a.png`, '1', 2]);
  });

  it.each([{ likes: '3' }, { fromAvatarIndex: {} }])('fails on %p', (json) => {
    expect(() => commentFromJson(json)).toThrow(JsonReadError);
  });
});

describe('interactionFromJson', () => {
  // Without a sender this falls back to "system", not to the "null" that messages and comments
  // use.
  it('is a system notice from "system" without type or sender', () => {
    expect(interactionFromJson({})).toMatchObject({
      type: 'system',
      fromId: 'system',
      score: undefined,
      time: '',
      lastTs: 0,
      read: false,
    });
  });

  it('reads the time both as text and as a time stamp', () => {
    const n = interactionFromJson({
      type: 'score',
      fromId: 'u2',
      score: 8.9,
      time: '2026-03-12T02:00:00Z',
      read: true,
      fromAvatarPath: 'a.png',
    });
    // One `time` key feeds two fields: the relative text to show and `lastTs` in milliseconds.
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect([n.score, n.time, n.lastTs, n.read, n.fromAvatarPath]).toEqual([
      8,
      '2小时前',
      Date.UTC(2026, 2, 12, 2),
      true,
      `${ORIGIN}/a.png`,
    ]);
    // A time that cannot be parsed is tolerated, giving an empty text and 0, whereas a score of
    // the wrong kind throws.
    expect([interactionFromJson({ time: 'soon' }).time, interactionFromJson({ time: 'soon' }).lastTs]).toEqual(['', 0]);
  });

  it.each([{ score: '8' }, { fromAvatarIndex: true }])('fails on %p', (json) => {
    expect(() => interactionFromJson(json)).toThrow(JsonReadError);
  });
});

// Every key any reader looks at, with the kind a well-formed answer holds there.
