// Exactly-once announcement under faults: the store's side (built here from the shared
// helpers, as the store's poll uses them) and the background task run against one storage and
// one fake service that fails, stalls and garbles answers at random (seeded), while new
// messages keep arriving. Afterwards every message from a peer was posted, and none twice
// unless a write of the record failed in between (a crash between posting and recording),
// in which case the second post replaced the first under the same identity.
import { BackgroundTaskHandler, TOKEN_KEY, UID_KEY } from './background_task';
import * as shared from './message_ids';
import {
  announcementBody,
  announcementId,
  LAST_MSG_KEY,
  mergeLater,
  msgIdCompare,
  readProgress,
  withPeerLock,
  writeProgressMerged,
  type Progress,
} from './message_ids';
import { NotificationService } from './notification_service';
import { MemoryNotifications } from '../platform/notifications/memory';
import type { MessageNotification } from '../platform/notifications/types';
import { MemoryPreferences } from '../platform/preferences/memory';
import type { FakeService, Reply } from '../testing/fake_service';
import { FaultyReplies } from '../testing/faulty_replies';
import type { TestPlatform } from '../testing/platform';
import { mulberry32 } from '../testing/random_json';
import { checkRun, soakCount } from '../testing/soak';
import { freshServiceClient, withFakeService } from '../testing/store_harness';

jest.setTimeout(60_000);

// A post whose record could not be written (its read-merge-write failed) is posted again by a
// later step: the one re-post the rules allow, and it replaces the first on screen. Both sides
// record through this helper, so its failures mark where such a re-post is expected.
const recordFailures: number[] = [];
const realWriteProgressMerged = shared.writeProgressMerged;
jest.spyOn(shared, 'writeProgressMerged').mockImplementation(async (prefs, own) => {
  try {
    return await realWriteProgressMerged(prefs, own);
  } catch (e) {
    recordFailures.push(++seq);
    throw e;
  }
});

const ROUNDS = soakCount(300, 100);
const PEERS = ['u1', 'u2', 'u3'];

let seq = 0;

/** Storage whose record fails to read or write at random. */
class FaultyPreferences extends MemoryPreferences {
  faultRate = 0;
  failedWrites = 0;
  constructor(private readonly rnd: () => number) {
    super();
  }
  override async getString(key: string): Promise<string | null> {
    if (key === LAST_MSG_KEY && this.rnd() < this.faultRate) throw new Error('storage: read failed');
    return super.getString(key);
  }
  override async setString(key: string, value: string): Promise<void> {
    if (key === LAST_MSG_KEY && this.rnd() < this.faultRate) {
      this.failedWrites++;
      throw new Error('storage: write failed');
    }
    return super.setString(key, value);
  }
}

class SequencedNotifications extends MemoryNotifications {
  readonly log: { seq: number; n: MessageNotification }[] = [];
  override async show(n: MessageNotification): Promise<void> {
    await super.show(n);
    this.log.push({ seq: ++seq, n });
  }
}

interface Msg {
  id: string;
  fromId: string;
  text: string;
}

let service: FakeService;
let p: TestPlatform;

const fake = withFakeService();

it('announces every message once while both sides run through faults', async () => {
  const rnd = mulberry32(20260312);
  const prefs = new FaultyPreferences(rnd);
  const notifications = new SequencedNotifications();
  ({ service, env: p } = freshServiceClient(fake.service, { preferences: prefs, notifications }));
  p.secureStore.values.set(TOKEN_KEY, 'tk');
  prefs.values.set(UID_KEY, 'me');
  NotificationService.resetForTests();
  await NotificationService.instance.init();

  // Ids cross from five digits to six on the way, where text order would be wrong.
  let nextId = BigInt(99_990);
  const chats = new Map<string, Msg[]>(PEERS.map((peer) => [peer, []]));
  const add = (peer: string, fromId: string) => {
    const id = String(nextId++);
    chats.get(peer)!.push({ id, fromId, text: `${peer}#${id}` });
  };
  for (const peer of PEERS) add(peer, peer);
  // Every peer has a record, so the "last `unread` only" rule of a first announcement stays out.
  prefs.values.set(
    LAST_MSG_KEY,
    JSON.stringify(Object.fromEntries(PEERS.map((peer) => [peer, chats.get(peer)![0].id]))),
  );

  const injected = new FaultyReplies(rnd, 15);
  const faults = injected.counts;
  const faulty = (answer: () => Reply): Reply => injected.reply(answer);
  service.on('GET', '/conversations', () =>
    faulty(() => ({
      body: {
        conversations: PEERS.map((peer) => {
          const msgs = chats.get(peer)!;
          return { peerId: peer, lastMsgId: msgs[msgs.length - 1].id, unread: 1, peer: { nickname: `N${peer}` } };
        }),
      },
    })),
  );
  service.on('GET', /^\/messages\/u\d\/new$/, (req) =>
    faulty(() => {
      const peer = req.path.split('/')[2];
      const after = req.query.afterId;
      const newer = chats.get(peer)!.filter((m) => msgIdCompare(m.id, after) > 0);
      return { body: { messages: newer.slice(0, Number(req.query.limit)) } };
    }),
  );

  // The store's side, as its poll uses the shared helpers: merge the record afresh, fetch
  // after its own entry, post under the message's identity, write its record merged.
  const storeOwn: Progress = new Map();
  const storePeer = (peer: string) =>
    withPeerLock(peer, async () => {
      mergeLater(storeOwn, await readProgress(prefs));
      const after = storeOwn.get(peer) ?? '0';
      const res = await p.http.send({
        method: 'GET',
        url: `${service.baseUrl}/messages/${peer}/new?afterId=${after}&limit=100`,
        headers: { Authorization: 'Bearer tk' },
        timeoutMs: 20_000,
      });
      if (res.status !== 200 || res.bodyText === null) throw new Error('failed');
      const fetched = (JSON.parse(res.bodyText) as { messages: Msg[] }).messages;
      if (fetched.length === 0) return;
      for (const m of fetched.filter((x) => x.fromId !== 'me').slice(-20)) {
        await NotificationService.instance.showMessage(
          false,
          `N${peer}`,
          peer,
          announcementBody(undefined, m.text),
          m.id,
        );
      }
      storeOwn.set(peer, fetched[fetched.length - 1].id);
      await writeProgressMerged(prefs, storeOwn);
    });
  const storePoll = async () => {
    for (const peer of PEERS) await storePeer(peer).catch(() => undefined);
  };

  let handler = new BackgroundTaskHandler();
  await handler.onStart();
  const backgroundRun = async (h: BackgroundTaskHandler) => {
    h.onRepeat();
    await h.currentRun;
  };

  injected.rate = 0.3;
  prefs.faultRate = 0.1;
  let restarts = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const peer of PEERS) if (rnd() < 0.3) add(peer, rnd() < 0.2 ? 'me' : peer);
    const sides: Promise<void>[] = [];
    if (rnd() < 0.8) sides.push(storePoll());
    if (rnd() < 0.8) sides.push(backgroundRun(handler));
    if (rnd() < 0.05) {
      // the service's process is restarted while the old run may still be going
      restarts++;
      handler = new BackgroundTaskHandler();
      sides.push(handler.onStart());
    }
    await Promise.all(sides);
  }

  injected.rate = 0;
  prefs.faultRate = 0;
  await Promise.all([storePoll(), backgroundRun(handler)]);
  await backgroundRun(handler);

  const expected = [...chats.entries()].flatMap(([peer, msgs]) =>
    msgs
      .slice(1)
      .filter((m) => m.fromId !== 'me')
      .map((m) => ({ peer, m })),
  );
  const postsOf = new Map<string, number[]>();
  for (const { seq: s, n } of notifications.log) {
    postsOf.set(n.identifier, [...(postsOf.get(n.identifier) ?? []), s]);
  }
  const missed = expected.filter(({ peer, m }) => !postsOf.has(announcementId(peer, m.id)));
  const wanted = new Set(expected.map(({ peer, m }) => announcementId(peer, m.id)));
  const unwanted = [...postsOf.keys()].filter((id) => !wanted.has(id));
  let duplicates = 0;
  let replaced = 0;
  for (const posts of postsOf.values()) {
    for (let i = 1; i < posts.length; i++) {
      const excused = recordFailures.some((f) => f > posts[i - 1] && f < posts[i]);
      if (excused) replaced++;
      else duplicates++;
    }
  }
  const onScreenTwice = expected.length - new Set([...notifications.onScreen.values()].map((n) => n.body)).size;

  const summary = [
    `rounds ${ROUNDS}, messages to announce ${expected.length}, notifications posted ${notifications.log.length}`,
    `faults: ${faults.status} status 500, ${faults.malformed} malformed, ${faults.badBytes} not UTF-8, ` +
      `${faults.delayed} delayed, ${recordFailures.length} failed records (${prefs.failedWrites} failed writes), ${restarts} restarts`,
    `missed ${missed.length}, duplicates ${duplicates}, re-posted after a failed record ${replaced}, unwanted ${unwanted.length}`,
  ].join('\n');
  const record = await readProgress(prefs);

  checkRun(summary, () => {
    // The faults came often enough to matter.
    expect(faults.status + faults.malformed + faults.badBytes).toBeGreaterThan(ROUNDS / 4);
    expect(prefs.failedWrites).toBeGreaterThan(ROUNDS / 30);
    expect(recordFailures.length).toBeGreaterThan(prefs.failedWrites);
    expect(missed).toEqual([]);
    expect(duplicates).toBe(0);
    expect(unwanted).toEqual([]);
    expect(onScreenTwice).toBe(0);
    expect(notifications.onScreen.size).toBe(expected.length);
    for (const peer of PEERS) expect(record.get(peer)).toBe(chats.get(peer)!.at(-1)!.id);
  });
});
