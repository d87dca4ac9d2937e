// Every reader against random JSON: a reader answers a record or raises its own error, never
// anything else, and a failed read leaves the store as it was.
import { feedEntryFromJson } from './feed_queue';
import * as readers from './readers';
import type { StoreCore } from './store_core';
import { JsonReadError } from '../../models/json';
import * as models from '../../models/models';
import { RandomJson, mulberry32 } from '../../testing/random_json';
import { newCore, snapshot, withReaderEnv } from '../../testing/reader_core';
import { checkRun, soakCount } from '../../testing/soak';

withReaderEnv();

/**
 * Field names of all the records under test in one table, so a single generated object can be
 * handed to every reader. The kinds only steer `wellKinded`; nothing checks them against the
 * readers, so a field newly read there needs an entry here to turn up in shaped objects.
 */
const KINDS: Record<string, 'text' | 'num' | 'bool' | 'list' | 'object' | 'time'> = {
  id: 'text',
  ownerId: 'text',
  type: 'text',
  title: 'text',
  videoPath: 'text',
  phone: 'text',
  nickname: 'text',
  gender: 'text',
  city: 'text',
  birthday: 'text',
  avatarPath: 'text',
  bio: 'text',
  workId: 'text',
  fromId: 'text',
  text: 'text',
  voiceUrl: 'text',
  mediaType: 'text',
  mediaUrl: 'text',
  thumbUrl: 'text',
  msgType: 'text',
  transcript: 'text',
  peerId: 'text',
  lastMessage: 'text',
  parentId: 'text',
  replyToNickname: 'text',
  fromNickname: 'text',
  fromAvatarPath: 'text',
  fromCity: 'text',
  workTitle: 'text',
  emoji: 'text',
  giftName: 'text',
  toNickname: 'text',
  version: 'text',
  url: 'text',
  note: 'text',
  realName: 'text',
  idNumber: 'text',
  views: 'num',
  score: 'num',
  scoreCount: 'num',
  videoSeconds: 'num',
  likes: 'num',
  comments: 'num',
  avatarIndex: 'num',
  voiceSeconds: 'num',
  lastTs: 'num',
  unread: 'num',
  fromAvatarIndex: 'num',
  amountFen: 'num',
  priceFen: 'num',
  creditFen: 'num',
  versionCode: 'num',
  underReview: 'bool',
  mutualWithMe: 'bool',
  verified: 'bool',
  hasPassword: 'bool',
  isVoice: 'bool',
  notified: 'bool',
  read: 'bool',
  photos: 'list',
  photoPaths: 'list',
  thumbPaths: 'list',
  tags: 'list',
  works: 'list',
  ratedWorks: 'list',
  following: 'list',
  scoresFrom: 'object',
  ratingsGiven: 'object',
  work: 'object',
  peer: 'object',
  owner: 'object',
  time: 'time',
};
const KEYS = Object.keys(KINDS);

describe('every reader on random JSON', () => {
  const { WalletRecord } = models;
  // Each case is a name, a read and a check of what it returned. Names key the tallies, so they
  // must differ. Reads that ignore the core cannot change the store. The feed entry may also
  // answer undefined, which counts as a success, and gets a new Set per call so nothing carries
  // over between inputs.
  const cases: [string, (core: StoreCore, v: unknown) => unknown, (r: unknown) => boolean][] = [
    ['user', readers.userFromJson, (r) => r instanceof models.UserProfile],
    ['work', readers.workFromJson, (r) => r instanceof models.Work],
    [
      'feed entry',
      (core, v) => feedEntryFromJson(core, v, new Set()),
      (r) => r === undefined || (r instanceof Object && 'owner' in r && r.owner instanceof models.UserProfile),
    ],
    ['message', (_, v) => readers.messageFromJson(v), (r) => r instanceof models.ChatMessage],
    ['conversation', readers.conversationFromJson, (r) => r instanceof models.Conversation],
    ['comment', (_, v) => readers.commentFromJson(v), (r) => r instanceof models.Comment],
    ['interaction', (_, v) => readers.interactionFromJson(v), (r) => r instanceof models.Interaction],
    ['recharge', (_, v) => WalletRecord.fromRecharge(v, 0, ''), (r) => r instanceof WalletRecord],
    ['consumption', (_, v) => WalletRecord.fromConsumption(v, 0, ''), (r) => r instanceof WalletRecord],
    ['income', (_, v) => WalletRecord.fromIncome(v, 0, ''), (r) => r instanceof WalletRecord],
    ['withdraw', (_, v) => WalletRecord.fromWithdraw(v, 0, ''), (r) => r instanceof WalletRecord],
    ['version', (_, v) => models.AppVersionInfo.fromJson(v), (r) => r instanceof models.AppVersionInfo],
  ];

  it('returns a record or throws JsonReadError, and a failed read files nothing', () => {
    // A fixed seed repeats the same sequence of inputs, so the input number in a failure message
    // can be found again. All draws share one generator: an added or removed draw shifts what
    // follows it.
    const seed = 20260312;
    const g = new RandomJson(mulberry32(seed));
    // Mostly well-kinded objects so reads get deep; the rest is any JSON at all.
    const wellKinded = (key: string, depth: number): unknown => {
      // Breaks the kind now and then, so malformed values also sit deep inside otherwise readable
      // objects.
      if (g.chance(0.15)) return g.value(2);
      switch (KINDS[key]) {
        case 'text':
          return g.chance(0.8) ? g.text() : g.number();
        case 'num':
          return g.number();
        case 'bool':
          return g.chance(0.5);
        case 'time':
          return g.pick(['2026-03-11T10:00:00', '2026-03-12T03:59:00Z', 'soon', g.text()]);
        case 'list':
          // Depth falls by one per nesting, which ends the recursion: `shaped(2)` may hold
          // `shaped(1)`, then `shaped(0)`, whose lists get scalars only.
          return g.list(3, () => (depth > 0 && g.chance(0.5) ? shaped(depth - 1) : g.scalar()));
        default:
          return depth > 0 && g.chance(0.8) ? shaped(depth - 1) : g.value(1);
      }
    };
    // Calls `wellKinded` and is called by it; that works although it is declared second, because
    // neither runs before the loop below.
    const shaped = (depth: number) => g.object(KEYS, (k) => wellKinded(k, depth));

    const inputs = soakCount(3000, 300);
    const outcomes = new Map<string, { ok: number; failed: number }>(cases.map(([n]) => [n, { ok: 0, failed: 0 }]));
    for (let i = 0; i < inputs; i++) {
      const input = g.chance(0.8) ? shaped(2) : g.value(4);
      for (const [name, read, isRecord] of cases) {
        const core = newCore();
        // Gives the store something to lose. The user is read through a throwaway core and must be
        // in place before the snapshot is taken.
        core.users.set('held', readers.userFromJson(newCore(), { id: 'held', city: 'x' }));
        const before = snapshot(core);
        const tally = outcomes.get(name)!;
        let result: unknown;
        try {
          result = read(core, input);
        } catch (e) {
          // Any other error ends the test at once, naming the reader, the input and the seed.
          if (!(e instanceof JsonReadError)) {
            throw new Error(
              `${name} reader threw ${String(e)} on input #${i} (seed ${seed}): ${JSON.stringify(input)?.slice(0, 500)}`,
            );
          }
          // Compared only after a failure, since a successful read may file records.
          expect(snapshot(core)).toEqual(before);
          tally.failed++;
          continue;
        }
        // Catches a reader that neither throws nor returns its own kind of record.
        if (!isRecord(result)) throw new Error(`${name} reader returned ${String(result)} on input #${i}`);
        tally.ok++;
      }
    }
    // Both roads must have been taken, or the generator is not testing anything.
    const often = inputs / 60;
    checkRun(
      `readers tried on ${inputs} random JSON values each (seed ${seed}): ${JSON.stringify([...outcomes])}`,
      () => {
        for (const [name, { ok, failed }] of outcomes) {
          // The bound is strict and holds per reader: 300 inputs give 300 / 60 = 5, so at least 6
          // successes and 6 failures are needed. The name is in the compared array so a mismatch
          // shows which reader fell short.
          expect([name, ok > often, failed > often]).toEqual([name, true, true]);
        }
      },
    );
  });
});
