/*
 * Checks the tab frame's arithmetic as plain function calls, with no rendering. The tables
 * concentrate on the limits, since the comparisons are strict in some places and not in others.
 */
import { badgeText, dragOffsetAfter, layoutWidth, messageCount, releaseTarget } from './tab_swipe';

/**
 * Puts the 35 % limit at 140: a release at 144 completes, one at 120 springs back.
 */
const W = 400;

describe('releaseTarget', () => {
  it.each([
    ['36 % released slowly completes', 0.36 * W, 0, W],
    ['30 % released slowly springs back', 0.3 * W, 0, 0],
    ['exactly 35 % springs back', 0.35 * W, 0, 0],
    ['a short flick faster than 600 completes', 20, 601, W],
    ['exactly 600 does not count as a flick', 20, 600, 0],
    ['a fast flick to the left springs back', 0.2 * W, -900, 0],
    ['a far drag flung back to the left still completes', 0.5 * W, -900, W],
    ['no velocity reading counts as 0', 0.2 * W, Number.NaN, 0],
  ])('%s', (_case, offset, velocity, target) => {
    expect(releaseTarget(offset, W, velocity)).toBe(target);
  });
});

describe('dragOffsetAfter', () => {
  it.each([
    [0, 30, 30],
    [0, -30, 0], // a drag to the left never moves the page past its resting place
    [100, -130, 0],
    [380, 50, W], // never past the full width
  ])('%d moved by %d → %d', (offset, dx, next) => {
    // Both ends are clamped: 100 - 130 = -30 becomes 0, and 380 + 50 = 430 becomes 400.
    expect(dragOffsetAfter(offset, dx, W)).toBe(next);
  });

  it('treats a zero-width layout as 1 so progress never divides by zero', () => {
    expect(layoutWidth(0)).toBe(1);
    expect(layoutWidth(375)).toBe(375);
  });
});

describe('message badge', () => {
  it.each([
    ['3 notices + 40 + 60 unread shows 99+', 3, [40, 60], '99+'],
    ['99 in all shows 99', 9, [40, 50], '99'],
    ['exactly 100 shows 99+', 0, [100], '99+'],
    ['one notice shows 1', 1, [], '1'],
    ['nothing unread shows no badge', 0, [0, 0], null],
  ])('%s', (_case, notices, unread, text) => {
    // The first row adds up to 3 + 40 + 60 = 103. Only `unread` is needed, so bare objects stand
    // in for conversations.
    const count = messageCount(
      notices,
      unread.map((n) => ({ unread: n })),
    );
    // 99 is the last count shown as a number, and 0 gives null, not the text "0".
    expect(badgeText(count)).toBe(text);
  });
});
