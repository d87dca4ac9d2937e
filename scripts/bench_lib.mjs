// What the benchmark scripts share: Chromium as a touch phone, timing that ends on a painted
// frame, simple statistics, and the rows every script hands to the summary of `npm run bench`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const require = createRequire(import.meta.url);
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_DIR = path.join(ROOT, 'dist-web');

const { buildWeb, serveWeb, closeServer } = require(path.join(ROOT, 'e2e', 'web_server.js'));
export { buildWeb, serveWeb, closeServer };

export async function launchBrowser() {
  const { chromium } = require('playwright-core');
  // installs or finds Chromium and the CJK fonts, as the browser tests do
  const { chromium: executablePath } = require(path.join(ROOT, 'scripts', 'ensure_browser.js')).ensureBrowser();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** A fresh phone: touch, mobile viewport rules, 390×844 at scale 2. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Builds the test-mode web app into dist-web, unless BENCH_SKIP_BUILD is set and a build is there. */
export async function ensureTestModeBuild() {
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(WEB_DIR, 'index.html'))) return WEB_DIR;
  process.stderr.write('building the test-mode web app…\n');
  await buildWeb({ outDir: WEB_DIR, env: { EXPO_PUBLIC_TEST_MODE: 'true' } });
  return WEB_DIR;
}

/**
 * Installed in every page before its scripts run (`context.addInitScript(pageTimers)`):
 * `window.__bench` with
 * - `nextPaint()`: the time just after the next frame is painted (a message posted from a
 *   frame callback runs once that frame's rendering is done);
 * - `when(ready)`: resolves at the first DOM change after which `ready()` holds;
 * - `nextRelease()`: the own timestamp of the next pointer release, on the performance clock.
 */
export function pageTimers() {
  const nextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  const when = (ready) =>
    new Promise((resolve) => {
      if (ready()) return resolve();
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  const nextRelease = () =>
    new Promise((resolve) =>
      document.addEventListener('pointerup', (e) => resolve(e.timeStamp), { capture: true, once: true }),
    );
  window.__bench = { nextPaint, when, nextRelease };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** "a–b" of the middle half (the first to the third quartile), rounded. */
export function spread(xs, digits = 0) {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))];
  return `${q(0.25).toFixed(digits)}–${q(0.75).toFixed(digits)}`;
}

export function machine() {
  return `${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
}

/** How a row's verdict reads: none for a figure without an aim. */
export const verdict = (row) => (row.aim === null ? '' : row.met ? 'OK' : 'OVER');

/**
 * Prints rows and hands them to the summary of `npm run bench` (the file named by BENCH_ROWS,
 * one JSON row a line). A row: { measure, now, reference?, aim, met } — `now`, `reference` (the
 * same measure on something to compare with) and `aim` as they are shown; `aim: null` for a
 * figure that is only reported.
 */
export function reportRows(rows) {
  for (const row of rows) {
    const reference = row.reference ? `; ${row.reference}` : '';
    const aim = row.aim === null ? '' : ` (aim ${row.aim}) ${verdict(row)}`;
    console.log(`${row.measure}: ${row.now}${reference}${aim}`);
  }
  if (process.env.BENCH_ROWS) {
    fs.appendFileSync(process.env.BENCH_ROWS, rows.map((r) => JSON.stringify(r) + '\n').join(''));
  }
}
