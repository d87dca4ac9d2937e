/*
 * Pins the back-swipe rules at their limits. Drags go through edgeSwipeDecision as table rows,
 * with the velocity given by hand, and releaseVelocity is checked separately on short lists of
 * samples.
 */
import { edgeSwipeDecision, releaseVelocity, type EdgeSwipeDecision } from './decision';

/**
 * A third of 390 is 130, so a slow release at 130 px settles and one at 131 px goes back.
 */
const W = 390;

describe('edgeSwipeDecision', () => {
  // While dragging, dx must exceed 1.5 times dy: 16 against 10 passes (16 > 15), 12 against 10
  // does not.
  it.each<[string, number, number, number, number, boolean, EdgeSwipeDecision]>([
    // case, start x, dx, dy, velocity, released, decision
    ['a drag from 2 px to the right is tracked', 2, 40, 3, 0, false, 'track'],
    ['a drag from exactly 24 px is tracked', 24, 40, 0, 0, false, 'track'],
    ['a drag from 25 px belongs to the page', 25, 40, 0, 0, false, 'ignore'],
    ['a negative start (outside the page) is ignored', -1, 40, 0, 0, false, 'ignore'],
    ['a small move is not decided yet', 2, 7, 5, 0, false, 'wait'],
    ['a mostly vertical drag stays a scroll', 2, 12, 10, 0, false, 'ignore'],
    ['a drag to the left is ignored', 2, -20, 0, 0, false, 'ignore'],
    ['a diagonal just sideways enough is tracked', 2, 16, 10, 0, false, 'track'],
    ['released past a third goes back', 2, W / 3 + 1, 50, 0, true, 'back'],
    ['released at exactly a third springs back', 2, W / 3, 0, 0, true, 'settle'],
    ['a short fast flick goes back', 2, 30, 0, 0.51, true, 'back'],
    ['a flick of exactly 0.5 px/ms is not a flick', 2, 30, 0, 0.5, true, 'settle'],
    ['a far drag flung back to the left springs back', 2, W / 2, 0, -0.8, true, 'settle'],
    ['no velocity reading counts as slow', 2, 30, 0, Number.NaN, true, 'settle'],
    ['a release of a drag from the middle is ignored', 100, 300, 0, 2, true, 'ignore'],
  ])('%s', (_case, startX, dx, dy, velocity, released, decision) => {
    expect(edgeSwipeDecision({ startX, dx, dy, velocity, width: W, released })).toBe(decision);
  });

  it('decides on a zero width without dividing by it', () => {
    // The width is raised to at least 1, so the limit is a third of a pixel and 5 passes it.
    expect(edgeSwipeDecision({ startX: 2, dx: 5, dy: 0, velocity: 0, width: 0, released: true })).toBe('back');
  });
});

describe('releaseVelocity', () => {
  // In the first case the window reaches back from 500 to 400, giving (70 - 10) / 100 = 0.6; the
  // sample at 399 is 101 ms old and drops out.
  it.each([
    [
      'over the last 100 ms only',
      [
        { t: 0, x: 0 },
        { t: 399, x: 5 },
        { t: 400, x: 10 },
        { t: 450, x: 30 },
        { t: 500, x: 70 },
      ],
      0.6,
    ],
    [
      'to the left is negative',
      [
        { t: 0, x: 100 },
        { t: 50, x: 50 },
      ],
      -1,
    ],
    [
      'all samples in one instant give 0',
      [
        { t: 7, x: 0 },
        { t: 7, x: 300 },
      ],
      0,
    ],
    ['no samples give 0', [], 0],
  ])('%s', (_case, samples, velocity) => {
    expect(releaseVelocity(samples)).toBeCloseTo(velocity);
  });
});
