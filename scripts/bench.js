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
require.extensions['.ts'] = compile;
require.extensions['.tsx'] = compile;

// Any library outside Node and TypeScript: a stand-in that accepts every use.
function inert() {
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
globalThis.__DEV__ = false;

const { setApiBaseUrlForTests } = require(path.join(ROOT, 'src/config'));
const { UserProfile } = require(path.join(ROOT, 'src/models/models'));
const { ApiClient } = require(path.join(ROOT, 'src/services/api_client'));
const { MockBackend } = require(path.join(ROOT, 'src/services/mock_backend'));
const { loginLocal } = require(path.join(ROOT, 'src/services/backend/test_mode'));
const { startFakeService } = require(path.join(ROOT, 'src/testing/fake_service'));
const { installTestPlatform } = require(path.join(ROOT, 'src/testing/platform'));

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
    this.routes.set(path, typeof reply === 'function' ? reply : JSON.stringify(reply));
  }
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
  return (query) => {
    const seen = new Set((query.seen ?? '').split(',').filter(Boolean));
    const count = query.count === undefined ? 1 : Number(query.count);
    const items = [];
    for (let id = 1; id <= total && items.length < count; id++) if (!seen.has(String(id))) items.push(entry(id));
    return query.count === undefined ? (items[0] ?? {}) : { works: items };
  };
}

function signedInStore(isTest) {
  ApiClient.resetForTests();
  const b = MockBackend.resetForTests({ isTest });
  if (isTest) {
    loginLocal(b);
  } else {
    const me = new UserProfile({
      id: 'me',
      nickname: '我',
      gender: '女',
      birthday: undefined,
      avatarIndex: 0,
      bio: '',
      works: [],
      scoresFrom: new Map(),
    });
    b.users.set(me.id, me);
    b.currentUser = me;
  }
  return b;
}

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
  if (b.commentsFor('1').length !== COMMENTS) throw new Error('comments not read');
}

async function rateInTestMode() {
  const b = signedInStore(true);
  const { Work } = require(path.join(ROOT, 'src/models/models'));
  for (let i = 0; i < RATINGS; i++)
    b._works.set(`x${i}`, new Work({ id: `x${i}`, ownerId: `u${2 + (i % 6)}`, type: 'photo', photos: [i % 8] }));
  await b.refreshFeed();
  const perOp = await time(`${RATINGS} ratings in a row, rate and advance (test mode)`, RATINGS, async () => {
    for (let i = 0; i < RATINGS; i++) if (!(await b.rateCurrent(1 + (i % 10)))) throw new Error('rating refused');
  });
  return perOp;
}

/** `on(method, path, reply)` where reply is a body or a function of the query. */
async function rateThroughTheService(label, on) {
  on('POST', '/feed/rate', {});
  on('GET', '/feed/next', feedOf(RATINGS + 10));
  const b = signedInStore(false);
  await b.ensureFeed();
  return time(`${RATINGS} ratings in a row, rate and advance (${label})`, RATINGS, async () => {
    for (let i = 0; i < RATINGS; i++) if (!(await b.rateCurrent(1 + (i % 10)))) throw new Error(`rating ${i} refused`);
  });
}

async function main() {
  console.log(`node ${process.version}, ${require('node:os').cpus()[0]?.model ?? 'unknown cpu'}`);
  const memory = new MemoryService();
  installTestPlatform({ http: memory });
  setApiBaseUrlForTests('http://127.0.0.1:9/api');
  await readFeedAnswer('in memory', async () => memory);
  await readComments('in memory', memory);
  const perRating = await rateInTestMode();
  const perServerRating = await rateThroughTheService('in memory, the service road', (_m, p, reply) =>
    memory.on(p, reply),
  );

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
    await fake.close();
  }
  const aim = 0.2;
  for (const [road, perOp] of [
    ['test mode', perRating],
    ['service road', perServerRating],
  ]) {
    console.log(
      `rating and advancing, ${road}: ${perOp.toFixed(4)} ms of JS per work (aim: under ${aim} ms) ${perOp < aim ? 'OK' : 'OVER'}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
