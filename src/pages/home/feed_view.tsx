// The feed card: one work full screen, with every gesture of the feed read on it. The card has
// no key: when the feed moves on, the same card receives the next work, so the rated badge of
// the last score stays up over the next work until its timer ends.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserProfile, Work } from '../../models/models';
import { openPage } from '../../navigation';
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio/types';
import { MockBackend } from '../../services/mock_backend';
import { useBackend } from '../../services/use_backend';
import { GradientPhoto } from '../../widgets/common';
import { showToast } from '../../widgets/overlay';
import { showCommentSheet, showGiftEffect, showGiftSheet, showShareSheet, showWorkActionsSheet, type ShareTarget } from '../../widgets/sheets';
import { FeedGesture, elasticOut, feedCurves, feedGestureConstants as C, identityZoom, lerpZoom } from '../feed_gestures';
import { _FeedVideoPlayer, _VideoChip, type FeedVideoControls } from './feed_video';
import { CARD_SHADE, Shade, _InfoBlock, _PeekWork, _PhotoCounter, type Frame } from './feed_layers';
import { CheckCircleIcon, HeartIcon } from './icons';
import { _ScorePanel } from './score_panel';
import { _HomeTopBar } from './top_bar';
import { bezier, linear, runTween, type Tween } from './tween';

export const BADGE_MS = 1800;

/** A work plays as a video only when it has one; every other work shows its photos. */
export function isVideoWork(work: Work): boolean {
  return work.type === 'video' && !!work.videoPath;
}

/** The palette index of each photo; a work without any shows the owner's colour once. */
export function photoPalette(work: Work, owner: UserProfile): readonly number[] {
  return work.photos.length > 0 ? work.photos : [owner.avatarIndex];
}

function at<T>(list: readonly T[], i: number): T | undefined {
  return list.length === 0 ? undefined : list[i % list.length];
}

function shareTarget(work: Work, owner: UserProfile): ShareTarget {
  return {
    workId: work.id,
    title: work.title,
    ownerId: owner.id,
    ownerName: owner.nickname,
    cover: work.photoPaths[0] ?? work.videoPath,
  };
}

/** The areas of the card whose own taps and presses must not reach the card's gestures. */
type Region = 'topBar' | 'info' | 'chip' | 'panel';

export function _FeedView({ work, owner }: { work: Work; owner: UserProfile }) {
  const store = MockBackend.instance;
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const liked = useBackend((b) => b.isLiked(work.id));

  const shown = useRef(true);
  const current = useRef({ work, owner });
  current.current = { work, owner };

  // ---- drag, swipe and zoom state: kept outside React so a drag re-renders nothing ----
  const gestureRef = useRef<FeedGesture | null>(null);
  if (!gestureRef.current) gestureRef.current = new FeedGesture(screenHeight);
  const g = gestureRef.current;
  g.screenHeight = screenHeight;
  const dragY = useRef(new Animated.Value(0)).current;
  const zoom = useRef({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }).current;
  const tweens = useRef<{ swipe?: Tween; zoom?: Tween; heart?: Tween }>({});
  const swipe = useRef<{ dir: -1 | 0 | 1; running: boolean }>({ dir: 0, running: false });
  const size = useRef({ width: 0, height: 0 });
  const regions = useRef<Partial<Record<Region, Frame>>>({});
  const video = useRef<FeedVideoControls>(null);

  const [peekDir, setPeekDir] = useState<-1 | 0 | 1>(0);
  const peekRef = useRef<-1 | 0 | 1>(0);
  const [photo, setPhoto] = useState({ workId: work.id, index: 0 });
  const photoIndex = photo.workId === work.id ? photo.index : 0;
  const photoIndexRef = useRef(photoIndex);
  photoIndexRef.current = photoIndex;

  const [likeBursts, setLikeBursts] = useState(0);
  const heart = useRef({ scale: new Animated.Value(0.5), opacity: new Animated.Value(0) }).current;

  // ---- rating state ----
  const [ratedScore, setRatedScore] = useState<number | undefined>(undefined);
  const [showHint, setShowHint] = useState(() => !store.feedHintDismissed);
  const badgeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ratingInFlight = useRef(false);
  const players = useRef<{ swipe?: AudioPlayer; score?: AudioPlayer }>({});

  useEffect(() => {
    shown.current = true;
    const audio = platform().audio;
    const made = { swipe: audio.createPlayer({ sound: 'swipe' }), score: audio.createPlayer({ sound: 'score' }) };
    players.current = made;
    const running = tweens.current;
    return () => {
      shown.current = false;
      clearTimeout(badgeTimer.current);
      running.swipe?.stop();
      running.zoom?.stop();
      running.heart?.stop();
      made.swipe.release();
      made.score.release();
      players.current = {};
    };
  }, []);

  // ---- drawing ----
  const drawDrag = () => {
    dragY.setValue(g.dragDy);
    const dir = Math.abs(g.dragDy) > C.movedOffset ? (g.dragDy < 0 ? -1 : 1) : 0;
    if (dir !== peekRef.current) {
      peekRef.current = dir;
      setPeekDir(dir);
    }
  };
  const drawZoom = () => {
    zoom.scale.setValue(g.matrix.scale);
    zoom.x.setValue(g.matrix.tx);
    zoom.y.setValue(g.matrix.ty);
  };

  const play = (which: 'swipe' | 'score') => {
    const player = players.current[which];
    if (!player) return;
    void (async () => {
      try {
        await player.stop();
        await player.play();
      } catch {
        // a missing sound never stops the feed
      }
    })();
  };

  // ---- swipes ----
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

  // ---- a new work on the same card ----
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
    // drawDrag and drawZoom only touch refs and animated values
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [work.id]);

  // ---- actions ----
  const toggleLikeTap = () => {
    const id = current.current.work.id;
    void store.toggleLike(id);
    // the store flips the state before its request, so this reads the new state
    showToast(store.isLiked(id) ? '已点赞 ♥' : '已取消点赞');
  };

  const doubleTapLike = () => {
    const id = current.current.work.id;
    if (!store.isLiked(id)) void store.toggleLike(id);
    setLikeBursts((n) => n + 1);
    tweens.current.heart?.stop();
    tweens.current.heart = runTween(C.heartMs, linear, (t) => {
      heart.scale.setValue(elasticOut(t) + 0.5);
      heart.opacity.setValue(1 - t);
    });
  };

  const openGiftSheet = async () => {
    const { work: w, owner: o } = current.current;
    const gift = await showGiftSheet(o, { work: w });
    if (gift && shown.current) void showGiftEffect(gift.emoji, `赠送成功 ${gift.emoji} ${gift.name}`);
  };

  const openWorkActions = () => {
    const { work: w, owner: o } = current.current;
    void showWorkActionsSheet({ ...shareTarget(w, o), onDislike: () => void store.dislikeWork(w.id) });
  };

  const rate = async (score: number) => {
    const w = current.current.work;
    const me = store.currentUser;
    if (me && me.ratingsGiven.has(w.id)) return;
    // One request per card at a time: a second tap would skip an unseen work or show a wrong score.
    if (ratingInFlight.current) return;
    ratingInFlight.current = true;
    setRatedScore(score);
    setShowHint(false);
    store.feedHintDismissed = true;
    let ok = false;
    try {
      ok = await store.rateCurrent(score);
    } catch {
      ok = false;
    } finally {
      ratingInFlight.current = false;
    }
    if (ok) {
      play('score');
      clearTimeout(badgeTimer.current);
      badgeTimer.current = setTimeout(() => {
        badgeTimer.current = undefined;
        if (shown.current) setRatedScore(undefined);
      }, BADGE_MS);
    } else if (shown.current) {
      setRatedScore(undefined);
    }
  };

  // ---- gestures ----
  const inRegion = (x: number, y: number): boolean => {
    const cy = y - g.dragDy;
    return Object.values(regions.current).some((f) => f && x >= f.x && x <= f.x + f.width && cy >= f.y && cy <= f.y + f.height);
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
      const { work: w, owner: o } = current.current;
      const decision = g.end(vx, vy, { index: photoIndexRef.current, count: photoPalette(w, o).length, isVideo: isVideoWork(w) });
      if (decision.kind === 'zoomReset') {
        resetZoom();
        if (decision.settle) settleDrag();
      } else if (decision.kind === 'horizontal') {
        if (decision.settle) settleDrag();
        if (decision.photoIndex !== null) {
          setPhoto({ workId: w.id, index: decision.photoIndex });
          play('swipe');
        }
      } else if (decision.swipe !== 0) {
        play('swipe');
        swipeOut(decision.swipe);
      } else if (decision.settle) {
        settleDrag();
      }
    },
    doubleTap: doubleTapLike,
    tap() {
      video.current?.togglePlay();
    },
    longPress: openWorkActions,
    drawDrag,
    drawZoom,
    inRegion,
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
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('feed-double-tap')
      .numberOfTaps(2)
      .maxDelay(300)
      .onEnd((e, success) => {
        if (success && !live.current.inRegion(e.x, e.y)) live.current.doubleTap();
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('feed-tap')
      .onEnd((e, success) => {
        if (success && !live.current.inRegion(e.x, e.y)) live.current.tap();
      });
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .withTestId('feed-long-press')
      .minDuration(500)
      .onStart((e) => {
        if (!live.current.inRegion(e.x, e.y)) live.current.longPress();
      });
    return Gesture.Simultaneous(pan, pinch, Gesture.Exclusive(doubleTap, tap), longPress);
    // everything it calls is read through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- what the card shows ----
  const palette = photoPalette(work, owner);
  const shownPhoto = photoIndex % palette.length;
  const isVideo = isVideoWork(work);
  const hintVisible = showHint && !store.feedHintDismissed;
  const region = (name: Region) => (f: Frame) => {
    regions.current[name] = f;
  };

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="feed-card"
        style={styles.root}
        collapsable={false}
        onLayout={(e) => {
          size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        }}
      >
        {peekDir !== 0 ? <_PeekWork direction={peekDir} /> : null}
        <Animated.View style={[StyleSheet.absoluteFill, styles.card, { transform: [{ translateY: dragY }] }]}>
          <Animated.View
            testID="feed-picture"
            style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
          >
            {isVideo ? (
              <_FeedVideoPlayer
                key={'feed_video_' + work.id}
                ref={video}
                url={work.videoPath!}
                coverPath={at(work.photoPaths, photoIndex)}
                paletteIndex={palette[shownPhoto]}
              />
            ) : (
              <GradientPhoto
                key={work.id + '_' + shownPhoto}
                colorIndex={palette[shownPhoto]}
                radius={0}
                imagePath={at(work.photoPaths, shownPhoto)}
                thumbPath={at(work.thumbPaths, shownPhoto)}
              />
            )}
          </Animated.View>
          <Shade stops={CARD_SHADE} />
          <_HomeTopBar dark onLayout={region('topBar')} />
          {hintVisible ? (
            <View pointerEvents="none" style={[styles.topCenter, { top: insets.top + 62 }]}>
              <View testID="feed-hint" style={styles.pill}>
                <Text style={styles.pillText}>上滑看下一位 · 下滑看上一位 · 双击点赞 · 每作品可打一次</Text>
              </View>
            </View>
          ) : null}
          {ratedScore !== undefined ? (
            <View pointerEvents="none" style={[styles.topCenter, { top: insets.top + 62 }]}>
              <View testID="rated-badge" style={[styles.pill, styles.badge]}>
                <CheckCircleIcon size={16} color="#FFD60A" />
                <Text style={[styles.pillText, styles.badgeText]}>{`已打 ${ratedScore} 分，不可修改`}</Text>
              </View>
            </View>
          ) : null}
          <_InfoBlock
            work={work}
            owner={owner}
            liked={liked}
            onOwner={() => void openPage('UserProfilePage', { userId: owner.id })}
            onAverage={() => void openPage('ScoreAnalysisPage')}
            onLike={toggleLikeTap}
            onComment={() => showCommentSheet(work.id)}
            onGift={() => void openGiftSheet()}
            onShare={() => void showShareSheet(shareTarget(work, owner))}
            onLayout={region('info')}
          />
          {work.type === 'video' || palette.length >= 2 ? (
            <View style={[styles.chip, { top: insets.top + 54 }]} onLayout={(e) => region('chip')(e.nativeEvent.layout)}>
              {work.type === 'video' ? (
                <_VideoChip videoSeconds={work.videoSeconds} workId={work.id} />
              ) : (
                <_PhotoCounter shown={shownPhoto} count={palette.length} />
              )}
            </View>
          ) : null}
          <View style={styles.panel} onLayout={(e) => region('panel')(e.nativeEvent.layout)}>
            <_ScorePanel gender={owner.gender} onRate={(s) => void rate(s)} />
          </View>
          {likeBursts > 0 ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
              <Animated.View testID="like-heart" style={[styles.heart, { opacity: heart.opacity, transform: [{ scale: heart.scale }] }]}>
                <HeartIcon size={130} color="#FF3B30" filled />
              </Animated.View>
            </View>
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  card: { overflow: 'hidden', backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  topCenter: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.42)',
  },
  pillText: { color: '#FFFFFF', fontSize: 12 },
  badge: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: 'rgba(0,0,0,0.6)' },
  badgeText: { marginLeft: 6, fontSize: 13, fontWeight: '600' },
  chip: { position: 'absolute', right: 14 },
  panel: { position: 'absolute', left: 14, right: 14, bottom: 24 },
  heart: { shadowColor: '#000000', shadowOpacity: 0.35, shadowRadius: 16, shadowOffset: { width: 0, height: 4 } },
});
