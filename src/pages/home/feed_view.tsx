// The feed card: one work full screen, with every gesture of the feed read on it. The card has
// no key: when the feed moves on, the same card receives the next work, so the rated badge of
// the last score stays up over the next work until its timer ends.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Dimensions,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canStepPhoto, isVideoWork, photoPalette, useCardMotion } from './card_motion';
import { CardSlot, CardViews } from './card_slot';
import { CARD_SHADE, Shade, _InfoBlock, _PeekWork, _PhotoCounter } from './feed_layers';
import { _FeedVideoPlayer, _VideoChip, type FeedVideoControls } from './feed_video';
import { CheckCircleIcon, HeartIcon } from './icons';
import { _ScorePanel } from './score_panel';
import { _HomeTopBar } from './top_bar';
import { linear, runTween, type Tween } from './tween';
import type { UserProfile, Work } from '../../models/models';
import { openPage } from '../../navigation';
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio/types';
import { MockBackend } from '../../services/mock_backend';
import { useBackend } from '../../services/use_backend';
import { GradientPhoto } from '../../widgets/common';
import { showToast } from '../../widgets/overlay';
import {
  showCommentSheet,
  showGiftEffect,
  showGiftSheet,
  showShareSheet,
  showWorkActionsSheet,
  type ShareTarget,
} from '../../widgets/sheets';
import { useAction } from '../../widgets/use_action';
import { elasticOut, feedGestureConstants as C } from '../feed_gestures';

export const BADGE_MS = 1800;
export const FEED_HINT = '上滑看下一位 · 下滑看上一位 · 双击点赞 · 每作品可打一次';
const HINT_FONT = 12;
const HINT_PADDING = 12;
/** Room kept between the hint and the chip at the right. */
const HINT_CHIP_GAP = 8;
/** Widest chip before it has been measured: a video chip with two-digit seconds. */
const CHIP_WIDTH_GUESS = { video: 118, photos: 96 };

/** A safe over-estimate of a text's width at the hint's size: CJK glyphs are square. */
function textWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += ch === ' ' ? HINT_FONT * 0.35 : ch === '·' ? HINT_FONT * 0.4 : HINT_FONT;
  return width;
}

/**
 * The hint's lines for a card `cardWidth` wide. It is centred and the chip sits 14 px from the
 * right at about its height, so it must stay inside the centre band clear of the chip on both
 * sides; it breaks only between its phrases, dropping the separator at a break.
 */
export function hintLines(cardWidth: number, chipWidth: number | undefined): string[] {
  const band = chipWidth === undefined ? cardWidth - 32 : cardWidth - 2 * (14 + chipWidth + HINT_CHIP_GAP);
  const room = band - 2 * HINT_PADDING;
  const lines: string[] = [];
  for (const phrase of FEED_HINT.split(' · ')) {
    const last = lines[lines.length - 1];
    if (last !== undefined && textWidth(last + ' · ' + phrase) <= room) lines[lines.length - 1] = last + ' · ' + phrase;
    else lines.push(phrase);
  }
  return lines;
}

function subscribeToWindow(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}
const windowSize = () => Dimensions.get('window');

/**
 * The window's size. Unlike useWindowDimensions, it sets no state when the card mounts; on the
 * web that state, set in a later pass than the first rating's, cost the card a second render.
 */
function useWindowSize() {
  return useSyncExternalStore(subscribeToWindow, windowSize, windowSize);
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

export function FeedView({ work, owner }: { work: Work; owner: UserProfile }) {
  const store = MockBackend.instance;
  const { height: screenHeight, width: screenWidth } = useWindowSize();
  const insets = useSafeAreaInsets();
  const liked = useBackend((b) => b.isLiked(work.id));

  const view = useAction();
  const current = useRef({ work, owner });
  current.current = { work, owner };

  const video = useRef<FeedVideoControls>(null);
  const heartTween = useRef<Tween | undefined>(undefined);

  const [likeBursts, setLikeBursts] = useState(0);
  const heart = useRef({ scale: new Animated.Value(0.5), opacity: new Animated.Value(0) }).current;

  // ---- rating state ----
  const [ratedScore, setRatedScore] = useState<number | undefined>(undefined);
  const [showHint, setShowHint] = useState(() => !store.feedHintDismissed);
  // The widest chip met so far of each kind: the hint keeps clear of it while the hint shows.
  const [chipWidths, setChipWidths] = useState<{ video?: number; photos?: number }>({});
  const noteChipWidth = (kind: 'video' | 'photos', width: number) =>
    setChipWidths((known) => ((known[kind] ?? 0) >= width ? known : { ...known, [kind]: Math.ceil(width) }));
  const badgeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const players = useRef<{ swipe?: AudioPlayer; score?: AudioPlayer }>({});

  useEffect(() => {
    const audio = platform().audio;
    const made = { swipe: audio.createPlayer({ sound: 'swipe' }), score: audio.createPlayer({ sound: 'score' }) };
    players.current = made;
    return () => {
      clearTimeout(badgeTimer.current);
      heartTween.current?.stop();
      made.swipe.release();
      made.score.release();
      players.current = {};
    };
  }, []);

  const play = (which: 'swipe' | 'score') => {
    const player = players.current[which];
    if (!player) return;
    void (async () => {
      try {
        // play() starts from the beginning, also over a sound still playing
        await player.play();
      } catch {
        // a missing sound never stops the feed
      }
    })();
  };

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
    heartTween.current?.stop();
    heartTween.current = runTween(C.heartMs, linear, (t) => {
      heart.scale.setValue(elasticOut(t) + 0.5);
      heart.opacity.setValue(1 - t);
    });
  };

  const openGiftSheet = async () => {
    const { work: w, owner: o } = current.current;
    const shown = view.watch();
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
    // No busy flag: every tap sends its own score, and the store decides what each one does.
    const shown = view.watch();
    // Only real changes: setting a state to what it holds still costs the card a render.
    if (ratedScore !== score) setRatedScore(score);
    if (showHint) setShowHint(false);
    MockBackend.instance.feedHintDismissed = true;
    let ok = false;
    try {
      ok = await store.rateCurrent(score);
    } catch {
      ok = false;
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

  // The score panel keeps one handler for good, which always runs this render's `rate`.
  const rateNow = useRef(rate);
  rateNow.current = rate;
  const onRate = useRef((s: number) => void rateNow.current(s)).current;

  const motion = useCardMotion({
    work,
    owner,
    screenHeight,
    playSwipe: () => play('swipe'),
    onDoubleTap: doubleTapLike,
    onTap: () => video.current?.togglePlay(),
    onLongPress: openWorkActions,
  });
  const { dragY, zoom, peekDir, photoIndex, region } = motion;

  // What only gestures do, offered to screen readers as actions on the picture.
  const readerActions: AccessibilityActionInfo[] = [
    { name: 'nextWork', label: '下一位' },
    { name: 'previousWork', label: '上一位' },
    ...(canStepPhoto(work, owner, photoIndex, 1) ? [{ name: 'nextPhoto', label: '下一张照片' }] : []),
    ...(canStepPhoto(work, owner, photoIndex, -1) ? [{ name: 'previousPhoto', label: '上一张照片' }] : []),
    { name: 'workActions', label: '作品操作' },
  ];
  const onReaderAction = (e: AccessibilityActionEvent) => {
    const action = e.nativeEvent.actionName;
    if (action === 'nextWork') motion.swipeWork(-1);
    else if (action === 'previousWork') motion.swipeWork(1);
    else if (action === 'nextPhoto') motion.stepPhoto(1);
    else if (action === 'previousPhoto') motion.stepPhoto(-1);
    else if (action === 'workActions') openWorkActions();
  };
  const onPanelLayout = useRef((e: LayoutChangeEvent) => region('panel')(e.nativeEvent.layout)).current;

  // ---- what the card shows ----
  const palette = photoPalette(work, owner);
  const shownPhoto = photoIndex % palette.length;
  const isVideo = isVideoWork(work);
  const hintVisible = showHint && !store.feedHintDismissed;
  const hasChip = work.type === 'video' || palette.length >= 2;
  const chipKind = work.type === 'video' ? 'video' : 'photos';
  const chipWidth = hasChip ? (chipWidths[chipKind] ?? CHIP_WIDTH_GUESS[chipKind]) : undefined;

  const detector = useMemo(
    () => (
      <GestureDetector gesture={motion.gesture}>
        <CardSlot />
      </GestureDetector>
    ),
    [motion.gesture],
  );
  const card = (
    <View
      testID="feed-card"
      nativeID={'feed-work-' + work.id}
      style={styles.root}
      collapsable={false}
      onLayout={motion.onLayout}
    >
      {peekDir !== 0 ? <_PeekWork direction={peekDir} /> : null}
      <Animated.View style={[StyleSheet.absoluteFill, styles.card, { transform: [{ translateY: dragY }] }]}>
        <Animated.View
          testID="feed-picture"
          accessible
          accessibilityLabel={`${owner.nickname} 的作品`}
          accessibilityActions={readerActions}
          onAccessibilityAction={onReaderAction}
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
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
            <View testID="feed-hint" accessibilityLabel={FEED_HINT} style={[styles.pill, styles.hint]}>
              {hintLines(screenWidth, chipWidth).map((line) => (
                <Text key={line} style={styles.hintText}>
                  {line}
                </Text>
              ))}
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
        {hasChip ? (
          <View
            style={[styles.chip, { top: insets.top + 54 }]}
            onLayout={(e) => {
              region('chip')(e.nativeEvent.layout);
              if (hintVisible) noteChipWidth(chipKind, e.nativeEvent.layout.width);
            }}
          >
            {work.type === 'video' ? (
              <_VideoChip videoSeconds={work.videoSeconds} workId={work.id} />
            ) : (
              <_PhotoCounter shown={shownPhoto} count={palette.length} />
            )}
          </View>
        ) : null}
        <View style={styles.panel} onLayout={onPanelLayout}>
          <_ScorePanel gender={owner.gender} onRate={onRate} />
        </View>
        {likeBursts > 0 ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <Animated.View testID="like-heart" style={{ opacity: heart.opacity, transform: [{ scale: heart.scale }] }}>
              {/* a soft shadow: the same heart in black, a little lower and larger, behind it */}
              <View style={styles.heartShadow}>
                <HeartIcon size={138} color="rgba(0,0,0,0.22)" filled />
              </View>
              <HeartIcon size={130} color="#FF3B30" filled />
            </Animated.View>
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
  return <CardViews.Provider value={card}>{detector}</CardViews.Provider>;
}

export const _FeedView = FeedView;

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
  hint: { flexDirection: 'column', borderRadius: 14, paddingHorizontal: HINT_PADDING, paddingVertical: 5 },
  hintText: { color: '#FFFFFF', fontSize: HINT_FONT, lineHeight: 17, textAlign: 'center' },
  badge: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: 'rgba(0,0,0,0.6)' },
  badgeText: { marginLeft: 6, fontSize: 13, fontWeight: '600' },
  chip: { position: 'absolute', right: 14 },
  panel: { position: 'absolute', left: 14, right: 14, bottom: 24 },
  heartShadow: { position: 'absolute', left: -4, top: 1 },
});
