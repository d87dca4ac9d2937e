// The web app's start against the smallest Expo app (scripts/bench_bare_app: one text, built
// from the same installed packages): the gzipped JavaScript each loads at start, and the time
// from navigation to its first screen painted (the sign-in form; the bare app's text). The two
// are loaded in turn, round after round, so a busy machine slows both alike.
// Run: node scripts/bench_start_web.mjs   (BENCH_SKIP_BUILD=1 reuses dist-web; BENCH_WEB_DIR=<dir>
// measures another build)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  ROOT,
  closeServer,
  ensureTestModeBuild,
  launchBrowser,
  machine,
  median,
  pageTimers,
  phoneContext,
  reportRows,
  serveWeb,
  spread,
} from './bench_lib.mjs';

// The machine is shared; more rounds keep one busy moment from moving the median.
const ROUNDS = 24;
// With every screen built (the aim was 400 KB while half of them were still missing).
const BUNDLE_AIM_KB = 600;
const BARE_APP = path.join(ROOT, 'scripts', 'bench_bare_app');
const BARE_DIR = path.join(ROOT, '.expo', 'bench', 'bare-web');

function buildBareApp() {
  const tmp = path.join(ROOT, '.expo', 'web-builds', 'bench-bare');
  fs.mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', BARE_DIR],
      {
        cwd: BARE_APP,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`bare app export failed:\n${errors}`))));
  });
}

/** Gzipped bytes of the scripts index.html loads, and of every script of the build. */
function jsSizes(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const gz = (file) => zlib.gzipSync(fs.readFileSync(file)).length;
  const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  return {
    start: started.reduce((sum, src) => sum + gz(path.join(dir, src)), 0),
    all: all.reduce((sum, f) => sum + gz(path.join(jsDir, f)), 0),
    chunks: all.length,
  };
}

// Runs in the page: the time from navigation start to the frame that paints all of `selectors`.
function watchFirstScreen(selectors) {
  window.__firstScreen = window.__bench
    .when(() => selectors.every((s) => document.querySelector(s)))
    .then(window.__bench.nextPaint);
}

async function firstScreenMs(browser, url, selectors) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(pageTimers);
    await context.addInitScript(watchFirstScreen, selectors);
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await context.close();
  }
}

async function main() {
  const appDir = process.env.BENCH_WEB_DIR || (await ensureTestModeBuild());
  process.stderr.write('building the bare Expo app…\n');
  await buildBareApp();

  const app = jsSizes(appDir);
  const bare = jsSizes(BARE_DIR);

  const appServer = await serveWeb({ dir: appDir });
  const bareServer = await serveWeb({ dir: BARE_DIR });
  const browser = await launchBrowser();
  const appTimes = [];
  const bareTimes = [];
  try {
    const loadApp = async () =>
      appTimes.push(
        await firstScreenMs(browser, `http://127.0.0.1:${appServer.address().port}/`, [
          '[data-testid="login-phone"]',
          '[data-testid="login-submit"]',
        ]),
      );
    const loadBare = async () =>
      bareTimes.push(
        await firstScreenMs(browser, `http://127.0.0.1:${bareServer.address().port}/`, ['[data-testid="bare-text"]']),
      );
    // one warm-up of each (the browser's own start), then the rounds, alternating who goes first
    await loadApp();
    await loadBare();
    appTimes.length = 0;
    bareTimes.length = 0;
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        await loadApp();
        await loadBare();
      } else {
        await loadBare();
        await loadApp();
      }
    }
  } finally {
    await browser.close();
    await closeServer(appServer);
    await closeServer(bareServer);
  }

  const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
  console.log(`machine: ${machine()}, Chromium headless as a phone, ${ROUNDS} loads of each, interleaved`);
  console.log(
    `web JS of every chunk, gzipped: app ${kb(app.all)} in ${app.chunks} files (the rest loads on first use), bare app ${kb(bare.all)}`,
  );
  const appMs = median(appTimes);
  const bareMs = median(bareTimes);
  reportRows([
    {
      measure: 'web JS loaded at start, gzipped',
      now: kb(app.start),
      reference: `bare Expo app ${kb(bare.start)}`,
      aim: `≤ ${BUNDLE_AIM_KB} KB`,
      met: app.start <= BUNDLE_AIM_KB * 1000,
    },
    {
      measure: 'navigation → sign-in form painted',
      now: `${appMs.toFixed(0)} ms (${spread(appTimes)})`,
      reference: `bare Expo app ${bareMs.toFixed(0)} ms (${spread(bareTimes)})`,
      aim: `≤ 2× the bare app (${(2 * bareMs).toFixed(0)} ms)`,
      met: appMs <= 2 * bareMs,
    },
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
