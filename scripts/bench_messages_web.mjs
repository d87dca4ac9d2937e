// Browser measurements of the message tab with 500 conversations (Chromium via playwright-core):
// - a tap on the tab (from the pointer release's own event time) to the frame in which its rows
//   are painted, median over repeated taps from the home tab;
// - scrolling the whole list with the mouse wheel: frame intervals while it scrolls, and the
//   frames that show a gap where rows are still to be drawn.
// Test mode seeds two chats only, so this runs the service build against a small service made
// here, which hands out the 500 conversations (the whole list in every answer, so the store holds
// all of them) and answers the sign-in. Every tap refreshes the list, and the answer brings the
// unread counts back, so each tap also redraws the rows the badge tap cleared.
// Run: node scripts/bench_messages_web.mjs   (BENCH_SKIP_BUILD=1 reuses dist/web-messages)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import {
  ROOT,
  buildWeb,
  closeServer,
  launchBrowser,
  machine,
  median,
  phoneContext,
  reportRows,
  require,
  serveWeb,
  spread,
} from './bench_lib.mjs';

const { freePort, portIsFree } = require(path.join(ROOT, 'e2e', 'web_server.js'));

const CONVERSATIONS = 500;
const TAPS = 15;
const AIM_MS = 200;
const BUILD = path.join(ROOT, 'dist', 'web-messages');
const PORT_FILE = path.join(BUILD, 'bench-port.txt');
// The same port every run keeps that build's bundler cache warm (its base URL names the port).
const PREFERRED_PORT = 38951;

const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

// ---- the service ----

const USER = { id: 'me', nickname: '测速用户', gender: '女', avatarIndex: 1, phone: '13800000000' };
const TOKEN = 'bench-token';

function conversations(now) {
  return Array.from({ length: CONVERSATIONS }, (_, i) => ({
    peerId: `p${i}`,
    peer: { id: `p${i}`, nickname: `联系人${i}`, gender: i % 2 ? '男' : '女', avatarIndex: i % 8 },
    lastMessage: `第 ${i} 条消息：周末一起去看展吗？`,
    lastTs: now - i * 7 * 60_000,
    unread: i % 3,
  }));
}

function startService() {
  const routes = {
    'POST /auth/login': () => ({ token: TOKEN, user: USER }),
    'GET /auth/me': () => ({ user: USER }),
    'GET /conversations': () => ({ conversations: conversations(Date.now()), total: CONVERSATIONS }),
    'GET /interactions': () => ({
      interactions: [{ type: 'score', fromId: 'p1', fromNickname: '联系人1', score: 9, time: '刚刚', lastTs: 0 }],
    }),
    'POST /client/errors': () => ({}),
    'POST /client/installs': () => ({}),
  };
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/api/, '');
      const route = routes[`${req.method} ${pathname}`];
      const body = JSON.stringify(route ? route() : { error: '未提供' });
      res.writeHead(route ? 200 : 404, { 'content-type': 'application/json; charset=utf-8' });
      res.end(body);
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// ---- in the page ----

// The time from the release of the next pointer (its own event time) to the frame in which the
// message tab shows its rows: each frame checks, and a message posted from the frame that finds
// them runs once that frame has been painted.
function armTabTimer() {
  window.__tabPainted = new Promise((resolve) => {
    let releasedAt = -1;
    document.addEventListener('pointerup', (e) => (releasedAt = e.timeStamp), { capture: true, once: true });
    const shown = () => {
      const layer = document.querySelector('[data-testid="tab-layer-1"]');
      if (!layer || layer.getAttribute('aria-hidden') === 'true') return false;
      const rows = layer.querySelectorAll('[data-testid^="conv-row-"]');
      return rows.length >= 10 && rows[0].getBoundingClientRect().height > 0;
    };
    const check = () => {
      if (releasedAt < 0 || !shown()) return requestAnimationFrame(check);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - releasedAt);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
}

// Frame intervals while the list scrolls to its end, and the frames that show a gap where rows
// are still to be drawn (checked at the top, middle and bottom of the list).
function armFrameLog() {
  window.__frames = [];
  window.__blank = 0;
  const list = document.querySelector('[data-testid="messages-list"]').getBoundingClientRect();
  const probes = [0.1, 0.5, 0.9].map((f) => list.top + f * list.height);
  const x = list.left + list.width / 2;
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    const drawn = '[data-testid^="conv-row-"], [data-testid="interactions-row"], [data-testid^="messages-footer-"]';
    const gap = probes.some((y) => !document.elementFromPoint(x, y)?.closest(drawn));
    if (gap) window.__blank++;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A finger's tap on the middle of the element, as a touch phone sends it. */
async function tapAt(page, testId) {
  await page.getByTestId(testId).tap();
}

async function main() {
  let apiPort;
  if (process.env.BENCH_SKIP_BUILD) {
    apiPort = Number(fs.readFileSync(PORT_FILE, 'utf8'));
  } else {
    apiPort = (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : await freePort();
    process.stderr.write(`building the web app against http://127.0.0.1:${apiPort}/api…\n`);
    await buildWeb({
      outDir: BUILD,
      env: { EXPO_PUBLIC_TEST_MODE: 'false', EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}/api` },
    });
    fs.writeFileSync(PORT_FILE, String(apiPort));
  }
  const service = await startService();
  const server = await serveWeb({
    dir: BUILD,
    port: apiPort,
    apiTarget: `http://127.0.0.1:${service.address().port}`,
  });
  const browser = await launchBrowser();
  const taps = [];
  let frames = [];
  let blank = 0;
  let rowsSeen = 0;
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${apiPort}/`);
    await page.getByTestId('login-phone').waitFor({ timeout: 30000 });
    await page.getByTestId('login-phone').fill(USER.phone);
    await page.getByTestId('login-code').fill('123456');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-0').waitFor({ timeout: 15000 });
    // A tab off screen keeps what it last showed, so the rows first appear when the tab does.
    await tapAt(page, 'tab-1');
    await page.locator('[data-testid="conv-row-p0"]').waitFor({ timeout: 15000 });

    for (let i = 0; i < TAPS; i++) {
      await tapAt(page, 'tab-0');
      // let the refresh of the last tap land, so each tap starts from the same state
      await page.waitForTimeout(400);
      await page.evaluate(armTabTimer);
      await tapAt(page, 'tab-1');
      taps.push(await page.evaluate(() => window.__tabPainted));
    }

    // Scroll to the end with the wheel, one notch a frame or so, counting what got drawn.
    await page.waitForTimeout(400);
    const list = await page.getByTestId('messages-list').boundingBox();
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.evaluate(armFrameLog);
    for (let i = 0; i < 150; i++) {
      await page.mouse.wheel(0, 260);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    ({ frames, blank } = await page.evaluate(() => {
      window.__stopFrames = true;
      return { frames: window.__frames.slice(1), blank: window.__blank };
    }));
    rowsSeen = await page.evaluate(() => {
      const ids = [...document.querySelectorAll('[data-testid^="conv-row-"]')].map((e) => e.dataset.testid);
      return Math.max(...ids.map((id) => Number(id.slice('conv-row-p'.length))));
    });
    await context.close();
  } finally {
    await browser.close();
    await closeServer(server);
    await closeServer(service);
  }
  const round = (ms) => ms.toFixed(1);
  const tapMedian = median(taps);
  console.log(`machine: ${machine()}, Chromium headless`);
  console.log(
    `scrolling the ${CONVERSATIONS} rows to the end: ${frames.length} frames, ${frames.filter((f) => f > 50).length} over 50 ms; last row drawn: ${rowsSeen + 1} of ${CONVERSATIONS}`,
  );
  reportRows([
    {
      measure: `message tab tap → rows painted, ${CONVERSATIONS} conversations`,
      now: `${tapMedian.toFixed(0)} ms median (${spread(taps)}, max ${Math.max(...taps).toFixed(0)}, ${taps.length} taps)`,
      aim: `≤ ${AIM_MS} ms median`,
      met: tapMedian <= AIM_MS,
    },
    {
      measure: `wheel scroll through the ${CONVERSATIONS} rows: frames`,
      now: `median ${round(median(frames))} ms, 95th percentile ${round(quantile(frames, 0.95))} ms, ${blank} with a gap`,
      aim: null,
    },
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
