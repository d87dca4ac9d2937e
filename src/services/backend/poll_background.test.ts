// The poll and the background task announcing side by side, with faults injected.

import { MemoryNotifications } from '../../platform/notifications/memory';
import type { MessageNotification } from '../../platform/notifications/types';
import { MemoryPreferences } from '../../platform/preferences/memory';
import type { Reply } from '../../testing/fake_service';
import { FaultyReplies } from '../../testing/faulty_replies';
import { b, env, saves, service, setUp, type Msg } from '../../testing/poll_kit';
import { mulberry32 } from '../../testing/random_json';
import { checkRun, soakCount } from '../../testing/soak';
import { BackgroundTaskHandler, TOKEN_KEY, UID_KEY } from '../background_task';
import * as shared from '../message_ids';
import { announcementId, LAST_MSG_KEY, msgIdCompare, readProgress } from '../message_ids';

describe('with the background task', () => {
  // One counter numbers both posts and failed record writes, so the check at the end can tell
  // whether a failure fell between two posts.
  let seq = 0;

  class SlowFaultyPreferences extends MemoryPreferences {
    readFaultRate = 0;
    readFaults = 0;
    constructor(private readonly rnd: () => number) {
      super();
    }
    /**
     * Waits zero to two turns of the event loop. `setImmediate` lets pending promise work run
     * first, which gives the other side a chance to step in between.
     */
    private async late(): Promise<void> {
      for (let i = Math.floor(this.rnd() * 3); i > 0; i--) await new Promise((r) => setImmediate(r));
    }
    override async getString(key: string): Promise<string | null> {
      await this.late();
      // Only reads of the shared record fail, so the token, the user id and the per-user keys stay
      // readable throughout the run.
      if (key === LAST_MSG_KEY && this.rnd() < this.readFaultRate) {
        this.readFaults++;
        throw new Error('storage: read failed');
      }
      const value = await super.getString(key);
      await this.late();
      return value;
    }
    override async setString(key: string, value: string): Promise<void> {
      // With a wait on both sides of the write, the new value can be visible to others while its
      // writer is still waiting.
      await this.late();
      await super.setString(key, value);
      await this.late();
    }
  }

  class SequencedNotifications extends MemoryNotifications {
    readonly log: { seq: number; n: MessageNotification }[] = [];
    override async show(n: MessageNotification): Promise<void> {
      await super.show(n);
      // Logged after the post has gone through. The log keeps repeats that share an identifier,
      // which the set of notifications on screen would not show.
      this.log.push({ seq: ++seq, n });
    }
  }

  it('announces every message exactly once', async () => {
    // A record that could not be written (its read failed) lets the other side post that
    // message again, under the same identity: the one re-post the rules allow.
    const recordFailures: { seq: number; own: Map<string, string> }[] = [];
    const real = shared.writeProgressMerged;
    const spy = jest.spyOn(shared, 'writeProgressMerged').mockImplementation(async (prefs, own) => {
      // Copied before the write begins, so a later change to the caller's map cannot alter what
      // the failed write was meant to record.
      const meant = new Map(own);
      try {
        return await real(prefs, own);
      } catch (e) {
        recordFailures.push({ seq: ++seq, own: meant });
        throw e;
      }
    });

    const ROUNDS = soakCount(200, 80);
    const PEERS = ['u1', 'u2', 'u3'];
    // The storage delays, the injected faults and the rounds all draw from this one generator, so
    // an added or moved draw changes the whole run after it.
    const rnd = mulberry32(20260417);
    const prefs = new SlowFaultyPreferences(rnd);
    const notifications = new SequencedNotifications();
    await setUp(prefs, notifications);
    env.secureStore.values.set(TOKEN_KEY, 'tk');
    prefs.values.set(UID_KEY, 'me');

    let nextId = 99_990; // five digits to six on the way, where text order would be wrong
    const chats = new Map(PEERS.map((peer) => [peer, [] as Msg[]]));
    const unread = new Map(PEERS.map((peer) => [peer, 0]));
    const add = (peer: string, fromId: string) => {
      const id = String(nextId++);
      chats.get(peer)!.push({ id, fromId, text: `${peer}#${id}` });
      if (fromId !== 'me') unread.set(peer, unread.get(peer)! + 1);
    };
    for (const peer of PEERS) add(peer, peer);
    // Each peer's first message is stored as already announced. Both sides therefore start from a
    // record, and `unread` does not limit what they announce.
    prefs.values.set(
      LAST_MSG_KEY,
      JSON.stringify(Object.fromEntries(PEERS.map((peer) => [peer, chats.get(peer)![0].id]))),
    );

    const injected = new FaultyReplies(rnd, 10);
    const faults = injected.counts;
    const faulty = (answer: () => Reply): Reply => injected.reply(answer);
    service.on('GET', '/conversations', () =>
      faulty(() => ({
        body: {
          conversations: PEERS.map((peer) => ({
            peerId: peer,
            lastMsgId: chats.get(peer)!.at(-1)!.id,
            unread: unread.get(peer),
            peer: { id: peer, nickname: `N${peer}` },
          })),
        },
      })),
    );
    service.on('GET', /^\/messages\/u\d\/new$/, (req) =>
      faulty(() => {
        const peer = req.path.split('/')[2];
        // Compares ids by value: after '99999' the message '100000' is newer, while text order
        // would drop it.
        const newer = chats.get(peer)!.filter((m) => msgIdCompare(String(m.id), req.query.afterId) > 0);
        return { body: { messages: newer.slice(0, Number(req.query.limit)) } };
      }),
    );

    const handler = new BackgroundTaskHandler();
    await handler.onStart();
    const backgroundRun = async () => {
      handler.onRepeat();
      // `onRepeat` does not hand back its run, so the end of the run is awaited through
      // `currentRun`.
      await handler.currentRun;
    };

    // Faults begin only after the set-up and `onStart`, which have to succeed for the rounds to
    // mean anything.
    injected.rate = 0.3;
    prefs.readFaultRate = 0.1;
    for (let round = 0; round < ROUNDS; round++) {
      for (const peer of PEERS) {
        if (rnd() < 0.3) add(peer, rnd() < 0.2 ? 'me' : peer);
        if (rnd() < 0.05) unread.set(peer, 0); // the user opened the chat
      }
      const sides: Promise<void>[] = [];
      // Each side runs in about 80% of the rounds, independently, so both overlap in about 64% and
      // neither runs in about 4%.
      if (rnd() < 0.8) sides.push(b._pollIncoming());
      if (rnd() < 0.8) sides.push(backgroundRun());
      await Promise.all(sides);
    }
    injected.rate = 0;
    prefs.readFaultRate = 0;
    // With the faults off, these runs deliver what failed steps left behind, so a message still
    // missing afterwards counts as lost.
    await Promise.all([b._pollIncoming(), backgroundRun()]);
    await backgroundRun();
    await saves.landed();
    spy.mockRestore();

    // Maps each expected identifier to its message. The first message of each chat was recorded
    // beforehand and one's own are not announced, so a post for either counts as unwanted.
    const messageOf = new Map(
      [...chats].flatMap(([peer, msgs]) =>
        msgs
          .slice(1)
          .filter((m) => m.fromId !== 'me')
          .map((m) => [announcementId(peer, String(m.id)), { peer, id: String(m.id) }] as const),
      ),
    );
    const expected = [...messageOf.keys()];
    const postsOf = new Map<string, number[]>();
    for (const { seq: s, n } of notifications.log) postsOf.set(n.identifier, [...(postsOf.get(n.identifier) ?? []), s]);
    const missed = expected.filter((id) => !postsOf.has(id));
    const unwanted = [...postsOf.keys()].filter((id) => !messageOf.has(id));
    let duplicates = 0;
    let replaced = 0;
    for (const [identifier, posts] of postsOf) {
      const m = messageOf.get(identifier);
      for (let i = 1; i < posts.length; i++) {
        // Excused only by a failed write that would have recorded this very message.
        const excused = recordFailures.some(({ seq: f, own }) => {
          const meant = m && own.get(m.peer);
          // For example, posts of id 100003 at 5 and 9 are excused by a failure at 7 that meant to
          // record 100004, since that covers 100003. A failure at 3, or one meant for 100002,
          // excuses nothing.
          return f > posts[i - 1] && f < posts[i] && !!m && meant !== undefined && msgIdCompare(meant, m.id) >= 0;
        });
        if (excused) replaced++;
        else duplicates++;
      }
    }
    // Counts a post as the store's when it carries a subtitle; those without one are put down to
    // the background task.
    const byStore = notifications.log.filter(({ n }) => n.subtitle !== undefined).length;

    const summary = [
      `rounds ${ROUNDS}, messages to announce ${expected.length}, posted ${notifications.log.length} (${byStore} by the store's poll)`,
      `faults: ${faults.status} status 500, ${faults.malformed} malformed, ${faults.badBytes} not UTF-8, ${faults.delayed} delayed, ` +
        `${prefs.readFaults} failed record reads, ${recordFailures.length} failed record writes`,
      `missed ${missed.length}, duplicates ${duplicates}, re-posted after a failed record ${replaced}, unwanted ${unwanted.length}`,
    ].join('\n');

    checkRun(summary, () => {
      // The faults came often enough to matter.
      expect(faults.status + faults.malformed + faults.badBytes).toBeGreaterThan(ROUNDS / 4);
      // For 200 rounds this asks for more than 10 failed reads, and the line above for more than
      // 50 bad answers, so a run with hardly any faults does not pass.
      expect(prefs.readFaults).toBeGreaterThan(ROUNDS / 20);
      // Both sides did their share of the announcing.
      expect(byStore).toBeGreaterThan(expected.length / 5);
      expect(notifications.log.length - byStore).toBeGreaterThan(expected.length / 5);
      expect(missed).toEqual([]);
      expect(unwanted).toEqual([]);
      expect(duplicates).toBe(0);
      // Excused re-posts carry the same identifier and replace the earlier notification, so the
      // number on screen still equals the number of messages.
      expect(notifications.onScreen.size).toBe(expected.length);
    });
    const record = await readProgress(prefs);
    // The record must reach the last message of each chat even when it is one's own and was never
    // posted.
    for (const peer of PEERS) expect(record.get(peer)).toBe(String(chats.get(peer)!.at(-1)!.id));
  }, 120_000);
});
