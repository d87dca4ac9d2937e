import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

const SCREENSHOTS = path.join(__dirname, 'screenshots');

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export const PHONE = { width: 390, height: 844 };

export interface AppSession {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** Opens the web build at `baseUrl` (the test-mode build by default) in a phone-sized page. */
export async function openApp(
  options: {
    baseUrl?: string;
    path?: string;
    viewport?: { width: number; height: number };
    /** A fake microphone that the page may use without asking. */
    microphone?: boolean;
    /** Runs on the page before the app loads (routes, listeners). */
    prepare?: (page: Page) => Promise<void>;
  } = {},
): Promise<AppSession> {
  const baseUrl = options.baseUrl ?? process.env.E2E_BASE_URL;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.microphone ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  });
  // A phone: touch, mobile viewport rules (the meta viewport counts, the layout viewport can grow).
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    locale: 'zh-CN',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: options.microphone ? ['microphone'] : [],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await options.prepare?.(page);
  await page.goto(`${baseUrl}${options.path ?? '/'}`);
  return {
    browser,
    page,
    async close() {
      await browser.close();
      if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
    },
  };
}

/**
 * Waits until nothing on the page changes (no style, attribute, text or node) for `frames`
 * animation frames in a row: slides, fades and springs have come to rest. False when the page
 * is still changing after `timeout` ms (a looping animation never rests).
 */
export async function pageAtRest(page: Page, options: { frames?: number; timeout?: number } = {}): Promise<boolean> {
  return page.evaluate(
    ({ frames, timeout }) =>
      new Promise<boolean>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => (quiet = 0));
        observer.observe(document.documentElement, {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
        const end = performance.now() + timeout;
        const frame = () => {
          quiet++;
          if (quiet < frames && performance.now() < end) return requestAnimationFrame(frame);
          observer.disconnect();
          resolve(quiet >= frames);
        };
        requestAnimationFrame(frame);
      }),
    { frames: options.frames ?? 6, timeout: options.timeout ?? 5000 },
  );
}

/** Waits until the page is at rest; fails when it keeps changing. */
export async function settled(page: Page): Promise<void> {
  if (!(await pageAtRest(page))) throw new Error('the page was still changing after 5 s');
}

/**
 * Saves what the page shows as e2e/screenshots/<name>.png, for people to look at: once the page
 * is at rest (at most 3 s), or `atMs` after the call to catch a moment of an animation.
 */
export async function screenshot(page: Page, name: string, atMs?: number): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  // a moment chosen within an animation's own timing
  if (atMs !== undefined) await page.waitForTimeout(atMs);
  else await pageAtRest(page, { timeout: 3000 });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** Types into the input carrying a test id (react-native-web renders testID as data-testid). */
export async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).fill(text);
}

/** Fails when the document has grown past the window (a page slide left it wider or taller). */
export async function expectFitsWindow(page: Page): Promise<void> {
  const size = await page.evaluate(() => {
    const root = document.getElementById('root')!.getBoundingClientRect();
    return {
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      scrollWidth: document.documentElement.scrollWidth,
      scrollHeight: document.documentElement.scrollHeight,
      rootWidth: Math.round(root.width),
      rootHeight: Math.round(root.height),
    };
  });
  const viewport = page.viewportSize()!;
  expect(size).toEqual({
    innerWidth: viewport.width,
    innerHeight: viewport.height,
    scrollWidth: viewport.width,
    scrollHeight: viewport.height,
    rootWidth: viewport.width,
    rootHeight: viewport.height,
  });
}

/** Waits until `target` has kept its place and size for a few animation frames (at most 2 s). */
export async function still(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const end = performance.now() + 2000;
        const frame = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3 || performance.now() > end) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Taps like a finger, after checking the target lies wholly inside the window. */
export async function tap(target: Locator): Promise<void> {
  await target.waitFor();
  // Let a sliding sheet or page come to rest first: the check is about where it stops.
  await still(target);
  const box = await target.boundingBox();
  const viewport = target.page().viewportSize()!;
  if (!box) throw new Error(`${target}: not laid out`);
  const inside =
    box.x >= -1 && box.y >= -1 && box.x + box.width <= viewport.width + 1 && box.y + box.height <= viewport.height + 1;
  if (!inside)
    throw new Error(`${target}: at ${JSON.stringify(box)}, outside the ${viewport.width}×${viewport.height} window`);
  await target.tap();
}

/**
 * Signs in by code (test mode takes any number and the test code), then waits for the screen
 * that follows: the feed's first card, or the tab bar where the card is not awaited.
 */
export async function signIn(page: Page, landing: 'feed-card' | 'tab-0' = 'feed-card'): Promise<void> {
  await page.getByTestId('login-phone').waitFor({ timeout: 20000 });
  await fill(page, 'login-phone', '13800000000');
  await fill(page, 'login-code', '740958');
  await tap(page.getByTestId('login-submit'));
  await page.getByTestId(landing).waitFor({ timeout: 10000 });
}

/** The id of the work on the feed card (the card carries it as its element id). */
export async function workOnCard(page: Page): Promise<string> {
  const id = await page.locator('[id^="feed-work-"]').getAttribute('id');
  return id!.slice('feed-work-'.length);
}

/** Goes back with the top bar's back arrow, then checks the app still fits the window. */
export async function goBack(page: Page): Promise<void> {
  await tap(page.getByLabel('返回').last());
  await settled(page);
  await expectFitsWindow(page);
}

/** A one-finger drag through the touch screen, moves spread over frames like a real finger. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const { steps = 12, stepMs = 16, holdMs = 0 } = options;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // the finger's pace: gestures read the speed
    await page.waitForTimeout(stepMs);
  }
  // a finger resting before it lifts
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A long press by touch on the middle of `target`. */
export async function longPress(target: Locator, ms = 700): Promise<void> {
  const box = (await target.boundingBox())!;
  const page = target.page();
  const cdp = await page.context().newCDPSession(page);
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  // the hold is the gesture: a long press fires after its own fixed time
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
