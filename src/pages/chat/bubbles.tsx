// One row of the message list: a system pill, or a bubble (image, video, work card, voice or
// text) beside the sender's avatar, with its time and, for my failed messages, the retry mark.
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { bubbleKind } from './chat_logic';
import { iceArrowAction, useTapOrDoubleTap } from './double_tap';
import { BrokenImageIcon, ErrorIcon, EyeIcon, ImageIcon, PlayIcon } from './icons';
import { VoicePlayIcon } from './voice_play_icon';
import type { ChatMessage, UserProfile } from '../../models/models';
import { PlatformImage } from '../../platform/image';
import { ApiClient } from '../../services/api_client';
import { serviceMedia } from '../../services/media_url';
import { argb, colors } from '../../theme';
import { GradientAvatar } from '../../widgets/common';

/** What a row can ask of the page. The object is made once, so rows stay memoised. */
export interface BubbleActions {
  openProfile(): void;
  /**
   * Runs on a double tap of the peer's avatar and on the matching screen reader action. Both
   * callers pass it with no arguments.
   */
  launchIce(): void;
  playVoice(m: ChatMessage): void;
  /**
   * `at` is the finger's position on the whole page, not inside the bubble, so an overlay can be
   * placed from it without measuring the row.
   */
  showTranscript(m: ChatMessage, at: { x: number; y: number }): void;
  retry(m: ChatMessage): void;
  /**
   * Called with a URL that serviceMedia returned; a picture without one ignores the press.
   */
  previewImage(url: string): void;
  /**
   * Unlike previewImage, this is called even when serviceMedia returns no URL for the clip, so the
   * implementation has to cope with having nothing to play.
   */
  previewVideo(url: string): void;
  openWork(m: ChatMessage): void;
}

/**
 * memo compares these props by identity, so a row redraws when one of them is a different value. A
 * message changed in place, keeping the same object, would not redraw its row; pass a new object
 * when its text or `failed` changes.
 */
export interface BubbleProps {
  message: ChatMessage;
  isMe: boolean;
  showTime: boolean;
  /**
   * Read by voice bubbles alone, like `playing`; for other kinds a change here redraws the row
   * with the same result.
   */
  showUnreadDot: boolean;
  /**
   * May be undefined: the avatar then uses index 0 and the spoken label says 对方.
   */
  peer: UserProfile | undefined;
  me: UserProfile | undefined;
  playing: boolean;
  actions: BubbleActions;
}

const MINE = argb(0xffe9ddff);
/**
 * Used both behind a picture and in its fallback, so the tile keeps one colour from loading to
 * failure and just the icon appears.
 */
const FAILED_GREY = argb(0xffe6e1ee);
/**
 * Video tiles have no fallback picture, so this is what shows behind the white play icon and label
 * while the thumbnail loads, or when there is none.
 */
const DARK_TILE = argb(0xff1f1b2b);

/**
 * Draws one message by asking bubbleKind what it is, building the matching body, and then laying
 * that body out for the peer's side or mine. The side decides the order: avatar, body, time for
 * the peer; retry mark, time, body, avatar for me. User input is not handled here but passed to
 * `actions`, with the message or URL it concerns.
 */
export const Bubble = memo(function Bubble(props: BubbleProps) {
  const { message, isMe, showTime, peer, me, actions } = props;
  // The system check comes first in bubbleKind, so a message with isIce set is a pill even if its
  // mediaType is 'image', and it shows its text alone.
  const kind = bubbleKind(message);
  // A pill has no avatar, time or retry mark, so showTime and isMe don't matter for it. A hook
  // added to this component must go above this return, or the number of hooks would differ between
  // renders.
  if (kind === 'system') {
    return (
      <View style={styles.systemRow} testID="bubble-system">
        <View style={styles.pill}>
          <Text style={styles.pillText}>{message.text}</Text>
        </View>
      </View>
    );
  }
  // The last branch takes whatever bubbleKind calls 'text', including gift messages that carry no
  // media or voice. VoiceBubble gets all the props because it also needs the side, the unread dot
  // and the playing state.
  const body =
    kind === 'image' ? (
      <ImageTile message={message} actions={actions} />
    ) : kind === 'video' ? (
      <VideoTile message={message} actions={actions} />
    ) : kind === 'work' ? (
      <WorkCard message={message} actions={actions} />
    ) : kind === 'voice' ? (
      <VoiceBubble {...props} />
    ) : (
      <View style={[styles.speech, isMe ? styles.mine : styles.theirs]} testID="bubble-text">
        <Text style={styles.speechText}>{message.text}</Text>
      </View>
    );
  const time = showTime ? <Text style={styles.time}>{message.time}</Text> : null;
  // `failed` is not looked at on this side; the retry mark belongs to my own messages. bodyShrink
  // matters on both sides: React Native views don't shrink by default, so long text would push the
  // time or avatar out of the row instead of wrapping.
  if (!isMe) {
    return (
      <View style={styles.row}>
        <PeerAvatar peer={peer} actions={actions} />
        <View style={styles.bodyShrink}>{body}</View>
        {time}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.rowMine]}>
      {message.failed ? (
        <Pressable
          testID="bubble-retry"
          accessibilityRole="button"
          accessibilityLabel="重新发送"
          hitSlop={8}
          onPress={() => actions.retry(message)}
        >
          <ErrorIcon size={18} color={colors.alert} />
        </Pressable>
      ) : null}
      {time}
      <View style={styles.bodyShrink}>{body}</View>
      <GradientAvatar avatarIndex={me?.avatarIndex ?? 0} avatarPath={me?.avatarPath} size={36} />
    </View>
  );
});

/**
 * A component of its own so that the tap hook runs just for rows that show the peer. Each avatar
 * therefore has its own timer: one tap on each of two rows makes two single taps, not a double
 * tap.
 */
function PeerAvatar({ peer, actions }: { peer: UserProfile | undefined; actions: BubbleActions }) {
  // The two functions are handed over detached from `actions`, so they must not rely on `this`. A
  // single tap opens the profile after the 300 ms wait.
  const onPress = useTapOrDoubleTap(actions.openProfile, actions.launchIce);
  return (
    <Pressable
      testID="bubble-peer-avatar"
      accessibilityRole="button"
      accessibilityLabel={`${peer?.nickname || '对方'}的头像`}
      {...iceArrowAction(actions.launchIce)}
      onPress={onPress}
    >
      <GradientAvatar avatarIndex={peer?.avatarIndex ?? 0} avatarPath={peer?.avatarPath} size={36} />
    </Pressable>
  );
}

/** A picture that falls back to `fallback` when it is missing, not ours, or fails to load. */
function TilePicture({ url, fallback }: { url: string | undefined; fallback: ReactNode }) {
  // Holds the URL that failed rather than a flag, so a new URL gets its own try without a reset:
  // after A fails, a change to B gives failed = A and url = B, and B is shown.
  const [failed, setFailed] = useState<string | null>(null);
  // The fallback is not shown during loading; until the picture arrives the parent's background is
  // seen.
  const shown = url !== undefined && failed !== url;
  return (
    <>
      {shown ? null : fallback}
      {shown ? (
        <PlatformImage
          uri={url}
          decodeWidth={480}
          diskCache
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(url)}
          testID="bubble-picture"
        />
      ) : null}
    </>
  );
}

/**
 * The press depends on the URL and not on the picture having loaded, so a tile showing the broken
 * icon after a load error still opens the preview.
 */
function ImageTile({ message, actions }: { message: ChatMessage; actions: BubbleActions }) {
  const url = serviceMedia(message.mediaUrl);
  return (
    <Pressable
      testID="bubble-image"
      accessibilityRole="imagebutton"
      accessibilityLabel="图片"
      onPress={() => url && actions.previewImage(url)}
      style={styles.imageTile}
    >
      <TilePicture
        url={url}
        fallback={
          <View style={[StyleSheet.absoluteFill, styles.center, styles.greyTile]} testID="bubble-image-fallback">
            <BrokenImageIcon size={36} color={colors.secondary} />
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * The thumbnail and the clip are separate URLs: a missing thumbnail leaves the dark tile, and the
 * press still opens the clip. The play disc's layer ignores touches so that they reach the
 * Pressable.
 */
function VideoTile({ message, actions }: { message: ChatMessage; actions: BubbleActions }) {
  const url = serviceMedia(message.mediaUrl);
  return (
    <Pressable
      testID="bubble-video"
      accessibilityRole="button"
      accessibilityLabel="视频"
      onPress={() => actions.previewVideo(url ?? '')}
      style={styles.videoTile}
    >
      <TilePicture url={serviceMedia(message.thumbUrl)} fallback={null} />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <View style={styles.playDisc}>
          <PlayIcon size={22} color={colors.white} />
        </View>
      </View>
      <Text style={styles.videoLabel}>视频</Text>
    </Pressable>
  );
}

function WorkCard({ message, actions }: { message: ChatMessage; actions: BubbleActions }) {
  // serviceMedia judges the result of absUrl here, not the stored value; the image and video tiles
  // pass their URLs to it directly.
  const cover = serviceMedia(ApiClient.absUrl(message.thumbUrl));
  const title = message.workTitle ? message.workTitle : '分享了一个作品';
  const owner = message.workOwner ? message.workOwner : '岚序用户';
  return (
    <Pressable
      testID="bubble-work"
      accessibilityRole="button"
      onPress={() => actions.openWork(message)}
      style={styles.workCard}
    >
      <View style={styles.workCover}>
        <TilePicture
          url={cover}
          fallback={
            <View style={[StyleSheet.absoluteFill, styles.center, styles.greyTile]} testID="bubble-work-fallback">
              <ImageIcon size={32} color={colors.secondary} />
            </View>
          }
        />
      </View>
      <View style={styles.workText}>
        <Text style={styles.workTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.workOwner} numberOfLines={1}>
          {`来自 ${owner}`}
        </Text>
        <View style={styles.workHint}>
          <EyeIcon size={14} color={colors.primary} />
          <Text style={styles.workHintText}>点击查看作品</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A tap plays the clip and a long press asks for its transcript. React Native skips onPress once
 * onLongPress has fired, so asking for the transcript doesn't also start playback.
 */
function VoiceBubble({ message, isMe, showUnreadDot, playing, actions }: BubbleProps) {
  // transcriptPosition works from such a point: a press at (200, 500) on a 390 × 844 screen puts
  // the card at left 50, top 320.
  const onLongPress = (e: GestureResponderEvent) =>
    actions.showTranscript(message, { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  return (
    <Pressable
      testID="bubble-voice"
      accessibilityRole="button"
      accessibilityLabel={`语音 ${message.voiceSeconds}秒`}
      onPress={() => actions.playVoice(message)}
      onLongPress={onLongPress}
      style={[styles.speech, styles.voice, isMe ? styles.mine : styles.theirs]}
    >
      <VoicePlayIcon playing={playing} isMe={isMe} />
      <Text style={styles.voiceSeconds}>{`${message.voiceSeconds}\u2033`}</Text>
      {showUnreadDot ? <View style={styles.unreadDot} testID="bubble-unread-dot" /> : null}
    </Pressable>
  );
}

/**
 * The tiles and the work card clip with overflow hidden, because the pictures fill their parent
 * absolutely and would otherwise cover the rounded corners. The disc's paddingLeft of 3 moves the
 * play icon 1.5 px right of centre.
 */
const styles = StyleSheet.create({
  // 12 px between rows without a separator view per row (the list renders fewer views)
  systemRow: { alignItems: 'center', marginVertical: 6 },
  pill: {
    backgroundColor: argb(0xffe9e5f0),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
    maxWidth: '80%',
  },
  pillText: { fontSize: 12, color: colors.secondary, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginVertical: 6 },
  rowMine: { justifyContent: 'flex-end' },
  bodyShrink: { flexShrink: 1 },
  time: { fontSize: 11, color: colors.secondary, marginBottom: 2 },
  speech: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10 },
  mine: { backgroundColor: MINE },
  theirs: { backgroundColor: colors.white },
  speechText: { fontSize: 15, lineHeight: 21, color: colors.text },
  voice: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 64 },
  voiceSeconds: { fontSize: 14, fontWeight: '700', color: colors.text },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.alert },
  center: { alignItems: 'center', justifyContent: 'center' },
  greyTile: { backgroundColor: FAILED_GREY },
  imageTile: { width: 150, height: 150, borderRadius: 8, overflow: 'hidden', backgroundColor: FAILED_GREY },
  videoTile: { width: 170, height: 112, borderRadius: 8, overflow: 'hidden', backgroundColor: DARK_TILE },
  playDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 3,
  },
  videoLabel: { position: 'absolute', right: 8, bottom: 6, fontSize: 11, color: colors.white },
  workCard: {
    width: 220,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.hairline,
    overflow: 'hidden',
  },
  workCover: { height: 112, alignSelf: 'stretch', backgroundColor: FAILED_GREY },
  workText: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 3 },
  workTitle: { fontSize: 14, fontWeight: '700', color: colors.text },
  workOwner: { fontSize: 12, color: colors.secondary },
  workHint: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  workHintText: { fontSize: 12, color: colors.primary },
});
