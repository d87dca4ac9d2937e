/*
 * Checks the store's calls on works twice over: against a fake service with scripted answers, and
 * in test mode, where the store acts locally and a refusing transport shows that nothing was sent.
 * A work can sit in several places at once, such as the _works map, its owner's works and the
 * search results, and several tests check that a change reaches them together. Others check that
 * my entry in users is the very object held as currentUser. The service block builds a fresh store
 * and signs in before its tests; those that need works of mine sign in again with them.
 */
import { loginLocal } from './test_mode';
import { LOCAL_REVIEW_MS } from './works_local';
import { setApiBaseUrlForTests } from '../../config';
import { Comment, UserProfile, Work } from '../../models/models';
import type { FakeService } from '../../testing/fake_service';
import { installTestPlatform, RefusingTransport, type TestPlatform } from '../../testing/platform';
import { freshServiceStore, withFakeService } from '../../testing/store_harness';
import { makeUser, signInAs } from '../../testing/users';
import { MockBackend } from '../mock_backend';

let service: FakeService;
let env: TestPlatform;
let b: MockBackend;

const ME = 'u9';
const CLOSED = 'http://127.0.0.1:1/api';

function signIn(store: MockBackend, works: Work[] = []): UserProfile {
  const me = signInAs(store, makeUser(ME, { nickname: '我', works }));
  for (const w of works) store._works.set(w.id, w);
  return me;
}

const work = (id: string, a: Partial<ConstructorParameters<typeof Work>[0]> = {}) =>
  new Work({ id, ownerId: 'o1', type: 'photo', photos: [0], ...a });
const paths = () => service.requests.map((r) => `${r.method} ${r.path}`);

const fake = withFakeService();

describe('against the service', () => {
  beforeEach(() => {
    ({ service, env, b } = freshServiceStore(fake.service));
    signIn(b);
  });

  describe('likes', () => {
    // Works and comments share the optimistic road; each row runs on both.
    const kinds = {
      work: {
        hold: (likes: number) => b._works.set('7', work('7', { likes })),
        toggle: () => b.toggleLike('7'),
        liked: () => b.isLiked('7'),
        setLiked: () => b._likedWorkIds.add('7'),
        likes: () => b.workById('7')!.likes,
        route: '/works/7/like',
      },
      comment: {
        // The comment and the work it belongs to share the id 7, so the list key and the like id
        // are the same here.
        hold: (likes: number) =>
          b._comments.set('7', [new Comment({ id: '7', fromId: 'o1', text: '好', time: '', likes })]),
        toggle: () => b.toggleCommentLike('7'),
        liked: () => b.isCommentLiked('7'),
        setLiked: () => b._likedCommentIds.add('7'),
        likes: () => b.commentsFor('7')[0].likes,
        route: '/comments/7/like',
      },
    };

    // The columns after the name are liked and likes before, the reply, then liked and likes
    // after. At 0 an unlike shows max(0, -1) = 0; if a failure merely added 1 back it would end at
    // 1, so the rollback has to go to the last confirmed count.
    it.each([
      ['work', 'unliking at 0 keeps 0', true, 0, { body: { liked: false, likes: 0 } }, false, 0],
      ['work', 'the answer wins over the optimistic step', false, 3, { body: { liked: false, likes: 7 } }, false, 7],
      ['work', 'a failure restores the like and the count', false, 3, { status: 500, body: {} }, false, 3],
      ['work', 'a failed unlike at 0 restores the like, not a count of 1', true, 0, { status: 500, body: {} }, true, 0],
      ['comment', 'the answer wins over the optimistic step', false, 3, { body: { liked: true, likes: 9 } }, true, 9],
      ['comment', 'a failure restores the like and the count', true, 4, { status: 500, body: {} }, true, 4],
      [
        'comment',
        'a failed unlike at 0 restores the like, not a count of 1',
        true,
        0,
        { status: 500, body: {} },
        true,
        0,
      ],
    ] as const)('%s: %s', async (kind, _, likedBefore, likesBefore, reply, likedAfter, likesAfter) => {
      const k = kinds[kind];
      k.hold(likesBefore);
      if (likedBefore) k.setLiked();
      service.on('POST', k.route, reply);
      const seen: [boolean, number][] = [];
      // Records what a listener would see at each notification: first the state shown at the tap,
      // then the one after the answer or the rollback.
      b.subscribe(() => seen.push([k.liked(), k.likes()]));
      await k.toggle();
      // One request even when the service answers against the tap: its word replaces the wanted
      // state, so nothing is left to send. The body is an empty object because a toggle carries no
      // wanted state.
      expect(service.requests.map((r) => r.bodyText)).toEqual(['{}']);
      expect(seen[0]).toEqual([!likedBefore, likedBefore ? Math.max(0, likesBefore - 1) : likesBefore + 1]);
      expect(seen).toHaveLength(2);
      expect([k.liked(), k.likes()]).toEqual([likedAfter, likesAfter]);
    });

    it("a changed count reaches the owner's works and the search results", async () => {
      const w = work('7', { ownerId: ME, likes: 1 });
      signIn(b, [w]);
      b.searchWorks = [w];
      service.on('POST', '/works/7/like', { body: { liked: true, likes: 2 } });
      await b.toggleLike('7');
      expect([b.currentUser!.works[0].likes, b.users.get(ME)!.works[0].likes, b.searchWorks[0].likes]).toEqual([
        2, 2, 2,
      ]);
      // The same object, not an equal one: replacing my record in one place only would let the two
      // drift apart.
      expect(b.users.get(ME)).toBe(b.currentUser);
    });
  });

  describe('publishWork', () => {
    const photo = { localPaths: [], photos: [0], tags: [], title: '', type: 'photo', videoSeconds: 0 };

    it.each([
      ['a photo work with no photos and no palette indices', { ...photo, photos: [] }],
      ['a video work without its video', { ...photo, type: 'video', videoPath: '' }],
      ['an unknown kind of work', { ...photo, type: 'audio' }],
    ])('refuses %s without a request', async (_, request) => {
      await expect(b.publishWork(request)).resolves.toBeUndefined();
      expect(service.requests).toEqual([]);
    });

    it('uploads the cover, then the video, then publishes; refreshes me 3 s later', async () => {
      // The one-byte contents tell the uploads apart: 1 is the cover, 2 the video.
      env.files.files.set('/tmp/cover.jpg', new Uint8Array([1]));
      env.files.files.set('/tmp/clip.mp4', new Uint8Array([2]));
      let n = 0;
      // Numbered by arrival, so /media/1 among the published photo paths shows that the cover went
      // up first.
      service.on('POST', '/upload', () => ({ body: { url: `/media/${++n}` } }));
      service.on('POST', '/works', (req) => ({
        body: {
          work: { id: 31, ownerId: ME, type: 'video', photoPaths: (req.json as { photoPaths: string[] }).photoPaths },
        },
      }));
      service.on('POST', '/location/city', { body: { city: '杭州' } });
      service.on('GET', '/auth/me', { body: { user: { id: ME, nickname: '我' } } });
      const refresh = jest.spyOn(b, 'refreshMe');
      // Only the timers have to stand still, for the 3 s refresh; the three left real keep
      // promises and network callbacks moving, or the awaited publish could hang.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const made = await b.publishWork({
          localPaths: ['/tmp/cover.jpg'],
          photos: [0],
          tags: ['日常'],
          title: '夏天',
          type: 'video',
          videoPath: '/tmp/clip.mp4',
          videoSeconds: 12.6,
        });
        expect(made?.id).toBe('31');
        expect(service.requests.filter((r) => r.path === '/upload').map((r) => r.parts[0].data[0])).toEqual([1, 2]);
        const body = service.requests.find((r) => r.path === '/works')!.bodyText;
        // Compared as text, so the order of the keys counts too; 12.6 seconds are cut to 12.
        expect(body).toBe(
          '{"type":"video","photos":[0],"photoPaths":["/media/1"],"videoPath":"/media/2","videoSeconds":12,"title":"夏天","tags":["日常"]}',
        );
        expect(b.currentUser!.works.map((w) => w.id)).toEqual(['31']);
        expect(refresh).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(3000);
        expect(refresh).toHaveBeenCalledTimes(1);
      } finally {
        jest.useRealTimers();
      }
    });

    it('a failed upload publishes nothing and writes the debug line', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // The path is not among the fake files, so the upload fails before a request is made; the
      // promise still resolves instead of rejecting.
      await expect(b.publishWork({ ...photo, localPaths: ['/tmp/missing.jpg'] })).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith('发布失败: 文件不存在');
      expect(paths()).toEqual([]);
      log.mockRestore();
    });
  });

  describe('messages of delete, report and comment', () => {
    // A successful answer can still give a message: already set to true tells the user so, while
    // undefined stands for a call with nothing to report. The calls take the store as a parameter
    // because the table is built before beforeEach makes one.
    it.each<[string, (s: MockBackend) => Promise<string | undefined>, string, string, object, string | undefined]>([
      [
        'delete, refused',
        (s) => s.deleteWork('7'),
        'DELETE',
        '/works/7',
        { status: 403, body: { error: '只能删除自己的作品' } },
        '只能删除自己的作品',
      ],
      [
        'report, reported before',
        (s) => s.reportWork('7', '细节', '广告'),
        'POST',
        '/works/7/report',
        { body: { already: true } },
        '你已举报过该作品',
      ],
      [
        'report, first time',
        (s) => s.reportWork('7', '细节', '广告'),
        'POST',
        '/works/7/report',
        { body: { already: false } },
        undefined,
      ],
      [
        'comment, refused',
        (s) => s.addComment('7', ' 好 '),
        'POST',
        '/works/7/comments',
        { status: 400, body: { error: '评论太快了' } },
        '评论太快了',
      ],
    ])('%s', async (_, call, method, path, reply, message) => {
      service.on(method, path, reply);
      await expect(call(b)).resolves.toBe(message);
    });

    it.each<[string, (s: MockBackend) => Promise<string | undefined>, string]>([
      ['delete', (s) => s.deleteWork('7'), '网络异常，删除失败'],
      ['report', (s) => s.reportWork('7', '', '其他'), '网络异常，举报失败'],
      ['comment', (s) => s.addComment('7', '好'), '网络异常，评论失败'],
    ])('%s without an answer gives its fixed text', async (_, call, message) => {
      // Without an answer there is no service message to show, so each call falls back on a text
      // of its own.
      setApiBaseUrlForTests(CLOSED);
      await expect(call(b)).resolves.toBe(message);
    });

    it.each<[string, (s: MockBackend) => Promise<string | undefined>, string]>([
      ['delete signed out', (s) => s.deleteWork('7'), '请先登录'],
      ['report signed out', (s) => s.reportWork('7', '', ''), '请先登录'],
      ['delete of the id ".."', (s) => s.deleteWork('..'), '无效的编号'],
      ['an empty comment', (s) => s.addComment('7', '   '), '评论内容不能为空'],
    ])('%s is refused without a request', async (name, call, message) => {
      // The row's name decides this, so renaming a row can change what it tests.
      if (name.includes('signed out')) b.currentUser = undefined;
      await expect(call(b)).resolves.toBe(message);
      expect(service.requests).toEqual([]);
    });

    it('a deleted work leaves the map, my works and the search results', async () => {
      const mine = [work('5', { ownerId: ME }), work('6', { ownerId: ME })];
      signIn(b, mine);
      b.searchWorks = mine;
      service.on('DELETE', '/works/5', { body: {} });
      await expect(b.deleteWork('5')).resolves.toBeUndefined();
      expect([b._works.has('5'), b.currentUser!.works.map((w) => w.id), b.searchWorks.map((w) => w.id)]).toEqual([
        false,
        ['6'],
        ['6'],
      ]);
      expect(b.users.get(ME)).toBe(b.currentUser);
    });

    // Four rows count, since 'junk' is no object and is dropped. Shown by likes they run 12, 8, 3,
    // 2, while _comments keeps the service's order a, b, c, d, so sorting must not touch the
    // stored list. The text is trimmed before it is sent.
    it('a comment is posted with its reply fields, then the list is reloaded and counted', async () => {
      b._works.set('7', work('7', { comments: 0 }));
      service.on('POST', '/works/7/comments', { body: {} });
      service.on('GET', '/works/7/comments', {
        body: {
          comments: [
            { id: 'a', likes: 2 },
            { id: 'b', likes: 12 },
            'junk',
            { id: 'c', likes: 8 },
            { id: 'd', likes: 3 },
          ],
        },
      });
      service.on('POST', '/location/city', { body: {} });
      await expect(b.addComment('7', '  谢谢  ', 'c1', '糖糖')).resolves.toBeUndefined();
      expect(service.requests[0].bodyText).toBe('{"text":"谢谢","parentId":"c1","replyToNickname":"糖糖"}');
      expect(paths().slice(0, 2)).toEqual(['POST /works/7/comments', 'GET /works/7/comments']);
      expect(b.commentsFor('7').map((c) => c.likes)).toEqual([12, 8, 3, 2]);
      expect(b._comments.get('7')!.map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
      expect(b.workById('7')!.comments).toBe(4);
    });

    // Likes of the wrong type fail the whole reading, unlike a row that is no object; toBe checks
    // that the old array itself is still there.
    it('a comment list that cannot be read keeps the old one', async () => {
      const old = [new Comment({ id: 'x', fromId: 'o1', text: '旧', time: '' })];
      b._comments.set('7', old);
      service.on('GET', '/works/7/comments', { body: { comments: [{ id: 'a', likes: 'many' }] } });
      await b.loadComments('7');
      expect(b._comments.get('7')).toBe(old);
    });
  });

  describe('search', () => {
    // Both lists are filled first, so the empty result shows a clearing and not just a fresh
    // store.
    it('a blank text clears both lists without a request', async () => {
      b.searchUsers = [b.currentUser!];
      b.searchWorks = [work('1')];
      await b.search('  ');
      expect([b.searchUsers, b.searchWorks, service.requests]).toEqual([[], [], []]);
    });

    it('reads users and works in order, an item without a work as an empty work', async () => {
      service.on('GET', '/search', {
        body: { users: [{ id: 'u5', nickname: '小雨' }], works: [{ work: { id: 3 } }, { other: 1 }] },
      });
      await b.search(' 雨 ');
      expect(service.requests[0].query).toEqual({ q: '雨' });
      expect(b.searchUsers.map((u) => u.id)).toEqual(['u5']);
      expect(b.users.get('u5')?.nickname).toBe('小雨');
      // An item without a work is not skipped: it becomes a work whose id is the text 'null', so
      // the results keep as many entries as the answer.
      expect(b.searchWorks.map((w) => w.id)).toEqual(['3', 'null']);
    });

    it('only the newest search is shown, even when an older answer comes last', async () => {
      service.on('GET', '/search', (req) =>
        req.query.q === '慢'
          ? { delayMs: 80, body: { users: [{ id: 'slow' }] } }
          : { body: { users: [{ id: 'fast' }] } },
      );
      const slow = b.search('慢');
      // The slow search must be on its way before the quick one starts; slow is awaited last so
      // that its answer, 80 ms late, has come in and been dropped.
      await service.waitForRequest('GET', '/search');
      await b.search('快');
      await slow;
      expect(b.searchUsers.map((u) => u.id)).toEqual(['fast']);
    });

    // The two halves of the answer stand apart: a work whose likes are no number spoils the works
    // only, and u5 still takes effect.
    it('a bad work record keeps the works found before but replaces the users', async () => {
      b.searchWorks = [work('old')];
      service.on('GET', '/search', { body: { users: [{ id: 'u5' }], works: [{ work: { id: 3, likes: 'x' } }] } });
      await b.search('x');
      expect([b.searchUsers.map((u) => u.id), b.searchWorks.map((w) => w.id)]).toEqual([['u5'], ['old']]);
    });
  });

  it('loadWork reads the work and its owner', async () => {
    service.on('GET', '/works/12', {
      body: { work: { id: 12, ownerId: 'o3', likes: 4 }, owner: { id: 'o3', nickname: '林' } },
    });
    await b.loadWork('12');
    expect([b.workById('12')?.likes, b.users.get('o3')?.nickname]).toEqual([4, '林']);
  });

  describe('a public reading of me filed meanwhile', () => {
    // What only the signed-in record carries; a work owner or a search result has none of it.
    const mine = () => {
      const me = b.currentUser!;
      return [[...me.following], me.phone, me.hasPassword, me.verified, b.isFollowing('u2')];
    };
    const publicMe = { id: ME, nickname: '我' };

    beforeEach(() => {
      const w = work('12', { ownerId: ME, likes: 1 });
      signIn(b, [w]);
      const full = b.currentUser!.copyWith({
        following: new Set(['u2']),
        phone: '13800000009',
        hasPassword: true,
        verified: true,
      });
      b.currentUser = full;
      b.users.set(ME, full);
      service.on('GET', '/works/12', { body: { work: { id: 12, ownerId: ME, likes: 1 }, owner: publicMe } });
      service.on('POST', '/works/12/like', { body: { liked: true, likes: 2 } });
      service.on('GET', '/works/12/comments', { body: { comments: [{ id: 'c1', fromId: 'u2', text: '好' }] } });
      service.on('GET', '/search', { body: { users: [publicMe], works: [] } });
      service.on('POST', '/works', { body: { work: { id: 13, ownerId: ME } } });
      // The city lookup fails in these tests, and publishing still has to go through.
      service.on('POST', '/location/city', { status: 500, body: {} });
    });

    // Each row makes the store rewrite my record: the likes go from 1 to 2, the comment count
    // becomes 1, or work 13 is added. The calls sit in arrow functions so that b is read when the
    // test runs, not when the table is built.
    it.each([
      ['a like of my work', () => b.toggleLike('12')],
      ['a count of comments that changed', () => b.loadComments('12')],
      [
        'publishing',
        () => b.publishWork({ localPaths: [], photos: [0], tags: [], title: '', type: 'photo', videoSeconds: 0 }),
      ],
    ])('does not turn me into it through %s', async (_, change) => {
      await b.loadWork('12');
      await b.search('我');
      // The starting point the test needs: the public reading has taken my place in users. The
      // rewrite must build on currentUser instead, or the following, phone and flags would be
      // lost.
      expect(b.users.get(ME)?.following.size).toBe(0);
      await change();
      expect(mine()).toEqual([['u2'], '13800000009', true, true, true]);
      expect(b.users.get(ME)).toBe(b.currentUser);
    });
  });
});

describe('in test mode', () => {
  let transport: RefusingTransport;

  beforeEach(() => {
    transport = new RefusingTransport();
    env = installTestPlatform({ http: transport });
    b = MockBackend.resetForTests({ isTest: true });
    loginLocal(b);
  });
  // Runs after each test of the block, so an attempt counts even when the store swallowed its
  // error.
  afterEach(() => expect(transport.attempts).toEqual([]));

  // The signed-in u1 owns w1, and a like of one's own work is not announced. w1 starts at 128
  // likes and w2 at 86; the second tap has to bring back exactly that count.
  it.each([
    ['my own w1 adds no notice', 'w1', 128, undefined],
    ["u2's w2 adds a like notice at the top", 'w2', 86, '赞了你的作品《未命名》'],
  ])('liking %s', async (_, id, likes, text) => {
    const before = b.interactions.length;
    await b.toggleLike(id);
    expect(b.workById(id)!.likes).toBe(likes + 1);
    expect(b.interactions.length).toBe(before + (text ? 1 : 0));
    if (text)
      expect([b.interactions[0].type, b.interactions[0].fromId, b.interactions[0].text]).toEqual(['like', 'u1', text]);
    await b.toggleLike(id);
    expect([b.isLiked(id), b.workById(id)!.likes]).toEqual([false, likes]);
  });

  it('a comment on w2 quotes its first 20 characters in the notice and counts on the work', async () => {
    // Ten numerals twice make 20 characters, so the notice drops ABCDE while the comment keeps all
    // 25; the spaces around are trimmed before the cut.
    const text = '一二三四五六七八九十一二三四五六七八九十ABCDE';
    await expect(b.addComment('w2', ` ${text} `)).resolves.toBeUndefined();
    const added = b._comments.get('w2')!.at(-1)!;
    expect([added.fromId, added.text, added.time, added.fromNickname]).toEqual(['u1', text, '刚刚', '岚序用户']);
    expect(b.interactions[0].text).toBe(`评论了你的作品：「${text.slice(0, 20)}」`);
    expect(b.workById('w2')!.comments).toBe(1);
  });

  // Ids made from the clock alone would repeat here, and a comment like finds its comment by id.
  it('two comments made in the same millisecond keep their own ids', async () => {
    await b.addComment('w2', '第一条');
    await b.addComment('w2', '第二条');
    const ids = b._comments.get('w2')!.map((c) => c.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('a comment like counts up and back, never below 0', async () => {
    await b.toggleCommentLike('c4');
    expect(b.commentsFor('w1').find((c) => c.id === 'c4')!.likes).toBe(3);
    await b.toggleCommentLike('c4');
    expect(b.commentsFor('w1').find((c) => c.id === 'c4')!.likes).toBe(2);
  });

  it('a new work shows under review, then passes after 1500 ms with a notice', async () => {
    // Switched on before publishing, or the review would wait on a real timer that advancing
    // cannot move.
    jest.useFakeTimers();
    try {
      // Not awaited yet: the promise settles only after the review, and the work already has to be
      // on my record when the call returns.
      const publishing = b.publishWork({
        localPaths: ['/tmp/a.jpg'],
        photos: [0],
        tags: ['夏'],
        title: '',
        type: 'photo',
        videoSeconds: 0,
      });
      const mine = b.currentUser!.works.at(-1)!;
      expect([mine.underReview, mine.photoPaths, mine.id.startsWith('w')]).toEqual([true, ['/tmp/a.jpg'], true]);
      // The tag matches, so only the review state keeps the work out of the results.
      await b.search('夏');
      expect(b.searchWorks).toEqual([]);
      jest.advanceTimersByTime(LOCAL_REVIEW_MS);
      const passed = await publishing;
      expect([passed?.underReview, b.currentUser!.works.at(-1)!.underReview]).toEqual([false, false]);
      expect(b.interactions[0].text).toBe('你的作品《未命名》已通过自动审核，现在开放显示了 🎉');
      await b.search('夏');
      expect(b.searchWorks.map((w) => w.id)).toEqual([passed!.id]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('search finds nicknames, titles and tags ignoring case, newest works first', async () => {
    // VIVI has to match both u7's nickname and this work's title in one search, whatever the case.
    b._works.set('w9', work('w9', { title: 'Vivi 的舞', ownerId: 'u7' }));
    await b.search('VIVI');
    expect([b.searchUsers.map((u) => u.id), b.searchWorks.map((w) => w.id)]).toEqual([['u7'], ['w9']]);
    await b.search('校园');
    expect(b.searchWorks.map((w) => w.id)).toEqual(['w1']);
  });

  it('delete and report resolve at once; the deleted work is gone from my works', async () => {
    await expect(b.deleteWork('w1')).resolves.toBeUndefined();
    expect([b._works.has('w1'), b.currentUser!.works]).toEqual([false, []]);
    await expect(b.reportWork('w2', '', '其他')).resolves.toBeUndefined();
  });
});
