// The feed card's gesture rules, free of any view: one touch sequence moves the card up or down,
// flings photos sideways or zooms the picture. The card feeds it the touch events and acts on
// what it answers, so every threshold can be checked without a screen.

/** Logical pixels; speeds in pixels per second. */
export const feedGestureConstants = {
  /** Either accumulated component reaching this locks the drag to an axis. */
  axisLockDistance: 18,
  /** An update whose two components are both below this is ignored. */
  minMovement: 0.1,
  /** Fraction of the screen height beyond which the card follows the finger more slowly. */
  rubberBandLimit: 0.22,
  rubberBandFactor: 0.35,
  /** Fraction of the screen height that swipes to the next or previous work. */
  swipeDistance: 0.12,
  /** A release faster than this (strictly) swipes, however short the drag. */
  swipeFlingSpeed: 350,
  /** A sideways release at this speed or more changes the photo. */
  photoFlingSpeed: 250,
  minZoom: 0.5,
  maxZoom: 4,
  /** Zoom changes of this size or less are not applied. */
  zoomEpsilon: 0.001,
  /** Offsets above this count as moved (settle back, peek). */
  movedOffset: 0.5,
  swipeOutMs: 220,
  settleMs: 220,
  zoomResetMs: 240,
  heartMs: 480,
} as const;

/** Cubic Bézier control points (x1, y1, x2, y2) of the card's curves. */
export const feedCurves = {
  swipeOut: [0.55, 0.055, 0.675, 0.19],
  settle: [0.215, 0.61, 0.355, 1.0],
  zoomReset: [0, 0, 0.58, 1],
} as const;

const C = feedGestureConstants;

/** Beyond 22 % of the screen the offset grows at 0.35 of the finger's pace. */
export function rubberBand(offset: number, screenHeight: number): number {
  const limit = C.rubberBandLimit * screenHeight;
  const size = Math.abs(offset);
  if (size <= limit) return offset;
  return Math.sign(offset) * (limit + (size - limit) * C.rubberBandFactor);
}

export function clampZoom(scale: number): number {
  return Math.min(C.maxZoom, Math.max(C.minZoom, scale));
}

/**
 * The picture's zoom: a uniform scale plus a translation, in coordinates whose origin is the
 * picture's centre (so it maps straight onto a centred scale transform). Point x goes to
 * scale × x + t.
 */
export interface ZoomMatrix {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const identityZoom: ZoomMatrix = Object.freeze({ scale: 1, tx: 0, ty: 0 });

/** The matrix followed by a scale of `factor` about the focal point (fx, fy). */
export function zoomAbout(m: ZoomMatrix, factor: number, fx: number, fy: number): ZoomMatrix {
  return {
    scale: m.scale * factor,
    tx: m.tx + m.scale * fx * (1 - factor),
    ty: m.ty + m.scale * fy * (1 - factor),
  };
}

export function lerpZoom(a: ZoomMatrix, b: ZoomMatrix, t: number): ZoomMatrix {
  return {
    scale: a.scale + (b.scale - a.scale) * t,
    tx: a.tx + (b.tx - a.tx) * t,
    ty: a.ty + (b.ty - a.ty) * t,
  };
}

export function isUnzoomed(m: ZoomMatrix): boolean {
  return Math.abs(m.scale - 1) <= C.zoomEpsilon;
}

export interface GestureUpdate {
  /** Fingers down. */
  pointers: number;
  /** Pinch only: the fingers' spread relative to the start of the pinch. */
  scale?: number;
  /** Pinch only: the focal point relative to the picture's centre. */
  focalX?: number;
  focalY?: number;
  /** Movement of the focal point since the last update. */
  dx: number;
  dy: number;
}

/** What an update asks the card to redraw. */
export interface UpdateEffect {
  card: boolean;
  picture: boolean;
}

export interface PhotoState {
  /** The card's photo index (taken modulo `count`). */
  index: number;
  count: number;
  isVideo: boolean;
}

export type EndDecision =
  /** The picture was zoomed: animate it back; no swipe, no photo change. */
  | { kind: 'zoomReset'; settle: boolean }
  | { kind: 'horizontal'; settle: boolean; photoIndex: number | null }
  | { kind: 'vertical'; swipe: -1 | 0 | 1; settle: boolean };

/** The state of one touch sequence on the card, from the first finger down to the last up. */
export class FeedGesture {
  dragDx = 0;
  dragDy = 0;
  /** 0 none yet, 1 vertical, 2 horizontal. */
  axis: 0 | 1 | 2 = 0;
  pinching = false;
  scaleStart = 1;
  matrix: ZoomMatrix = identityZoom;

  constructor(public screenHeight: number) {}

  /** First finger down. The card stops its animations first. */
  start(): void {
    this.scaleStart = this.matrix.scale;
    this.pinching = false;
    this.axis = 0;
    this.dragDx = 0;
    this.dragDy = 0;
  }

  /** A second finger joined: the pinch's relative scale starts again from here. */
  beginPinch(): void {
    this.scaleStart = this.matrix.scale;
  }

  update(u: GestureUpdate): UpdateEffect {
    if (u.pointers >= 2) {
      this.pinching = true;
      if (u.scale === undefined) return { card: false, picture: false };
      const current = this.matrix.scale;
      const target = clampZoom(this.scaleStart * u.scale);
      if (Math.abs(target - current) <= C.zoomEpsilon) return { card: false, picture: false };
      this.matrix = zoomAbout(this.matrix, target / current, u.focalX ?? 0, u.focalY ?? 0);
      return { card: false, picture: true };
    }
    // After a pinch, the finger left behind moves nothing until the sequence ends.
    if (this.pinching) return { card: false, picture: false };
    if (Math.abs(u.dx) < C.minMovement && Math.abs(u.dy) < C.minMovement) return { card: false, picture: false };

    let justLocked = false;
    if (this.axis === 0) {
      this.dragDx += u.dx;
      this.dragDy += u.dy;
      if (Math.abs(this.dragDx) >= C.axisLockDistance || Math.abs(this.dragDy) >= C.axisLockDistance) {
        justLocked = true;
        if (Math.abs(this.dragDy) > Math.abs(this.dragDx)) {
          this.axis = 1;
          this.dragDx = 0;
        } else {
          this.axis = 2;
          this.dragDy = 0;
        }
      }
    }
    if (this.axis !== 1) return { card: false, picture: false };
    // The lock's own update already counted its movement in the accumulated offset.
    const offset = justLocked ? this.dragDy : this.dragDy + u.dy;
    this.dragDy = rubberBand(offset, this.screenHeight);
    return { card: true, picture: false };
  }

  /** Last finger up, with the release velocity. */
  end(vx: number, vy: number, photos: PhotoState): EndDecision {
    if (!isUnzoomed(this.matrix)) {
      this.pinching = false;
      this.dragDx = 0;
      // A drag that a second finger joined leaves the card off its place; put it back too.
      return { kind: 'zoomReset', settle: Math.abs(this.dragDy) > C.movedOffset };
    }
    this.pinching = false;

    if (Math.abs(this.dragDy) < Math.abs(this.dragDx)) {
      const settle = Math.abs(this.dragDy) > C.movedOffset;
      if (Math.abs(vx) < C.photoFlingSpeed || photos.isVideo || photos.count <= 1) {
        return { kind: 'horizontal', settle, photoIndex: null };
      }
      const shown = ((photos.index % photos.count) + photos.count) % photos.count;
      let next: number | null = null;
      if (vx < 0 && shown < photos.count - 1) next = shown + 1;
      if (vx > 0 && shown > 0) next = shown - 1;
      return { kind: 'horizontal', settle, photoIndex: next };
    }

    const t = C.swipeDistance * this.screenHeight;
    const up = this.dragDy < 0 && (this.dragDy <= -t || vy < -C.swipeFlingSpeed);
    const down = this.dragDy > 0 && (this.dragDy >= t || vy > C.swipeFlingSpeed);
    if (up) return { kind: 'vertical', swipe: -1, settle: false };
    if (down) return { kind: 'vertical', swipe: 1, settle: false };
    return { kind: 'vertical', swipe: 0, settle: Math.abs(this.dragDy) > C.movedOffset };
  }
}

/** The standard elastic-out curve with period 0.4, as used by the heart burst. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}
