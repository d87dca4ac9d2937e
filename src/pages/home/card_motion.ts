// How the feed card moves: the vertical drag with its swipe out and settle, the photo fling,
// the pinch zoom with its reset, and the one composed gesture that reads them all. The state
// lives outside React (a FeedGesture and animated values), so a drag or a pinch re-renders
// nothing but the peek when the drag changes direction.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import type { UserProfile, Work } from '../../models/models';
import { MockBackend } from '../../services/mock_backend';
import { FeedGesture, feedCurves, feedGestureConstants as C, identityZoom, lerpZoom } from '../feed_gestures';
import { bezier, runTween, type Tween } from './tween';

export type Frame = { x: number; y: number; width: number; height: number };

/** The areas of the card whose own taps and presses must not reach the card's gestures. */
export type Region = 'topBar' | 'info' | 'chip' | 'panel';

/** A work plays as a video only when it has one; every other work shows its photos. */
export function isVideoWork(work: Work): boolean {
  return work.type === 'video' && !!work.videoPath;
}

/** The palette index of each photo; a work without any shows the owner's colour once. */
export function photoPalette(work: Work, owner: UserProfile): readonly number[] {
  return work.photos.length > 0 ? work.photos : [owner.avatarIndex];
}

/**
 * Whether the photo `step` away from photo `index` can be shown: a fling never wraps, and a
 * video-type work never changes its photo, even when it has no video and shows its photos.
 */
export function canStepPhoto(work: Work, owner: UserProfile, index: number, step: -1 | 1): boolean {
  const next = index + step;
  return work.type !== 'video' && next >= 0 && next < photoPalette(work, owner).length;
}

export interface CardMotionOptions {
  work: Work;
  owner: UserProfile;
  screenHeight: number;
  /** Plays the swipe sound; nobody waits for it. */
  playSwipe: () => void;
  onDoubleTap: () => void;
  onTap: () => void;
  onLongPress: () => void;
}

export function useCardMotion({
  work,
  owner,
  screenHeight,
  playSwipe,
  onDoubleTap,
  onTap,
  onLongPress,
}: CardMotionOptions) {
  const store = MockBackend.instance;
  const shown = useRef(true);
  const gestureRef = useRef<FeedGesture | null>(null);
  if (!gestureRef.current) gestureRef.current = new FeedGesture(screenHeight);
  const g = gestureRef.current;
  g.screenHeight = screenHeight;

  const dragY = useRef(new Animated.Value(0)).current;
  const zoom = useRef({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }).current;
  const tweens = useRef<{ swipe?: Tween; zoom?: Tween }>({});
  const swipe = useRef<{ dir: -1 | 0 | 1; running: boolean }>({ dir: 0, running: false });
  const size = useRef({ width: 0, height: 0 });
  const regions = useRef<Partial<Record<Region, Frame>>>({});

  const [peekDir, setPeekDir] = useState<-1 | 0 | 1>(0);
  const peekRef = useRef<-1 | 0 | 1>(0);
  // The photo shown, kept with the work it belongs to. Every work change starts on the first
  // photo, also a work met again by a swipe back: the render that shows the new work resets it,
  // so neither an old index nor a second render ever reaches the screen.
  const photo = useRef({ workId: work.id, index: 0 });
  if (photo.current.workId !== work.id) photo.current = { workId: work.id, index: 0 };
  const photoIndex = photo.current.index;
  // A fling to another photo of the same work draws the card again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    shown.current = true;
    const running = tweens.current;
    return () => {
      shown.current = false;
      running.swipe?.stop();
      running.zoom?.stop();
    };
  }, []);

  // What the animated values were last given: a new work at rest sets nothing, so the card's
  // layers are not written again for values they already hold.
  const drawn = useRef({ dy: 0, scale: 1, tx: 0, ty: 0 }).current;
  const drawDrag = () => {
    if (drawn.dy !== g.dragDy) {
      drawn.dy = g.dragDy;
      dragY.setValue(g.dragDy);
    }
    const dir = Math.abs(g.dragDy) > C.movedOffset ? (g.dragDy < 0 ? -1 : 1) : 0;
    if (dir !== peekRef.current) {
      peekRef.current = dir;
      setPeekDir(dir);
    }
  };
  const drawZoom = () => {
    const { scale, tx, ty } = g.matrix;
    if (drawn.scale !== scale) zoom.scale.setValue((drawn.scale = scale));
    if (drawn.tx !== tx) zoom.x.setValue((drawn.tx = tx));
    if (drawn.ty !== ty) zoom.y.setValue((drawn.ty = ty));
  };

  const completeSwipe = (d: -1 | 1) => {
    swipe.current = { dir: 0, running: false };
    g.dragDy = 0;
    g.dragDx = 0;
    if (shown.current) drawDrag();
    store.feedHintDismissed = true;
    if (d < 0) void store.nextInFeed();
    else if (!store.previousInFeed()) void store.refreshFeed();
  };

  const swipeOut = (d: -1 | 1) => {
    if (swipe.current.running) return;
    swipe.current = { dir: d, running: true };
    const from = g.dragDy;
    const to = d * screenHeight;
    tweens.current.swipe = runTween(
      C.swipeOutMs,
      bezier(feedCurves.swipeOut),
      (v) => {
        g.dragDy = from + (to - from) * v;
        if (shown.current) drawDrag();
      },
      () => {
        tweens.current.swipe = undefined;
        const dir = swipe.current.dir;
        if (dir !== 0) completeSwipe(dir);
      },
    );
  };

  const settleDrag = () => {
    tweens.current.swipe?.stop();
    const from = g.dragDy;
    tweens.current.swipe = runTween(C.settleMs, bezier(feedCurves.settle), (v) => {
      g.dragDy = from * (1 - v);
      if (shown.current) drawDrag();
    });
  };

  const resetZoom = () => {
    tweens.current.zoom?.stop();
    const from = g.matrix;
    tweens.current.zoom = runTween(C.zoomResetMs, bezier(feedCurves.zoomReset), (v) => {
      g.matrix = lerpZoom(from, identityZoom, v);
      if (shown.current) drawZoom();
    });
  };

  // A new work on the same card starts from rest, unzoomed, on its first photo.
  const lastWorkId = useRef(work.id);
  useLayoutEffect(() => {
    if (lastWorkId.current === work.id) return;
    lastWorkId.current = work.id;
    tweens.current.zoom?.stop();
    g.matrix = identityZoom;
    drawZoom();
    tweens.current.swipe?.stop();
    swipe.current = { dir: 0, running: false };
    g.dragDy = 0;
    g.dragDx = 0;
    g.axis = 0;
    drawDrag();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- drawDrag and drawZoom touch only refs and animated values
  }, [work.id]);

  const inRegion = (x: number, y: number): boolean => {
    const cy = y - g.dragDy;
    return Object.values(regions.current).some(
      (f) => f && x >= f.x && x <= f.x + f.width && cy >= f.y && cy <= f.y + f.height,
    );
  };

  const handlers = {
    start() {
      tweens.current.zoom?.stop();
      // a stopped swipe out never completes: the work stays
      tweens.current.swipe?.stop();
      tweens.current.swipe = undefined;
      swipe.current = { dir: 0, running: false };
      g.start();
      drawDrag();
    },
    end(vx: number, vy: number) {
      // A video-type work never flings photos, even when it has no video and shows its photos.
      const decision = g.end(vx, vy, {
        index: photoIndex,
        count: photoPalette(work, owner).length,
        isVideo: work.type === 'video',
      });
      if (decision.kind === 'zoomReset') {
        resetZoom();
        if (decision.settle) settleDrag();
      } else if (decision.kind === 'horizontal') {
        if (decision.settle) settleDrag();
        if (decision.photoIndex !== null) {
          photo.current = { workId: work.id, index: decision.photoIndex };
          redraw();
          playSwipe();
        }
      } else if (decision.swipe !== 0) {
        playSwipe();
        swipeOut(decision.swipe);
      } else if (decision.settle) {
        settleDrag();
      }
    },
    drawDrag,
    drawZoom,
    inRegion,
    onDoubleTap,
    onTap,
    onLongPress,
  };
  const live = useRef(handlers);
  live.current = handlers;

  const gesture = useMemo(() => {
    // Mutable state lives in an object: the gesture callbacks are compiled as worklets, which
    // copy captured primitives, so a captured `let` would never see its own updates.
    const track = { lastX: 0, lastY: 0, ended: false };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('feed-pan')
      .maxPointers(10)
      .onBegin(() => {
        track.lastX = 0;
        track.lastY = 0;
        track.ended = false;
        live.current.start();
      })
      .onUpdate((e) => {
        const dx = e.translationX - track.lastX;
        const dy = e.translationY - track.lastY;
        track.lastX = e.translationX;
        track.lastY = e.translationY;
        if (g.update({ pointers: e.numberOfPointers, dx, dy }).card) live.current.drawDrag();
      })
      .onEnd((e) => {
        track.ended = true;
        live.current.end(e.velocityX, e.velocityY);
      })
      .onFinalize((e) => {
        // a touch too short to start the pan still ends the gesture (a quick flick, a tap)
        if (track.ended) return;
        track.ended = true;
        live.current.end(e.velocityX ?? 0, e.velocityY ?? 0);
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('feed-pinch')
      .onStart(() => g.beginPinch())
      .onUpdate((e) => {
        const effect = g.update({
          pointers: Math.max(2, e.numberOfPointers),
          scale: e.scale,
          focalX: e.focalX - size.current.width / 2,
          focalY: e.focalY - g.dragDy - size.current.height / 2,
          dx: 0,
          dy: 0,
        });
        if (effect.picture) live.current.drawZoom();
      });
    // Taps on the card's own buttons are theirs: the card's taps and presses skip those areas.
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('feed-double-tap')
      .numberOfTaps(2)
      .maxDelay(300)
      .onEnd((e, success) => {
        if (success && !live.current.inRegion(e.x, e.y)) live.current.onDoubleTap();
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('feed-tap')
      .onEnd((e, success) => {
        if (success && !live.current.inRegion(e.x, e.y)) live.current.onTap();
      });
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .withTestId('feed-long-press')
      .minDuration(500)
      .onStart((e) => {
        if (!live.current.inRegion(e.x, e.y)) live.current.onLongPress();
      });
    return Gesture.Simultaneous(pan, pinch, Gesture.Exclusive(doubleTap, tap), longPress);
  }, [g]);

  // The same functions on every render, so the card's memoised layers stay as they are.
  const stable = useRef<{
    onLayout: (e: LayoutChangeEvent) => void;
    region: (name: Region) => (f: Frame) => void;
  } | null>(null);
  if (!stable.current) {
    const setters = new Map<Region, (f: Frame) => void>();
    stable.current = {
      onLayout: (e) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      },
      region: (name) => {
        let set = setters.get(name);
        if (!set) {
          set = (f) => {
            regions.current[name] = f;
          };
          setters.set(name, set);
        }
        return set;
      },
    };
  }

  // The same moves as the gestures, for a screen reader's actions on the card.
  const swipeWork = (d: -1 | 1) => {
    playSwipe();
    swipeOut(d);
  };
  const stepPhoto = (step: -1 | 1) => {
    const index = photo.current.index;
    if (!canStepPhoto(work, owner, index, step)) return;
    photo.current = { workId: work.id, index: index + step };
    redraw();
    playSwipe();
  };

  return {
    gesture,
    swipeWork,
    stepPhoto,
    dragY,
    zoom,
    peekDir,
    photoIndex,
    onLayout: stable.current.onLayout,
    /** Records where an area of the card is, so the card's own gestures leave it alone. */
    region: stable.current.region,
  };
}
