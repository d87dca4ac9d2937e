/*
 * Taps toggles on the store in quick succession and checks that the screen ends on the state the
 * service holds, even when answers come late or one is refused. ToggleService plays the service's
 * side of a toggle with scripted delays and refusals, and the kinds table puts work likes, comment
 * likes and follows behind one interface, so the same rows run on all three. A test has to call
 * start before the first tap, since the route must exist when the request goes out. The last test
 * checks that undoing one follow leaves another alone.
 */
import { Comment, Work } from '../../models/models';
import type { FakeService } from '../../testing/fake_service';
import { withServiceStore } from '../../testing/store_harness';
import { makeUser, signInAs } from '../../testing/users';
import type { MockBackend } from '../mock_backend';

let service: FakeService;
let b: MockBackend;

// A Jest set-up helper, not a React hook.
withServiceStore((h) => ({ service, b } = h));

const ME = 'u9';

/** One request as the service handles it: answered after `delayMs`, or refused with a 500. */
interface Step {
  delayMs?: number;
  fails?: boolean;
}

/**
 * The service's side of one toggle: each request it accepts flips its state at once and
 * answers with the state it then holds, so the store can be checked against it.
 */
class ToggleService {
  on = false;
  count = 10;
  requests = 0;

  constructor(private readonly steps: Step[]) {}

  answer(body: (on: boolean, count: number) => unknown) {
    return () => {
      // Refused requests use up a step too, so requests counts whatever reaches the route. Past
      // the end of the script a request is accepted without delay.
      const step = this.steps[this.requests++] ?? {};
      if (step.fails) return { status: 500, body: {}, delayMs: step.delayMs };
      this.on = !this.on;
      this.count += this.on ? 1 : -1;
      return { body: body(this.on, this.count), delayMs: step.delayMs };
    };
  }
}

interface Kind {
  start(server: ToggleService): void;
  tap(): Promise<void>;
  /** The shown state, with the count where the record has one. */
  shown(): [boolean, number?];
  served(server: ToggleService): [boolean, number?];
}

const kinds: Record<string, Kind> = {
  'a work like': {
    start(server) {
      b._works.set('7', new Work({ id: '7', ownerId: 'o1', type: 'photo', photos: [0], likes: 10 }));
      service.on(
        'POST',
        '/works/7/like',
        server.answer((liked, likes) => ({ liked, likes })),
      );
    },
    tap: () => b.toggleLike('7'),
    shown: () => [b.isLiked('7'), b.workById('7')!.likes],
    served: (s) => [s.on, s.count],
  },
  'a comment like': {
    start(server) {
      b._comments.set('w1', [new Comment({ id: '7', fromId: 'o1', text: '好', time: '', likes: 10 })]);
      service.on(
        'POST',
        '/comments/7/like',
        server.answer((liked, likes) => ({ liked, likes })),
      );
    },
    tap: () => b.toggleCommentLike('7'),
    shown: () => [b.isCommentLiked('7'), b.commentsFor('w1')[0].likes],
    served: (s) => [s.on, s.count],
  },
  'a follow': {
    start(server) {
      // The answer is the whole following list; u3, followed from the start, stays in it either
      // way.
      service.on(
        'POST',
        '/users/u2/follow',
        server.answer((on) => ({ following: on ? ['u3', 'u2'] : ['u3'] })),
      );
      for (const list of ['/following', '/fans', '/mutual']) service.on('GET', list, { body: { users: [] } });
    },
    tap: () => b.toggleFollow('u2'),
    shown: () => [b.isFollowing('u2')],
    served: (s) => [s.on],
  },
};

beforeEach(() => {
  signInAs(b, makeUser(ME, { nickname: '我', following: new Set(['u3']) }));
});

describe.each(Object.keys(kinds))('quick taps on %s', (name) => {
  const kind = kinds[name];

  // Three confirmed taps need one request: the first answer says on, which is what the third tap
  // wants, so the count ends at 11 and the other steps go unused. A refusal drops the queued taps
  // as well, hence 10 after three taps.
  it.each<[string, Step[], number, [boolean, number]]>([
    ['one tap refused', [{ fails: true }], 1, [false, 10]],
    [
      'the first of two refused late, after the second would have been confirmed',
      [{ fails: true, delayMs: 80 }],
      2,
      [false, 10],
    ],
    ['two confirmed taps, the first answered last', [{ delayMs: 80 }, {}], 2, [false, 10]],
    ['three taps, the first refused', [{ fails: true, delayMs: 40 }], 3, [false, 10]],
    ['three confirmed taps', [{ delayMs: 40 }, {}, {}], 3, [true, 11]],
  ])('%s: the screen ends on what the service holds', async (_, steps, taps, [on, count]) => {
    const server = new ToggleService(steps);
    kind.start(server);
    const flips: boolean[] = [];
    const runs: Promise<void>[] = [];
    // No await between taps: they must all come before the first answer, or there would be nothing
    // to queue.
    for (let i = 0; i < taps; i++) {
      runs.push(kind.tap());
      // Every tap shows at once.
      flips.push(kind.shown()[0]);
    }
    await Promise.all(runs);
    expect(flips).toEqual([true, false, true].slice(0, taps));
    expect(kind.shown()).toEqual(kind.served(server));
    expect(kind.shown()).toEqual(name === 'a follow' ? [on] : [on, count]);
  });

  it('a step is sent only when the wanted state differs from the confirmed one', async () => {
    const server = new ToggleService([{ delayMs: 40 }]);
    kind.start(server);
    // Like, unlike, like, unlike while the first is on the way: one more request undoes it.
    const runs = [kind.tap(), kind.tap(), kind.tap(), kind.tap()];
    await Promise.all(runs);
    expect(server.requests).toBe(2);
    expect(kind.shown()[0]).toBe(false);
  });
});

it('a follow refused keeps the following confirmed for another user meanwhile', async () => {
  const server = new ToggleService([{ fails: true, delayMs: 60 }]);
  kinds['a follow'].start(server);
  service.on('POST', '/users/u4/follow', { body: { following: ['u3', 'u4'] } });
  const first = b.toggleFollow('u2');
  // u4 is confirmed while u2 still waits out its 60 ms. The later rollback may take back u2 only;
  // restoring the list as it stood before the first tap would lose u4.
  await b.toggleFollow('u4');
  await first;
  expect([...b.currentUser!.following].sort()).toEqual(['u3', 'u4']);
});
