/*
 * Checks the rating feed of a real MockBackend store along its two roads: against a fake HTTP
 * service, and in test mode, where works stay on the device. Each service test scripts replies per
 * path, drives the store through its public methods or underscore helpers, then compares history,
 * cursor and queue with the requests that were recorded. The service half covers refills, runs
 * overtaken by a restart, rating, rated pages and disliking. The test-mode half covers tab
 * filters, shuffling and the empty view, and fails if a test tries the network. The store variable
 * is shared by both halves, and their setup replaces it before each test.
 */
import { loginLocal } from './test_mode';
import type { FakeService, RecordedRequest } from '../../testing/fake_service';
import { installTestPlatform, RefusingTransport } from '../../testing/platform';
import { freshServiceStore, trackRuns, withFakeService } from '../../testing/store_harness';
import { makeUser, signInAs } from '../../testing/users';
import { MockBackend } from '../mock_backend';

let service: FakeService;
let b: MockBackend;
let refills: ReturnType<typeof trackRuns>;

const ME = 'u9';
const owner = (id: string) => ({ id, nickname: `用户${id}`, gender: '女' });
/**
 * A number as id is deliberate: the service sends `id: 7`, while the store is expected to hold and
 * show '7'. The owner id follows from it, so entry(7) belongs to 'o7'.
 */
const entry = (id: number | string, ownerId = `o${id}`) => ({
  work: { id, ownerId, type: 'photo' },
  owner: owner(ownerId),
});
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));

function signIn(store: MockBackend): void {
  signInAs(store, makeUser(ME, { nickname: '我' }));
}

const feedGets = () => service.requests.filter((r) => r.path === '/feed/next');
const posts = (path: string) => service.requests.filter((r) => r.method === 'POST' && r.path === path);
/**
 * The history is copied, so a snapshot taken inside a listener still shows that moment after the
 * feed has moved on.
 */
const state = () => ({ shown: [...b._feedHistory], index: b._feedIndex, queued: b._feedQueue.map((i) => i.work.id) });

const fake = withFakeService();

describe('against the service', () => {
  beforeEach(() => {
    ({ service, b } = freshServiceStore(fake.service));
    signIn(b);
    refills = trackRuns(b, '_refillFeedQueue');
  });

  describe('refill', () => {
    it('shows the first of six works at once, queues five, and asks once', async () => {
      service.on('GET', '/feed/next', { body: { works: entries(1, 6) } });
      const seenAtNotify: ReturnType<typeof state>[] = [];
      // Snapshots are taken during each notification because the end state alone could not show
      // that work 1 reaches the screen before the other five are queued.
      b.subscribe(() => seenAtNotify.push(state()));
      await b.ensureFeed();

      // The raw query text is compared, not the parsed one, which also pins the parameter order
      // and that an empty `seen` is still sent.
      expect(feedGets().map((r) => r.url.replace(/^.*\?/, ''))).toEqual(['seen=&tab=recommend&count=6']);
      expect(seenAtNotify[0]).toEqual({ shown: ['1'], index: 0, queued: [] });
      expect(state()).toEqual({ shown: ['1'], index: 0, queued: ['2', '3', '4', '5', '6'] });
      expect(b.currentFeedOwner?.id).toBe('o1');
      expect(b.nextFeedWork?.id).toBe('2');
      expect([b.feedLoading, b.feedExhausted]).toEqual([false, false]);
    });

    it('asks again for what the queue lacks, naming every work it holds, until an empty answer', async () => {
      const answers = [entries(1, 3), []];
      service.on('GET', '/feed/next', () => ({ body: { works: answers.shift() } }));
      await b.ensureFeed();

      // Of three works, 1 goes on screen and two are queued, so the second request asks for 6 - 2
      // = 4. Its `seen` names the shown work as well as the queued ones, or the service could
      // offer 1 again.
      expect(feedGets().map((r) => r.query)).toEqual([
        { seen: '', tab: 'recommend', count: '6' },
        { seen: '1,2,3', tab: 'recommend', count: '4' },
      ]);
      expect(state()).toEqual({ shown: ['1'], index: 0, queued: ['2', '3'] });
      expect(b.feedExhausted).toBe(true);
    });

    it('an answer of only disliked works ends the refill exhausted, naming them as seen', async () => {
      b._dislikedWorkIds = new Set(['1', '2']);
      service.on('GET', '/feed/next', { body: { works: entries(1, 2) } });
      await b.ensureFeed();
      // One request also means ensureFeed skipped its delayed second try: it returns early once
      // the feed is marked exhausted.
      expect(feedGets()).toHaveLength(1);
      expect(state().shown).toEqual([]);
      expect(b.feedExhausted).toBe(true);
    });

    it.each<[string, unknown, boolean]>([
      ['a single entry object', entry(7), false],
      ['a list of something else', [entry(7)], true],
      ['an object with neither works nor work', { ok: true }, true],
      ['entries without an owner', { works: [{ work: { id: 7 } }] }, true],
    ])('reads %s', async (_, body, exhausted) => {
      // Only the first answer decides; the follow-up request fails, which leaves the flag alone.
      const answers: { status?: number; body: unknown }[] = [{ body }, { status: 500, body: {} }];
      service.on('GET', '/feed/next', () => answers.shift()!);
      await b._refillFeedQueue();
      expect(b.feedExhausted).toBe(exhausted);
      expect(state().shown).toEqual(exhausted ? [] : ['7']);
    });

    it.each([
      ['a request error', { status: 500, body: {} }],
      ['a malformed work', { body: { works: [{ work: { id: 1, likes: 'many' }, owner: owner('o1') }] } }],
    ])('%s ends the refill without marking the feed exhausted', async (_, reply) => {
      // The flag is raised beforehand so that a failed refill clearing it would be noticed: no
      // answer was read, so nothing new is known about what the service has left.
      b.feedExhausted = true; // left as it was
      service.on('GET', '/feed/next', reply);
      const listener = jest.fn();
      b.subscribe(listener);
      await b._refillFeedQueue();
      expect([b.feedLoading, b.feedExhausted, listener.mock.calls.length]).toEqual([false, true, 1]);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['a refill', () => b._refillFeedQueue()],
      ['a single fetch', () => b._fetchNextFeed()],
    ])(
      '%s keeps the works before an entry whose owner is unreadable, and files nothing of that entry',
      async (_, run) => {
        // The work half is readable by itself; only the owner's `avatarIndex` is text. Filing the
        // work before its owner has been read would therefore leave work 8 in the store without an
        // owner.
        const broken = { work: { id: 8, ownerId: 'o8' }, owner: { id: 'o8', avatarIndex: 'one' } };
        // Only a refill sends `count`, which is how the handler tells the two roads apart. A
        // refill gets a list under `works`, a single fetch gets one bare entry.
        service.on('GET', '/feed/next', (req) =>
          req.query.count ? { body: { works: [entry(7), broken] } } : { body: broken },
        );
        await run();
        expect([b._works.has('8'), b.users.has('o8')]).toEqual([false, false]);
      },
    );

    it('ensureFeed tries exactly once more, 1200 ms after a fill that brought nothing', async () => {
      const at: number[] = [];
      service.on('GET', '/feed/next', () => {
        at.push(Date.now());
        return { status: 503, body: {} };
      });
      await b.ensureFeed();
      expect(at).toHaveLength(2);
      // The bound sits 50 ms below the real wait of 1200 ms, so a timer measured slightly short
      // does not fail the test. The 503 replies leave the feed empty and not exhausted, which is
      // the state that leads to the retry.
      expect(at[1] - at[0]).toBeGreaterThanOrEqual(1150);
    });
  });

  describe('a refill from an older feed run is dropped', () => {
    it.each<[string, (store: MockBackend) => unknown]>([
      ['another tab', (s) => s.setFeedTab('girls')],
      ['a refresh', (s) => s.refreshFeed()],
      ['a sign-out', (s) => s._resetUserState()],
    ])('after %s', async (_, startOver) => {
      // Only the first request gets the slow answer with ids 100 to 105; later ones get ids 1 to 6
      // or nothing. Any id from 100 up found at the end must therefore have come from the old run.
      let asked = 0;
      service.on('GET', '/feed/next', (req) =>
        asked++ === 0
          ? { delayMs: 150, body: { works: entries(100, 6) } }
          : { body: { works: req.query.seen === '' ? entries(1, 6) : [] } },
      );
      const stale = b.ensureFeed();
      await service.waitForRequest('GET', '/feed/next');
      // Not awaited: the restart has to happen while the first answer is still held back for 150
      // ms. Waiting for the request before this point makes sure the old run is really on its way.
      void startOver(b);
      await stale;
      await refills.landed();
      expect(b._feedHistory.concat(b._feedQueue.map((i) => i.work.id)).some((id) => Number(id) >= 100)).toBe(false);
      expect(b.feedLoading).toBe(false);
    });
  });

  describe('tabs and moving', () => {
    it('setFeedTab with the same tab changes nothing; with force it starts over', async () => {
      service.on('GET', '/feed/next', { body: { works: entries(1, 6) } });
      await b.ensureFeed();
      const listener = jest.fn();
      b.subscribe(listener);
      await b.setFeedTab('recommend');
      expect(listener).not.toHaveBeenCalled();
      expect(feedGets()).toHaveLength(1);
      await b.setFeedTab('recommend', { force: true });
      expect(feedGets()).toHaveLength(2);
      // An empty `seen` shows that the forced restart let go of works 1 to 6 before asking;
      // otherwise they would be named here.
      expect(feedGets()[1].query.seen).toBe('');
    });

    it('previousInFeed at the first work returns false and does not notify', async () => {
      service.on('GET', '/feed/next', { body: { works: entries(1, 6) } });
      await b.ensureFeed();
      const listener = jest.fn();
      b.subscribe(listener);
      expect(b.previousInFeed()).toBe(false);
      expect(listener).not.toHaveBeenCalled();
      await b.nextInFeed();
      expect(b.previousInFeed()).toBe(true);
      expect(b.currentFeedId).toBe('1');
      // After stepping back, the next work comes from the history, where 2 was already shown, and
      // not from the head of the queue, which is a later work.
      expect(b.nextFeedWork?.id).toBe('2');
    });
  });

  describe('rating', () => {
    // Puts the feed into a given position without any request, so tests can count requests from
    // zero. Works and owners are filed first because the queue items are looked up from the
    // store's maps, as are the work on screen and its owner.
    async function feedOf(shown: string[], index: number, queued: string[]) {
      for (const id of [...shown, ...queued]) {
        b._workFromJson(entry(id).work);
        b.userFromJson(owner(`o${id}`));
      }
      b._feedHistory = shown;
      b._feedIndex = index;
      b._feedQueue = queued.map((id) => ({ work: b._works.get(id)!, owner: b.users.get(`o${id}`)! }));
    }

    it.each<[string, string[], number, string[], { shown: string[]; index: number; queued: string[] }, number]>([
      ['moves to the next work already shown', ['1', '2'], 0, [], { shown: ['1', '2'], index: 1, queued: ['50'] }, 1],
      [
        'else shows the first queued work and refills',
        ['1'],
        0,
        ['2', '3'],
        { shown: ['1', '2'], index: 1, queued: ['3', '50'] },
        1,
      ],
      ['else fetches one work', ['1'], 0, [], { shown: ['1', '60'], index: 1, queued: [] }, 1],
    ])('%s', async (_, shown, index, queued, after, feedRequests) => {
      service.on('POST', '/feed/rate', { body: { ok: true } });
      // The id tells which road brought a work: 50 comes from a refill, 60 from a single fetch.
      // Once `seen` names 50 the refill gets an empty list, which ends it.
      service.on('GET', '/feed/next', (req) =>
        req.query.count !== undefined
          ? { body: { works: req.query.seen.includes('50') ? [] : [entry(50)] } }
          : { body: entry(60) },
      );
      await feedOf(shown, index, queued);
      await expect(b.rateCurrent(8)).resolves.toBe(true);
      await refills.landed();

      // Compared as raw text so that the id must go out as the number 1 and not as the string '1'
      // the store uses.
      expect(posts('/feed/rate').map((r) => r.bodyText)).toEqual(['{"workId":1,"score":8}']);
      expect(state()).toEqual(after);
      // A lower bound only, since a refill goes on asking until an empty answer: one request
      // brings 50 and another brings nothing.
      expect(feedGets().length).toBeGreaterThanOrEqual(feedRequests);
      expect(b.currentUser?.ratingsGiven.get('1')).toBe(8);
      expect(b.currentUser?.ratedWorks.map((r) => [r.workId, r.ownerId, r.score])).toEqual([['1', 'o1', 8]]);
      expect(b.users.get('o1')?.scoresFrom.get(ME)).toBe(8);
      // The signed-in user is held twice, as `currentUser` and in `users`. Both must point to the
      // same object after a rating, or views reading one of them would show old scores.
      expect(b.users.get(ME)).toBe(b.currentUser);
    });

    it('a refused rating leaves the store as it was and returns false', async () => {
      // rateCurrent records the score only after the request has succeeded, so a refusal needs no
      // rollback.
      service.on('POST', '/feed/rate', { status: 409, body: { error: '已经评过分了' } });
      await feedOf(['1', '2'], 0, ['3']);
      const me = b.currentUser;
      const ownerBefore = b.users.get('o1');
      await expect(b.rateCurrent(8)).resolves.toBe(false);
      expect(state()).toEqual({ shown: ['1', '2'], index: 0, queued: ['3'] });
      expect([b.currentUser, b.users.get('o1')]).toEqual([me, ownerBefore]);
    });

    // The long id is 2^53 + 1. Number() would round it to 9007199254740992 and the score would
    // land on another work, so such an id is refused. The scores 0 and 11 lie just outside the
    // accepted 1 to 10.
    it.each<[string, string, number, boolean]>([
      ['a work id with letters', 'w1', 8, false],
      ['a work id beyond a safe integer', '9007199254740993', 8, false],
      ['a work already rated', '1', 8, true],
      ['a score of 0', '1', 0, false],
      ['a score of 11', '1', 11, false],
    ])('refuses %s without a request', async (_, id, score, rated) => {
      await feedOf([id], 0, []);
      if (rated) b._noteRatedWork(b._works.get(id)!, `o${id}`, 5);
      await expect(b.rateCurrent(score)).resolves.toBe(false);
      expect(service.requests).toEqual([]);
    });

    it('a second rating of the same work while the first is on the way does nothing', async () => {
      service.on('POST', '/feed/rate', { delayMs: 50, body: {} });
      await feedOf(['1', '2'], 0, []);
      // The first call runs up to its request and marks work 1 as under way before the second call
      // starts. The second finds that mark; `ratingsGiven` could not stop it, as it is filled only
      // after the answer.
      const [first, second] = await Promise.all([b.rateCurrent(7), b.rateCurrent(9)]);
      expect([first, second]).toEqual([true, false]);
      expect(posts('/feed/rate')).toHaveLength(1);
      expect(b.currentUser?.ratingsGiven.get('1')).toBe(7);
    });

    it('stays true once the service took the score, even when moving on fails', async () => {
      service.on('POST', '/feed/rate', { body: {} });
      // With one shown work and an empty queue, moving on has to go through `_fetchNextFeed`, the
      // method made to fail on the next line.
      await feedOf(['1'], 0, []);
      jest.spyOn(b, '_fetchNextFeed').mockRejectedValue(new Error('boom'));
      await expect(b.rateCurrent(6)).resolves.toBe(true);
      expect(b.currentUser?.ratingsGiven.get('1')).toBe(6);
    });

    it('does not move on when the user swiped while the rating was on the way', async () => {
      service.on('POST', '/feed/rate', { delayMs: 50, body: {} });
      // Three shown works make a wrong extra step visible: the swipe goes from 1 to 2, and a
      // rating that moved on regardless of it would end on 3.
      await feedOf(['1', '2', '3'], 0, []);
      const rating = b.rateCurrent(6);
      await b.nextInFeed();
      await rating;
      expect(b.currentFeedId).toBe('2');
    });

    it.each<[string, string, number]>([
      ['a score of 0', '1', 0],
      ['a score of 11', '1', 11],
      ['a work the store does not hold', '404', 5],
    ])('updateRating refuses %s without a request', async (_, id, score) => {
      await feedOf(['1'], 0, []);
      await expect(b.updateRating(id, score)).resolves.toBe(false);
      expect(service.requests).toEqual([]);
    });

    it('updateRating sends the integer id and records the new score', async () => {
      service.on('POST', '/feed/update-rating', { body: {} });
      await feedOf(['12'], 0, []);
      b._noteRatedWork(b._works.get('12')!, 'o12', 5);
      await expect(b.updateRating('12', 9)).resolves.toBe(true);
      expect(posts('/feed/update-rating')[0].json).toEqual({ workId: 12, score: 9 });
      // One row with 9, not rows with 5 and 9: a rating of a work already in the list replaces its
      // entry.
      expect(b.currentUser?.ratedWorks.map((r) => r.score)).toEqual([9]);
      expect(b.users.get('o12')?.scoresFrom.get(ME)).toBe(9);
    });
  });

  describe('fetchRatedWorks', () => {
    it.each<[string, unknown, number, string[]]>([
      [
        'counts the items when total is missing',
        { works: [{ workId: 3, ownerId: 'o3', score: 7.9, work: { id: 3 } }, 'junk'] },
        1,
        ['3:o3:7'],
      ],
      ['takes a given total', { total: 41, works: [{ workId: '4', work: { id: 4 } }] }, 41, ['4::0']],
      [
        'fails the page on an item without a work',
        { total: 2, works: [{ workId: '5', work: { id: 5 } }, { workId: '6' }] },
        0,
        [],
      ],
    ])('%s', async (_, body, total, rows) => {
      service.on('GET', '/works/rated', { body });
      const page = await b.fetchRatedWorks(2);
      expect(service.requests[0].query).toEqual({ page: '2', pageSize: '20' });
      expect(page.total).toBe(total);
      expect(page.works.map((r) => `${r.workId}:${r.ownerId}:${r.score}`)).toEqual(rows);
      // In the last row item 5 is readable and item 6 is not. Works are read into a scratch map
      // and copied over only when the whole page was good, so 5 must not be in the store.
      expect(b._works.has('5')).toBe(false);
    });
  });

  describe('dislike', () => {
    it('shows the work after the disliked one and never the disliked one again', async () => {
      const works = entries(1, 6);
      service.on('GET', '/feed/next', (req) => ({
        body: { works: req.query.seen === '' ? works : [entry(2), entry(9)] },
      }));
      // The failing reply is part of the case: a dislike hides the work on this device even when
      // the service did not take it.
      service.on('POST', '/feed/dislike', { status: 500, body: {} });
      await b.ensureFeed();
      await b.nextInFeed(); // on 2, 1 behind
      await b.dislikeWork('2');
      await refills.landed();

      expect(posts('/feed/dislike')[0].json).toEqual({ workId: '2' });
      // Moving on first makes the history 1, 2, 3 with the cursor at 2. Dropping work 2 leaves 1,
      // 3, and only 1 was kept before the cursor, so it becomes 1 and points to 3.
      expect(b.currentFeedId).toBe('3');
      expect(b.previousFeedWork?.id).toBe('1');
      expect(b._feedHistory).toEqual(['1', '3']);
      expect(b._feedQueue.map((i) => i.work.id)).not.toContain('2');

      // The id stays in the disliked set, so a repeated dislike returns before any request.
      await b.dislikeWork('2');
      expect(posts('/feed/dislike')).toHaveLength(1);
    });
  });

  it('rates its way through a feed of 200 works, each shown and rated once', async () => {
    const total = 200;
    // Plays a service with 200 works that leaves out what `seen` names. A request without `count`
    // gets one bare entry, or an empty object when no work is left.
    service.on('GET', '/feed/next', (req) => {
      const seen = new Set(req.query.seen.split(',').filter(Boolean));
      const left = Array.from({ length: total }, (_, i) => i + 1).filter((id) => !seen.has(String(id)));
      const count = req.query.count === undefined ? 1 : Number(req.query.count);
      const items = left.slice(0, count).map((id) => entry(id));
      return { body: req.query.count === undefined ? (items[0] ?? {}) : { works: items } };
    });
    service.on('POST', '/feed/rate', { body: {} });
    await b.ensureFeed();
    let ratings = 0;
    // The loop normally ends when the work on screen is one already rated, which happens once
    // nothing follows the last work. The cap of 205 stops a feed that keeps bringing works. Scores
    // run from 1 to 10 and start over.
    while (b.currentFeedId !== undefined && !b.currentUser!.ratingsGiven.has(b.currentFeedId) && ratings < total + 5) {
      expect(await b.rateCurrent(1 + (ratings % 10))).toBe(true);
      ratings++;
    }
    await refills.landed();

    expect(ratings).toBe(total);
    expect(new Set(b._feedHistory).size).toBe(total);
    expect(b.currentUser!.ratedWorks).toHaveLength(total);
    const rated = posts('/feed/rate').map((r: RecordedRequest) => (r.json as { workId: number }).workId);
    expect(new Set(rated).size).toBe(total);
    expect(b.feedExhausted).toBe(true);
  });
});

describe('in test mode', () => {
  let transport: RefusingTransport;

  beforeEach(() => {
    transport = new RefusingTransport();
    installTestPlatform({ http: transport });
    b = MockBackend.resetForTests({ isTest: true });
    loginLocal(b);
  });
  // Runs after each test of this group, so a single request attempt in test mode fails the test
  // that made it.
  afterEach(() => expect(transport.attempts).toEqual([]));

  // Sorted because the shuffle makes the order random; the tests that use it compare only which
  // works are in.
  const localIds = () => [...b._localFeed].sort();

  it.each([
    ['recommend', ['w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8']],
    ['girls', ['w4', 'w6', 'w8']],
    ['boys', ['w2', 'w3', 'w5', 'w7']],
    ['high', ['w4', 'w6', 'w8']],
    ['city', ['w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8']],
  ])('the %s tab holds the seeded works that fit it', async (tab, ids) => {
    // `force` matters for the recommend row: choosing the tab that is already set would otherwise
    // return without rebuilding.
    await b.setFeedTab(tab, { force: true });
    expect(localIds()).toEqual(ids);
    expect(b.currentFeedId).toBe(b._localFeed[0]);
  });

  it('shuffles with the platform random source', async () => {
    // Only zero draws: every step of the shuffle swaps with the first place.
    installTestPlatform({ http: transport, secureRandom: { bytes: (n) => new Uint8Array(n), below: () => 0 } });
    await b.refreshFeed();
    // Each step swaps a place, from the last down to the second, with the first. From w2 to w8 in
    // order, the first swap gives w8, w3, w4, w5, w6, w7, w2 and the next puts w7 in front; after
    // six swaps w3 leads and w2 is last.
    expect(b._localFeed).toEqual(['w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w2']);
    const draws = installTestPlatform({ http: transport }).secureRandom;
    await b.refreshFeed();
    // Seven works need six draws, one for each place except the first.
    expect(draws.draws).toBe(6);
  });

  it('the city tab compares with my city, reading an unknown one as 杭州', async () => {
    for (const [id, city] of [
      ['u1', '上海'],
      ['u2', '上海'],
      ['u3', '杭州'],
    ])
      b.users.set(id, b.users.get(id)!.copyWith({ city }));
    // copyWith made new user objects, so `currentUser` still points to the one with the old city
    // and has to be set again before the tab is built.
    b.currentUser = b.users.get('u1');
    await b.setFeedTab('city');
    expect(localIds()).toEqual(['w2', 'w3']);
  });

  it('rating shows the work that followed, and rating every work ends on the empty view', async () => {
    // A copy of the shuffled order, since the store's own list is replaced on a rebuild, while the
    // checks below need the order the works were first shown in.
    const order = [...b._localFeed];
    expect(b.nextFeedWork?.id).toBe(order[1]);
    expect(await b.rateCurrent(9)).toBe(true);
    expect(b.currentFeedId).toBe(order[1]);
    expect(b.users.get(b._works.get(order[0])!.ownerId)?.scoresFrom.get('u1')).toBe(9);
    while (b.currentFeedId) expect(await b.rateCurrent(7)).toBe(true);

    expect(b.currentUser!.ratedWorks.map((r) => r.workId).sort()).toEqual([...order].sort());
    expect([b.feedExhausted, b.feedLoading]).toEqual([true, false]);
    expect(await b.rateCurrent(7)).toBe(false);
    // A refresh brings nothing new: everything is rated.
    await b.refreshFeed();
    expect([b._localFeed, b.feedExhausted]).toEqual([[], true]);
  });

  it('swiping past the end shows the empty view; swiping back leaves it', async () => {
    const order = [...b._localFeed];
    // As many steps as there are works: with seven, six steps reach the last one and the seventh
    // goes past it.
    for (let i = 0; i < order.length; i++) await b.nextInFeed();
    expect([b.currentFeedId, b.feedExhausted]).toEqual([undefined, true]);
    expect(b.previousInFeed()).toBe(true);
    expect([b.currentFeedId, b.feedExhausted]).toEqual([order[order.length - 1], false]);
  });

  it('a tab change with works clears the empty view; a dislike reshuffles without the work', async () => {
    await b.setFeedTab('girls');
    while (b.currentFeedId) await b.rateCurrent(8);
    expect(b.feedExhausted).toBe(true);
    // The girls' works are all rated by now, but this tab has unrated ones, so the flag must fall
    // with the tab change.
    await b.setFeedTab('boys');
    expect(b.feedExhausted).toBe(false);
    await b.dislikeWork('w2');
    expect(localIds()).toEqual(['w3', 'w5', 'w7']);
    expect(b._localFeedIndex).toBe(0);
  });

  it('updateRating and fetchRatedWorks work on the local records', async () => {
    const first = b.currentFeedId!;
    await b.rateCurrent(4);
    expect(await b.updateRating(first, 10)).toBe(true);
    // In test mode the page number plays no part: page 3 still returns the whole local list. Its
    // single row holds 10, as the new score replaced the 4.
    const page = await b.fetchRatedWorks(3);
    expect([page.total, page.works.map((r) => [r.workId, r.score])]).toEqual([1, [[first, 10]]]);
  });
});
