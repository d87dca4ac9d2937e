// Browser measurements of the chat with a long history (Chromium via playwright-core), on the
// web build that talks to a service: a small stand-in service here holds a chat of 2,000
// messages with 阿泽 (u2). The app's own seed is not touched.
// - page push to the first bubbles painted: from the push (a notification tap, as the app
//   opens chats from notifications) to the painted frame that shows the history's bubbles;
//   and, from the same push, to the painted frame in which a bubble is visible on screen (the
//   page has slid in far enough that the bubble lies inside the window, on top);
// - send tap to the own bubble painted: from the tap's own event time stamp (so the browser's
//   input delay counts) to the painted frame that shows the new bubble.
// Run: node scripts/bench_chat_web.mjs   (BENCH_SKIP_BUILD=1 reuses the last build)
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
} from './bench_lib.mjs';

const { freePort } = require(path.join(ROOT, 'e2e', 'web_server.js'));

const HISTORY = Number(process.env.BENCH_CHAT_HISTORY ?? 2000);
const OPENS = 10;
const SENDS = 20;
const OPEN_AIM_MS = 300;
const SEND_AIM_MS = 50;
const BUILD = path.join(ROOT, 'dist', 'web-chat');
const PORT_FILE = path.join(BUILD, 'bench-port.txt');

const ME = { id: 'u1', nickname: '小鹿', gender: '女', avatarIndex: 0, phone: '13800000000', following: ['u2'] };
const PEER = { id: 'u2', nickname: '阿泽', gender: '男', avatarIndex: 1, following: ['u1'] };
const LINES = ['今天天气不错', '晚上一起吃饭吗？', '哈哈哈哈', '刚看到你的新作品，好看！', '好的，明天见', '在忙吗'];

/** The history, oldest first: mostly texts from both sides, a voice clip now and then. */
function history() {
  const messages = [];
  for (let i = 0; i < HISTORY; i++) {
    const mine = i % 3 === 1;
    const base = {
      id: String(i + 1),
      fromId: mine ? 'u1' : 'u2',
      time: `${String(8 + Math.floor(i / 120)).padStart(2, '0')}:${String(Math.floor(i / 2) % 60).padStart(2, '0')}`,
    };
    messages.push(
      i % 25 === 7
        ? { ...base, text: '', isVoice: true, voiceSeconds: 1 + (i % 59), voiceUrl: `/uploads/v${i}.m4a`, read: true }
        : { ...base, text: `${LINES[i % LINES.length]}（${i + 1}）` },
    );
  }
  return messages;
}

/** The stand-in service: sign-in, the peer, one conversation, its history, and sending. */
function startService() {
  const messages = JSON.stringify({ messages: history() });
  let sent = HISTORY;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const route = `${req.method} ${(req.url ?? '').split('?')[0]}`;
      const json = (value, status = 200) => {
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(text);
      };
      switch (route) {
        case 'POST /api/auth/send-code':
          return json({ devCode: '135790' });
        case 'POST /api/auth/login':
          return json({ token: 'tk-bench', user: ME });
        case 'GET /api/auth/me':
          return json({ user: ME });
        case 'GET /api/users/u2':
          return json({ user: PEER });
        case 'GET /api/conversations':
          return json({
            conversations: [{ peerId: 'u2', lastMessage: '在忙吗', lastTs: Date.now(), unread: 0, peer: PEER }],
            total: 1,
          });
        case 'GET /api/messages/u2':
          return json(messages);
        case 'POST /api/messages/u2': {
          const text = JSON.parse(body || '{}').text ?? '';
          return json({ message: { id: String(++sent), fromId: 'u1', text, time: '现在' } });
        }
        default:
          return json({ error: 'not here' }, 404);
      }
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Both measures end once the frame holding the change is painted: a requestAnimationFrame
// callback runs just before that frame is drawn, and a message posted from it is delivered
// once the frame has been drawn.
function afterPaint() {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
}

// Runs in the page: opens the chat as a notification tap does and resolves with the times from
// the push to the frame after the first bubbles were laid out, and to the frame in which one of
// them is visible: inside the window and the topmost thing at its middle.
function openChatTimed(afterPaintSource) {
  const afterPaint = new Function(`return (${afterPaintSource})`)();
  const bubblesOfTopPage = () => {
    const pages = document.querySelectorAll('[data-testid="chat-page"]');
    return [...(pages[pages.length - 1]?.querySelectorAll('[data-testid="bubble-text"]') ?? [])];
  };
  const visible = (bubble) => {
    const r = bubble.getBoundingClientRect();
    if (r.width === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
    return bubble.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  };
  return new Promise((resolve) => {
    const start = performance.now();
    let laidOut;
    const observer = new MutationObserver(() => {
      if (!bubblesOfTopPage().length) return;
      observer.disconnect();
      laidOut = afterPaint().then((paintedAt) => paintedAt - start);
    });
    observer.observe(document.body, { subtree: true, childList: true });
    // Each frame, until a bubble is visible; the time is taken once that frame is painted.
    const check = () => {
      if (!bubblesOfTopPage().some(visible)) return requestAnimationFrame(check);
      void afterPaint().then(async (paintedAt) => resolve([await laidOut, paintedAt - start]));
    };
    requestAnimationFrame(check);
    window.__notifications.tap('u2');
  });
}

// Runs in the page: waits for the next tap on the send pill and the bubble with `text`, and
// resolves with the time from the tap event's own time stamp to the frame that shows it.
function armSendTimer([text, afterPaintSource]) {
  const afterPaint = new Function(`return (${afterPaintSource})`)();
  window.__sent = new Promise((resolve) => {
    let tappedAt = 0;
    const onUp = (e) => {
      tappedAt = e.timeStamp;
    };
    document.addEventListener('pointerup', onUp, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const bubbles = [...document.querySelectorAll('[data-testid="bubble-text"]')];
      if (!bubbles.some((b) => b.textContent === text)) return;
      observer.disconnect();
      void afterPaint().then((paintedAt) => resolve(paintedAt - tappedAt));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function main() {
  let apiPort;
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(PORT_FILE)) {
    apiPort = Number(fs.readFileSync(PORT_FILE, 'utf8'));
  } else {
    apiPort = await freePort();
    process.stderr.write('building the web app against a stand-in service…\n');
    await buildWeb({
      outDir: BUILD,
      env: { EXPO_PUBLIC_TEST_MODE: 'false', EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}/api` },
    });
    fs.writeFileSync(PORT_FILE, String(apiPort));
  }
  const service = await startService();
  const web = await serveWeb({ dir: BUILD, port: apiPort, apiTarget: `http://127.0.0.1:${service.address().port}` });
  const browser = await launchBrowser();
  const opens = [];
  const visibleAt = [];
  const sends = [];
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${apiPort}/`);
    await page.getByTestId('login-phone').waitFor({ timeout: 30000 });
    await page.getByTestId('login-phone').fill(ME.phone);
    await page.getByText('获取验证码').click();
    await page.getByTestId('login-code').fill('135790');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-0').waitFor({ timeout: 15000 });

    for (let i = 0; i < OPENS; i++) {
      const [painted, seen] = await page.evaluate(openChatTimed, afterPaint.toString());
      opens.push(painted);
      visibleAt.push(seen);
      await page.waitForTimeout(700);
      if (i < OPENS - 1) {
        await page.getByLabel('返回').last().tap();
        await page.waitForTimeout(700);
      }
    }
    const input = page.getByTestId('chat-input').last();
    const send = page.getByTestId('chat-send').last();
    for (let i = 0; i < SENDS; i++) {
      const text = `测一下发送速度 ${i + 1}`;
      await input.fill(text);
      await page.evaluate(armSendTimer, [text, afterPaint.toString()]);
      await send.tap();
      sends.push(await page.evaluate(() => window.__sent));
      await page.waitForTimeout(100);
    }
  } finally {
    await browser.close();
    await closeServer(web);
    await new Promise((resolve) => service.close(resolve));
  }
  const ms = (x) => `${x.toFixed(0)} ms`;
  console.log(`machine: ${machine()}, Chromium headless`);
  // The first open waits for the history from the service; later ones show what the store holds.
  const openMedian = median(opens);
  const sendMedian = median(sends);
  reportRows([
    {
      measure: `chat of ${HISTORY} messages: push → first bubbles painted, ${opens.length} opens`,
      now:
        `${ms(openMedian)} median (first ${ms(opens[0])}, max ${ms(Math.max(...opens))}); ` +
        `first bubble visible on screen ${ms(median(visibleAt))} median (first ${ms(visibleAt[0])})`,
      aim: `≤ ${OPEN_AIM_MS} ms median`,
      met: openMedian <= OPEN_AIM_MS,
    },
    {
      measure: `chat: send tap → own bubble painted, ${sends.length} sends`,
      now: `${ms(sendMedian)} median (max ${ms(Math.max(...sends))})`,
      aim: `≤ ${SEND_AIM_MS} ms median`,
      met: sendMedian <= SEND_AIM_MS,
    },
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
