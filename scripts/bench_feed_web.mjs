// The feed in Chromium as a touch phone, on the test-mode web build:
// - the sign-in tap to the first feed card completely painted;
// - a score tap to the next card completely painted, median of 20 taps;
// - how often the card renders per rating.
// Every time runs from the input event's own timestamp (the finger's release, as the browser
// stamped it, so the wait in the input queue counts) to the end of the first frame painted after
// the card holds the next work with its picture finished: the photo loaded, or the gradient
// panel with both of its glow layers. Renders are counted in separate loads, through the hook
// React offers developer tools, so the counting costs the timed loads nothing.
// Test mode keeps no sign-in across loads and seeds seven works, so the taps are spread over
// several loads, each signing in by code.
// Run: node scripts/bench_feed_web.mjs   (BENCH_SKIP_BUILD=1 reuses dist-web; BENCH_WEB_DIR=<dir>
// measures another build)
import {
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

const TAPS = 20;
const COUNTED_TAPS = 12;
const TAPS_PER_LOAD = 6; // the seventh work's rating leads to the empty view, not a card
const TAP_AIM_MS = 40;

// Runs in the page: resolves to the time from the next finger release to the frame that paints
// a card other than `notId` with its picture complete.
function armCardTimer(notId) {
  const complete = () => {
    const card = document.querySelector('[data-testid="feed-card"]');
    if (!card || card.id === notId) return false;
    const picture = card.querySelector('[data-testid="feed-picture"]');
    const image = picture?.querySelector('img');
    if (image) return image.complete && image.naturalWidth > 0;
    const panel = picture?.querySelector('[data-testid="photo-gradient"]');
    return !!panel && panel.querySelectorAll('[data-testid="photo-glow"]').length >= 2;
  };
  const released = window.__bench.nextRelease();
  const painted = window.__bench.when(complete).then(window.__bench.nextPaint);
  window.__cardTime = Promise.all([released, painted]).then(([at, paintedAt]) => paintedAt - at);
}

// Runs in the page before React loads: counts the calls of the feed card's component (the one
// whose only props are the work and its owner), render passes started again inside one commit
// included. React hands every commit to developer tools' hook; there the card's fiber gets a
// counting wrapper around its component, which React then calls for each render.
function countCardRenders() {
  let calls = 0;
  const wrapped = new WeakSet();
  const isCard = (fiber) => {
    const props = fiber.memoizedProps;
    return fiber.tag === 0 && !!props && 'work' in props && 'owner' in props && Object.keys(props).length === 2;
  };
  const findCard = (root) => {
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      if (isCard(fiber)) return fiber;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  };
  const counting = (component) => {
    const counted = (...args) => {
      calls++;
      return component(...args);
    };
    wrapped.add(counted);
    return counted;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const card = findCard(root);
      if (!card || wrapped.has(card.type)) return;
      // The element type stays as it is, so the card's parent still matches it.
      card.type = counting(card.type);
      if (card.alternate) card.alternate.type = card.type;
    },
  };
  window.__cardRenders = () => calls;
}

/** The render count once the card has rendered nothing for a while (the last card's own work done). */
async function quietCount(page) {
  let count = await page.evaluate(() => window.__cardRenders());
  for (;;) {
    await page.waitForTimeout(250);
    const now = await page.evaluate(() => window.__cardRenders());
    if (now === count) return count;
    count = now;
  }
}

const cardId = (page) => page.evaluate(() => document.querySelector('[data-testid="feed-card"]')?.id ?? null);

/** Signs in by code; resolves to the time from the sign-in tap to the first card painted. */
async function signIn(page) {
  await page.getByTestId('login-phone').waitFor({ timeout: 30000 });
  await page.getByTestId('login-phone').fill('13800000000');
  await page.getByTestId('login-code').fill('740958');
  await page.evaluate(armCardTimer, null);
  await page.getByTestId('login-submit').tap();
  return page.evaluate(() => window.__cardTime);
}

async function rateOnce(page) {
  await page.evaluate(armCardTimer, await cardId(page));
  await page.getByTestId('score-button-8').tap();
  return page.evaluate(() => window.__cardTime);
}

async function main() {
  const dir = process.env.BENCH_WEB_DIR || (await ensureTestModeBuild());
  const server = await serveWeb({ dir });
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchBrowser();
  const signIns = [];
  const taps = [];
  const renders = [];
  try {
    const load = async (counting) => {
      const context = await phoneContext(browser);
      await context.addInitScript(pageTimers);
      if (counting) await context.addInitScript(countCardRenders);
      const page = await context.newPage();
      await page.goto(url);
      return { context, page };
    };
    while (taps.length < TAPS) {
      const { context, page } = await load(false);
      signIns.push(await signIn(page));
      for (let i = 0; i < TAPS_PER_LOAD && taps.length < TAPS; i++) {
        // a calm pace, as a person rates: the badge and the sound of the last tap settle
        await page.waitForTimeout(250);
        taps.push(await rateOnce(page));
      }
      await context.close();
    }
    let counted = 0;
    while (counted < COUNTED_TAPS) {
      const { context, page } = await load(true);
      await signIn(page);
      for (let i = 0; i < TAPS_PER_LOAD && counted < COUNTED_TAPS; i++) {
        const before = await quietCount(page);
        await rateOnce(page);
        // whatever the new card schedules after its first paint counts too
        renders.push((await quietCount(page)) - before);
        counted++;
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await closeServer(server);
  }

  const ms = (x) => `${x.toFixed(1)} ms`;
  console.log(`machine: ${machine()}, Chromium headless as a phone`);
  console.log(`renders of the card per rating, tap by tap: ${renders.join(' ')}`);
  const tapMedian = median(taps);
  const rendersPerRating = renders.reduce((a, b) => a + b, 0) / renders.length;
  reportRows([
    {
      measure: 'sign-in tap → first feed card completely painted',
      now: `${ms(median(signIns))} (${spread(signIns)}, ${signIns.length} sign-ins)`,
      aim: null,
    },
    {
      measure: 'score tap → next card completely painted',
      now: `${ms(tapMedian)} median (${spread(taps)}, max ${Math.max(...taps).toFixed(0)}, ${taps.length} taps)`,
      aim: `≤ ${TAP_AIM_MS} ms median`,
      met: tapMedian <= TAP_AIM_MS,
    },
    {
      measure: 'renders of the feed card per rating',
      now: `${rendersPerRating.toFixed(2)} (${renders.length} ratings)`,
      aim: '1',
      met: rendersPerRating <= 1,
    },
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
