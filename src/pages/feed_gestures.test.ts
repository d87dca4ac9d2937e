/*
 * Checks the feed card's gesture rules with plain numbers, without rendering anything. Most cases
 * feed a list of updates to a fresh gesture, release it at a given speed and compare the resulting
 * decision, offset or zoom. The tables sit on both sides of each threshold, so they also record
 * which limits are inclusive and which are strict.
 */
import {
  FeedGesture,
  elasticOut,
  identityZoom,
  rubberBand,
  zoomAbout,
  type EndDecision,
  type GestureUpdate,
} from './feed_gestures';

const H = 1000; // swipe distance 120, rubber band limit 220
const photos3 = { index: 0, count: 3, isVideo: false };

const drag = (dx: number, dy: number): GestureUpdate => ({ pointers: 1, dx, dy });
/**
 * The focal point is the picture's centre, so these pinches change only the scale and leave the
 * translation at 0.
 */
const pinch = (scale: number): GestureUpdate => ({ pointers: 2, scale, focalX: 0, focalY: 0, dx: 0, dy: 0 });
/** A straight drag in equal steps of about 20 px. */
function steps(dx: number, dy: number): GestureUpdate[] {
  // For 119 px this gives 119 / 20 = 5.95, rounded up to 6 updates of about 19.8 px, so the first
  // one already passes the 18 px axis lock. The minimum of 1 avoids a division by zero.
  const n = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 20));
  return Array.from({ length: n }, () => drag(dx / n, dy / n));
}

/**
 * Plays a whole touch sequence. The offset is read before the release, so it is what the drag
 * alone produced; the gesture is returned too, for checks on its zoom matrix.
 */
function run(updates: GestureUpdate[], v: { vx?: number; vy?: number } = {}, photos = photos3) {
  const g = new FeedGesture(H);
  g.start();
  for (const u of updates) g.update(u);
  const offset = g.dragDy;
  return { g, offset, end: g.end(v.vx ?? 0, v.vy ?? 0, photos) };
}

/**
 * Swipe -1 is upward and leads to the next work, 1 is downward. A swipe carries no settle, because
 * the card leaves instead of returning.
 */
const next: EndDecision = { kind: 'vertical', swipe: -1, settle: false };
const previous: EndDecision = { kind: 'vertical', swipe: 1, settle: false };
const settleBack: EndDecision = { kind: 'vertical', swipe: 0, settle: true };

describe('vertical swipe', () => {
  // On a 1000 px screen the distance limit is 120 and inclusive, while the speed has to exceed
  // 350. The 10 px flick locks no axis but still counts as vertical, since 10 is more than 0
  // sideways. The downward flick stays because speed only helps in the direction the card has
  // moved.
  it.each<[string, GestureUpdate[], { vx?: number; vy?: number }, EndDecision]>([
    ['12 % up, slow release', steps(0, -120), {}, next],
    ['11.9 % up, slow release', steps(0, -119), {}, settleBack],
    ['11.9 % up, leaving at 351 px/s', steps(0, -119), { vy: -351 }, next],
    ['11.9 % up, leaving at exactly 350 px/s', steps(0, -119), { vy: -350 }, settleBack],
    ['12 % down', steps(0, 120), {}, previous],
    ['a 10 px flick up at 400 px/s, no axis locked', [drag(0, -10)], { vy: -400 }, next],
    ['a fast flick down that moved up stays', steps(0, -40), { vy: 900 }, settleBack],
    ['a touch that never moved', [], {}, { kind: 'vertical', swipe: 0, settle: false }],
  ])('%s', (_name, updates, v, expected) => {
    expect(run(updates, v).end).toEqual(expected);
  });
});

describe('drag offset', () => {
  // For 300 px the band gives 220 + 80 × 0.35 = 248. Ten more make 258, which is banded again to
  // 220 + 38 × 0.35 = 233.3, less than before. In the first case the locking update must not be
  // added twice, or 19 would become 28.
  it.each<[string, GestureUpdate[], number]>([
    ['locking after 10 and 9 px counts the movement once', [drag(0, 10), drag(0, 9)], 19],
    ['after the lock every update adds its movement', [drag(0, 10), drag(0, 9), drag(0, 5)], 24],
    ['one update of 300 on a 1000 px screen is banded to 248', [drag(0, 300)], 248],
    ['the band applies to the banded offset again', [drag(0, 300), drag(0, 10)], 220 + (28 + 10) * 0.35],
    ['movement below 0.1 px in both directions is ignored', [drag(0.05, 0.09), drag(0, 18)], 18],
    ['a horizontal lock drops the vertical part', [drag(18, 10), drag(0, 50)], 0],
    ['equal parts at the lock are horizontal', [drag(18, 18)], 0],
    ['without a lock the card stays put', [drag(0, 17)], 17],
  ])('%s', (_name, updates, expected) => {
    expect(run(updates).offset).toBeCloseTo(expected, 6);
  });

  it('redraws the card only once an axis is locked vertically', () => {
    const g = new FeedGesture(H);
    g.start();
    expect(g.update(drag(0, 10)).card).toBe(false);
    expect(g.update(drag(0, 9)).card).toBe(true);
    // A second gesture is needed, because a locked axis holds until the next start.
    const h = new FeedGesture(H);
    h.start();
    expect(h.update(drag(30, 0)).card).toBe(false);
  });

  it('rubberBand leaves offsets within 22 % alone, on both sides', () => {
    // Exactly at the limit the offset comes back untouched, so an exact comparison works; beyond
    // it the sign is kept and the size is banded.
    expect(rubberBand(-220, H)).toBe(-220);
    expect(rubberBand(-300, H)).toBeCloseTo(-248);
  });
});

describe('photo fling', () => {
  // The first of the three 20 px updates locks the horizontal axis. Later ones add nothing to the
  // sideways total, but its -20 already outweighs the vertical 0 at release.
  const sideways = steps(-60, 0);
  // The speed limit of 250 is inclusive here, unlike the vertical one. Index 4 of 3 photos is read
  // as 1, so a fling to the left gives 2.
  it.each<[string, number, typeof photos3, number | null]>([
    ['left at 250 on photo 1 of 3 shows photo 2', -250, photos3, 1],
    ['left at 249 does nothing', -249, photos3, null],
    ['left on the last photo does nothing', -900, { index: 2, count: 3, isVideo: false }, null],
    ['right on the first photo does nothing', 900, photos3, null],
    ['right on photo 2 shows photo 1', 300, { index: 1, count: 3, isVideo: false }, 0],
    ['a video work never changes', -900, { index: 0, count: 3, isVideo: true }, null],
    ['a one-photo work never changes', -900, { index: 0, count: 1, isVideo: false }, null],
    ['an index past the count is read modulo the count', -900, { index: 4, count: 3, isVideo: false }, 2],
  ])('%s', (_name, vx, photos, expected) => {
    const { end } = run(sideways, { vx }, photos);
    expect(end).toEqual({ kind: 'horizontal', settle: false, photoIndex: expected });
  });

  it('vertical drift before a horizontal lock is dropped, so the fling still counts', () => {
    // The lock sets the 12 px of drift back to 0; if it were kept, the release would also ask the
    // card to settle.
    const { end } = run([drag(-20, 12), drag(-40, 3)], { vx: -400 });
    expect(end).toEqual({ kind: 'horizontal', settle: false, photoIndex: 1 });
  });
});

describe('pinch zoom', () => {
  it('clamps to 4× and resets on release instead of swiping', () => {
    // Scales are relative to the start of the pinch, so the second update aims at 6, not 12, and
    // is clamped to 4. The fast release is ignored because zoom is checked before any swipe.
    const { g, end } = run([pinch(2), pinch(6)], { vy: -2000 });
    expect(g.matrix.scale).toBe(4);
    expect(end).toEqual({ kind: 'zoomReset', settle: false });
  });

  it('clamps to 0.5× when pinched in', () => {
    const { g } = run([pinch(0.1)]);
    expect(g.matrix.scale).toBe(0.5);
  });

  it('treats a release at 1.0005× as no zoom', () => {
    // A scale within 0.001 of 1 counts as unzoomed, so the release goes on to the swipe rules. The
    // 300 px drag was dropped because the sequence had already been a pinch.
    const { g, end } = run([pinch(1.5), pinch(1.0005), drag(0, -300)], { vy: -2000 });
    expect(g.matrix.scale).toBeCloseTo(1.0005, 6);
    // the one finger left after the pinch moved nothing, so there is nothing to swipe
    expect(end).toEqual({ kind: 'vertical', swipe: 0, settle: false });
  });

  it('ignores scale changes of 0.001 or less', () => {
    const { g } = run([pinch(1.001)]);
    // Compares identity, not values: a change that is too small must leave the matrix object
    // itself in place.
    expect(g.matrix).toBe(identityZoom);
  });

  it('keeps the focal point in place and zooms relative to the scale at the start', () => {
    // The translation becomes 50 × (1 - 2) = -50 across and 30 down, so 2 × 50 - 50 is 50 again
    // and 2 × -30 + 30 is -30.
    const m = zoomAbout(identityZoom, 2, 50, -30);
    expect([m.scale * 50 + m.tx, m.scale * -30 + m.ty]).toEqual([50, -30]);
    const g = new FeedGesture(H);
    // The matrix has to be set before start, which records its scale as the base: 2 × 1.5 = 3.
    g.matrix = { scale: 2, tx: 0, ty: 0 };
    g.start();
    g.update(pinch(1.5));
    expect(g.matrix.scale).toBe(3);
  });

  it('a drag that a second finger joined keeps its offset for the settle', () => {
    // The pinch leaves the -60 px offset alone, and as that is more than 0.5 px the card must
    // settle while the zoom resets.
    const { end } = run([drag(0, -60), pinch(2)]);
    expect(end).toEqual({ kind: 'zoomReset', settle: true });
  });
});

describe('elasticOut', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('at %p is %p', (t, v) => {
    expect(elasticOut(t)).toBeCloseTo(v, 9);
  });

  it('overshoots above 1 on the way', () => {
    // The samples include t = 0.2, where the sine is at its peak: 2^-2 × 1 + 1 = 1.25.
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(1);
  });
});
