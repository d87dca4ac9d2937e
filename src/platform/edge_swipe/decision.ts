// When a pointer drag becomes a back-swipe and how it ends, kept pure so the rules can be
// checked case by case.

/** A drag must start this close to the left edge of the page. */
export const EDGE_WIDTH = 24;
/** Movement below this is still a tap or a press; nothing is decided yet. */
export const SLOP = 8;
/** The drag must run at least this much more sideways than up or down. */
export const HORIZONTAL_RATIO = 1.5;
/** Share of the page width past which a slow release goes back. */
export const BACK_FRACTION = 1 / 3;
/** Release speed (px/ms) that counts as a flick. */
export const FLICK_VELOCITY = 0.5;

export interface EdgeDrag {
  /** Where the pointer went down, from the page's left edge. */
  startX: number;
  dx: number;
  dy: number;
  /** Horizontal speed at release, px/ms, positive to the right. */
  velocity: number;
  width: number;
  released: boolean;
}

/**
 * - 'wait': too little movement to tell yet;
 * - 'ignore': not a back-swipe, leave the pointer to the page;
 * - 'track': a back-swipe, the page follows the pointer;
 * - 'back' / 'settle': a released back-swipe goes back or springs into place.
 */
export type EdgeSwipeDecision = 'wait' | 'ignore' | 'track' | 'back' | 'settle';

export function edgeSwipeDecision({ startX, dx, dy, velocity, width, released }: EdgeDrag): EdgeSwipeDecision {
  if (!(startX >= 0 && startX <= EDGE_WIDTH)) return 'ignore';
  if (released) {
    const v = Number.isFinite(velocity) ? velocity : 0;
    if (v > FLICK_VELOCITY) return 'back';
    // Flung back to the left: the user changed their mind.
    if (v < -FLICK_VELOCITY) return 'settle';
    return dx > BACK_FRACTION * Math.max(width, 1) ? 'back' : 'settle';
  }
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return 'wait';
  return dx > 0 && dx > HORIZONTAL_RATIO * Math.abs(dy) ? 'track' : 'ignore';
}

/** Horizontal speed over the last `windowMs` of samples, px/ms; 0 when it cannot be told. */
export function releaseVelocity(samples: readonly { t: number; x: number }[], windowMs = 100): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= windowMs) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}
