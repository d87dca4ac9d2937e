// Browser measurements of the feed on the test-mode web build (Chromium via playwright-core):
// - page load to the sign-in form, and the sign-in tap to the first feed card painted;
// - a score tap to the next card painted, median of 20 taps.
// Test mode keeps no sign-in across loads, so every load signs in by code; it seeds seven
// works, so the taps are spread over several loads.
// Run: node scripts/bench_feed_web.mjs   (BENCH_SKIP_BUILD=1 reuses dist-web)
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { buildWeb, serveWeb, closeServer } = require(path.join(ROOT, 'e2e', 'web_server.js'));
const { ensureBrowser } = require(path.join(ROOT, 'scripts', 'ensure_browser.js'));

const { chromium } = require('playwright-core');

const TAPS = 20;
const LOADS = 4;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// Runs in the page: the time from the release of the next pointer to the first frame painted
// after the card's work id changed.
function armNextCardTimer() {
  window.__nextCard = new Promise((resolve) => {
    let releasedAt = 0;
    const onUp = () => {
      releasedAt = performance.now();
    };
    document.addEventListener('pointerup', onUp, { capture: true, once: true });
    const current = () => document.querySelector('[id^="feed-work-"]')?.id ?? '';
    const before = current();
    const observer = new MutationObserver(() => {
      if (current() === before) return;
      observer.disconnect();
      // the frame after the one that lays the new card out is the one it is painted in
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - releasedAt)));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['id'] });
  });
}

async function signIn(page) {
  await page.getByTestId('login-phone').waitFor({ timeout: 30000 });
  const formAt = await page.evaluate(() => performance.now());
  await page.getByTestId('login-phone').fill('13800000000');
  await page.getByTestId('login-code').fill('740958');
  const tapAt = await page.evaluate(() => {
    window.__cardPainted = new Promise((resolve) => {
      const check = () =>
        document.querySelector('[data-testid="feed-card"]')
          ? requestAnimationFrame(() => resolve(performance.now()))
          : requestAnimationFrame(check);
      check();
    });
    return performance.now();
  });
  await page.getByTestId('login-submit').click();
  const cardAt = await page.evaluate(() => window.__cardPainted);
  return { formMs: formAt, signInMs: cardAt - tapAt };
}

async function main() {
  const { chromium: executablePath } = ensureBrowser();
  const dir = path.join(ROOT, 'dist-web');
  if (!process.env.BENCH_SKIP_BUILD) {
    process.stderr.write('building the test-mode web app…\n');
    await buildWeb({ outDir: dir, env: { EXPO_PUBLIC_TEST_MODE: 'true' } });
  }
  const server = await serveWeb({ dir });
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const loads = [];
  const taps = [];
  try {
    for (let load = 0; load < LOADS && taps.length < TAPS; load++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      await page.goto(url);
      loads.push(await signIn(page));
      // six taps a load: the seventh work's tap leads to the empty view, not a card
      for (let i = 0; i < 6 && taps.length < TAPS; i++) {
        await page.evaluate(armNextCardTimer);
        await page.getByTestId('score-button-8').click();
        taps.push(await page.evaluate(() => window.__nextCard));
        // let the badge and sound settle a little between taps
        await page.waitForTimeout(50);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await closeServer(server);
  }
  const round = (ms) => ms.toFixed(1);
  console.log(`machine: ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), Chromium headless`);
  console.log(
    `page load to the sign-in form: median ${round(median(loads.map((l) => l.formMs)))} ms over ${loads.length} loads`,
  );
  console.log(`sign-in tap to the first feed card painted: median ${round(median(loads.map((l) => l.signInMs)))} ms`);
  console.log(
    `score tap to the next card painted: median ${round(median(taps))} ms over ${taps.length} taps (max ${round(Math.max(...taps))} ms)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
