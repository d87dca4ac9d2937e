#!/usr/bin/env node
// Measures the store's hot paths in plain Node: the TypeScript sources are compiled on load
// with the project's own compiler, and the native libraries are replaced by inert stand-ins
// (the benchmark installs the in-memory platform, so none of them is ever called).
'use strict';

const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');

/**
 * Compiles one file by itself, without type checking, so a type error in the sources does not stop
 * the benchmark. The output runs under the original file name.
 */
function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
}
// These hooks have to be in place before the first require of a source file. They also let a path
// without an extension, such as src/config, resolve to its .ts file.
require.extensions['.ts'] = compile;
require.extensions['.tsx'] = compile;

// Any library outside Node and TypeScript: a stand-in that accepts every use.
function inert() {
  // A plain function, not an arrow function: the proxy can be called and used with `new` only if
  // its target can.
  const fn = function () {};
  return new Proxy(fn, {
    get: (_t, key) =>
      key === 'then' ? undefined : key === '__esModule' ? true : key === Symbol.toPrimitive ? () => '' : inert(),
    apply: () => inert(),
    construct: () => inert(),
  });
}
const originalLoad = Module._load;
Module._load = function (request, parent, isMain) {
  const bare = !request.startsWith('.') && !path.isAbsolute(request);
  if (bare && !request.startsWith('node:') && !Module.builtinModules.includes(request) && request !== 'typescript') {
    return inert();
  }
  return originalLoad.call(this, request, parent, isMain);
};
// React Native normally defines this global; in plain Node, code that reads it would throw a
// ReferenceError.
globalThis.__DEV__ = false;

/**
 * These requires must stay below the compile hooks and the patched loader, which they depend on.
 */
const { setApiBaseUrlForTests } = require(path.join(ROOT, 'src/config'));
const { ApiClient } = require(path.join(ROOT, 'src/services/api_client'));
const { MockBackend } = require(path.join(ROOT, 'src/services/mock_backend'));
const { loginLocal } = require(path.join(ROOT, 'src/services/backend/test_mode'));
const { startFakeService } = require(path.join(ROOT, 'src/testing/fake_service'));
const { installTestPlatform } = require(path.join(ROOT, 'src/testing/platform'));
const { makeUser, signInAs } = require(path.join(ROOT, 'src/testing/users'));

const RATINGS = 1000;
const FEED_WORKS = 100;
const COMMENTS = 1000;
const ROUNDS = 50;

const entry = (id) => ({
  work: {
    id,
    ownerId: `o${id}`,
    type: 'photo',
    photos: [0, 1, 2],
    title: `作品${id}`,
    tags: ['日常'],
    likes: id % 97,
    comments: 3,
  },
  owner: { id: `o${id}`, nickname: `用户${id}`, gender: id % 2 ? '女' : '男', scoresFrom: { u1: 8, u2: 9 } },
});
const comment = (i) => ({
  id: `c${i}`,
  fromId: `u${i % 50}`,
  text: `第${i}条评论，写得很好`,
  likes: i % 13,
  fromNickname: '糖糖',
  time: '2026-03-01T10:00:00+08:00',
});

/** Answers from memory, as JSON text like the wire: the cost of the JS without the network. */
class MemoryService {
  constructor() {
    this.routes = new Map();
  }
  /** `reply` is a body, or a function of the request's query giving one. */
  on(path, reply) {
    // A plain body becomes text once, here, so its serialization stays out of the timings. A
    // function is called and serialized on each request. Registering a path again replaces its
    // earlier reply.
    this.routes.set(path, typeof reply === 'function' ? reply : JSON.stringify(reply));
  }
  /**
   * Routes are found by path alone: the method is ignored, and '/api/feed/next?count=5' matches
   * '/feed/next'.
   */
  async send(req) {
    const url = new URL(req.url);
    const reply = this.routes.get(url.pathname.replace(/^\/api/, ''));
    if (reply === undefined) return { status: 404, bodyText: '{}' };
    const body = typeof reply === 'function' ? JSON.stringify(reply(Object.fromEntries(url.searchParams))) : reply;
    return { status: 200, bodyText: body };
  }
}

/** A feed of `total` works that serves what the client has not seen yet. */
function feedOf(total) {
  // With a total of 5, seen '1,2' and count 2, the answer holds works 3 and 4. Without a count it
  // is one bare entry, or an empty object when nothing is left.
  return (query) => {
    const seen = new Set((query.seen ?? '').split(',').filter(Boolean));
    const count = query.count === undefined ? 1 : Number(query.count);
    const items = [];
    for (let id = 1; id <= total && items.length < count; id++) if (!seen.has(String(id))) items.push(entry(id));
    return query.count === undefined ? (items[0] ?? {}) : { works: items };
  };
}

/**
 * Resets the shared client and store, so anything set on ApiClient has to be set after this call.
 */
function signedInStore(isTest) {
  ApiClient.resetForTests();
  const b = MockBackend.resetForTests({ isTest });
  if (isTest) {
    loginLocal(b);
  } else {
    signInAs(b, makeUser('me', { nickname: '我' }));
  }
  return b;
}

/**
 * `run` must do all `ops` units itself. For example, 1000 ops in 50 ms print as 20,000 ops/s and
 * 0.0500 ms/op.
 */
async function time(label, ops, run) {
  const start = process.hrtime.bigint();
  await run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const perOp = ms / ops;
  console.log(
    `${label.padEnd(68)} ${Math.round(ops / (ms / 1000))
      .toLocaleString('en')
      .padStart(10)} ops/s  ${perOp.toFixed(4)} ms/op`,
  );
  return perOp;
}

async function readFeedAnswer(transportLabel, makeTransport) {
  const service = await makeTransport();
  service.on('/feed/next', { works: Array.from({ length: FEED_WORKS }, (_, i) => entry(i + 1)) });
  await time(`read a /feed/next answer of ${FEED_WORKS} works (${transportLabel})`, ROUNDS, async () => {
    for (let i = 0; i < ROUNDS; i++) {
      // A fresh store for each round is part of the timed work, so this figure includes the reset
      // and the sign-in.
      const b = signedInStore(false);
      await b._refillFeedQueue();
      if (b._feedQueue.length !== FEED_WORKS - 1) throw new Error('feed answer not read');
    }
  });
  return service;
}

async function readComments(transportLabel, service) {
  service.on('/works/1/comments', { comments: Array.from({ length: COMMENTS }, (_, i) => comment(i)) });
  const b = signedInStore(false);
  await time(`read ${COMMENTS} comments (${transportLabel}), per list`, ROUNDS, async () => {
    for (let i = 0; i < ROUNDS; i++) await b.loadComments('1');
  });
  // One store loads the same list 50 times, so this also proves that a reload replaces the
  // comments instead of adding to them.
  if (b.commentsFor('1').length !== COMMENTS) throw new Error('comments not read');
}

async function rateInTestMode() {
  const b = signedInStore(true);
  const { Work } = require(path.join(ROOT, 'src/models/models'));
  for (let i = 0; i < RATINGS; i++)
    b._works.set(`x${i}`, new Work({ id: `x${i}`, ownerId: `u${2 + (i % 6)}`, type: 'photo', photos: [i % 8] }));
  // Builds the feed after the extra works are in the store and before the clock starts.
  await b.refreshFeed();
  const perOp = await time(`${RATINGS} ratings in a row, rate and advance (test mode)`, RATINGS, async () => {
    // Scores cycle from 1 to 10. A refused rating throws, so a feed that runs dry cannot pass for
    // a fast one.
    for (let i = 0; i < RATINGS; i++) if (!(await b.rateCurrent(1 + (i % 10)))) throw new Error('rating refused');
  });
  return perOp;
}

/** `on(method, path, reply)` where reply is a body or a function of the query. */
async function rateThroughTheService(label, on) {
  on('POST', '/feed/rate', {});
  // Ten works more than are rated, so the feed still has something to serve at the last rating.
  on('GET', '/feed/next', feedOf(RATINGS + 10));
  const b = signedInStore(false);
  await b.ensureFeed();
  return time(`${RATINGS} ratings in a row, rate and advance (${label})`, RATINGS, async () => {
    for (let i = 0; i < RATINGS; i++) if (!(await b.rateCurrent(1 + (i % 10)))) throw new Error(`rating ${i} refused`);
  });
}

const POLL_PEERS = 50;
const POLL_GROWN = 20;
const POLL_CYCLES = 200;
const POLL_WARM_UP = 100;
const POLL_AIM_MS = 2;

/**
 * One message poll after another against an instant transport: 50 conversations, of which 20
 * got a new message since the last poll (a different 20 each time). Next to each poll, the
 * same requests and notifications made directly, without the store: the floor of the cost.
 */
async function pollCycles(memory) {
  const { NotificationService } = require(path.join(ROOT, 'src/services/notification_service'));
  const b = signedInStore(false);
  ApiClient.instance.token = 'tk';
  NotificationService.resetForTests();
  await NotificationService.instance.init();
  const notifications = NotificationService.instance;

  const peers = Array.from({ length: POLL_PEERS }, (_, i) => `p${i + 1}`);
  let nextId = 9_007_199_254; // ids as long as a service's 64-bit ones
  const chats = new Map(peers.map((p) => [p, []]));
  const unread = new Map(peers.map((p) => [p, 0]));
  // Ids rise across all peers and messages are only appended, so each chat stays in id order.
  // Nothing here lowers the unread count.
  const add = (p) => {
    const id = nextId++;
    chats.get(p).push({ id: String(id), fromId: p, msgType: 'text', text: `第${id}条消息` });
    unread.set(p, unread.get(p) + 1);
  };
  // A function, so that each poll sees the current counts and texts. The time stamp stays fixed:
  // growth shows in `unread` and `lastMessage`.
  memory.on('/conversations', () => ({
    conversations: peers.map((p) => ({
      peerId: p,
      unread: unread.get(p),
      lastMessage: chats.get(p).at(-1)?.text ?? '',
      lastTs: 1_760_000_000_000,
      peer: { id: p, nickname: `用户${p}`, gender: '女' },
    })),
  }));
  for (const p of peers) {
    // ids only grow: the new ones are found from the end, so the service costs next to nothing
    memory.on(`/messages/${p}/new`, (q) => {
      // Walks back from the newest message to the first one after `afterId`, then returns up to
      // `limit`, oldest first. With ids 10, 20, 30 and afterId 10 it returns 20 and 30.
      const chat = chats.get(p);
      const after = Number(q.afterId);
      let first = chat.length;
      while (first > 0 && Number(chat[first - 1].id) > after) first--;
      return { messages: chat.slice(first, first + Number(q.limit)) };
    });
  }

  // What the store does, made directly: the list, then each grown peer's new messages posted.
  const seen = new Map();
  // Keeps its own last id per peer in `seen`, apart from the store's record, so both sides fetch
  // the same new messages.
  const direct = async (grown) => {
    await ApiClient.instance.get('/conversations', { query: { limit: String(POLL_PEERS), offset: '0' } });
    for (const p of grown) {
      const answer = await ApiClient.instance.get(`/messages/${p}/new`, {
        query: { afterId: seen.get(p) ?? '0', limit: '100' },
      });
      for (const m of answer.messages) {
        await notifications.showMessage(false, `用户${p}`, p, m.text, m.id);
        seen.set(p, m.id);
      }
    }
  };
  // Every fire-and-forget save of the store is done by the next turn of the event loop.
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  // Gives both sides a starting point: every peer has one message that the store and the direct
  // road have already handled.
  for (const p of peers) add(p);
  await b._pollIncoming();
  await direct(peers);
  await settled();
  const storeMs = [];
  const directMs = [];
  // The first polls warm the JIT up; only the later ones are timed.
  for (let cycle = -POLL_WARM_UP; cycle < POLL_CYCLES; cycle++) {
    // The window moves by 20 and wraps at 50: the first cycle takes p1–p20, the next p21–p40, the
    // third p41–p50 and p1–p10. The pattern repeats after five cycles.
    const grown = Array.from(
      { length: POLL_GROWN },
      (_, i) => peers[((cycle + POLL_WARM_UP) * POLL_GROWN + i) % POLL_PEERS],
    );
    for (const p of grown) add(p);
    let start = process.hrtime.bigint();
    await b._pollIncoming();
    // Waiting inside the timed span charges the store for its own leftover saves, which would
    // otherwise fall into the direct measurement.
    await settled();
    const storeCycle = Number(process.hrtime.bigint() - start) / 1e6;
    start = process.hrtime.bigint();
    await direct(grown);
    await settled();
    const directCycle = Number(process.hrtime.bigint() - start) / 1e6;
    if (cycle < 0) continue;
    storeMs.push(storeCycle);
    directMs.push(directCycle);
  }
  // A poll that skipped messages would look fast, so the figures count only if the store recorded
  // the newest id of all 50 peers.
  const announced = [...b._lastNotifiedMsgId.values()].length;
  if (announced !== POLL_PEERS) throw new Error(`the poll recorded ${announced} peers, not ${POLL_PEERS}`);
  for (const p of peers) {
    if (b._lastNotifiedMsgId.get(p) !== chats.get(p).at(-1).id) throw new Error(`the poll fell behind on ${p}`);
  }
  // Sorts a copy, leaving the samples in order. With 200 samples it takes index 100, the upper of
  // the two middle values.
  const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const quartiles = (xs) => {
    const s = [...xs].sort((x, y) => x - y);
    return `${s[Math.floor(s.length / 4)].toFixed(2)}–${s[Math.floor((3 * s.length) / 4)].toFixed(2)}`;
  };
  return {
    measure: `one message-poll cycle, ${POLL_PEERS} conversations of which ${POLL_GROWN} grew, instant transport`,
    now: `${median(storeMs).toFixed(2)} ms JS (${quartiles(storeMs)}, ${POLL_CYCLES} polls after ${POLL_WARM_UP} to warm up)`,
    reference: `${median(directMs).toFixed(2)} ms (${quartiles(directMs)}) for the same requests and notifications without the store`,
    aim: `≤ ${POLL_AIM_MS} ms`,
    met: median(storeMs) <= POLL_AIM_MS,
  };
}

async function main() {
  console.log(`node ${process.version}, ${require('node:os').cpus()[0]?.model ?? 'unknown cpu'}`);
  const memory = new MemoryService();
  installTestPlatform({ http: memory });
  // MemoryService answers without opening a connection, so only the path of this address matters.
  setApiBaseUrlForTests('http://127.0.0.1:9/api');
  await readFeedAnswer('in memory', async () => memory);
  await readComments('in memory', memory);
  const perRating = await rateInTestMode();
  const perServerRating = await rateThroughTheService('in memory, the service road', (_m, p, reply) =>
    memory.on(p, reply),
  );
  const poll = await pollCycles(memory);

  // The same measurements again over HTTP. These figures are printed, but the table at the end
  // uses the in-memory ones.
  const fake = await startFakeService();
  try {
    installTestPlatform();
    setApiBaseUrlForTests(fake.baseUrl);
    const feedOnly = { on: (p, body) => fake.on('GET', p, { body }) };
    await readFeedAnswer('fake service', async () => feedOnly);
    await readComments('fake service', feedOnly);
    await rateThroughTheService('fake service', (method, p, reply) =>
      fake.on(method, p, typeof reply === 'function' ? (req) => ({ body: reply(req.query) }) : { body: reply }),
    );
  } finally {
    // Closed even when a measurement throws; a server left listening would keep Node running.
    await fake.close();
  }
  const aim = 0.2;
  // An ES module, which this CommonJS script loads with a dynamic import.
  const { reportRows } = await import('./bench_lib.mjs');
  reportRows([
    ...[
      ['test mode', perRating],
      ['service road', perServerRating],
    ].map(([road, perOp]) => ({
      measure: `rating and advancing, ${road}, JS per work`,
      now: `${perOp.toFixed(4)} ms`,
      aim: `< ${aim} ms`,
      met: perOp < aim,
    })),
    poll,
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
