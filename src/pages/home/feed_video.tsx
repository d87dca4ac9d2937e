// A video work on the feed card: the player that fills the card, and the chip counting seconds.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CardPill } from './feed_layers';
import { PlayCircleIcon, PlayIcon } from './icons';
import { platform } from '../../platform';
import { GradientPhoto } from '../../widgets/common';
import { useLoopingVideo } from '../../widgets/looping_video';

export interface FeedVideoControls {
  /** Pauses or plays; does nothing until the video has started, or after a failure. */
  togglePlay(): void;
}

export interface FeedVideoPlayerProps {
  url: string;
  coverPath: string | undefined;
  paletteIndex: number;
  /** The card's taps reach the player through this (the card owns every gesture). */
  ref?: Ref<FeedVideoControls>;
}

/** Plays at once, looped, with sound. Give it a key per work: a new work needs a new player. */
export function FeedVideoPlayer({ url, coverPath, paletteIndex, ref }: FeedVideoPlayerProps) {
  const { controller, ready, failed, playing, togglePlay } = useLoopingVideo(url);
  useImperativeHandle(ref, () => ({ togglePlay }), [togglePlay]);

  const Surface = platform().video.Surface;
  const showVideo = ready && !failed;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {controller ? <Surface player={controller} style={StyleSheet.absoluteFill} testID="feed-video-surface" /> : null}
      {showVideo ? (
        !playing ? (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <View testID="feed-video-paused">
              <PlayCircleIcon size={64} color="#FFFFFF" />
            </View>
          </View>
        ) : null
      ) : (
        <View style={StyleSheet.absoluteFill} testID="feed-video-cover">
          <GradientPhoto colorIndex={((paletteIndex % 8) + 8) % 8} radius={0} imagePath={coverPath} />
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            {failed ? (
              <View testID="feed-video-failed">
                <PlayCircleIcon size={56} color="#FFFFFF" />
              </View>
            ) : (
              <ActivityIndicator testID="feed-video-loading" color="#FFFFFF" size="large" />
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/** "视频 3″/15″": seconds since the work was shown, against its length (30 when unknown). */
export function videoChipText(elapsed: number, videoSeconds: number): string {
  return `视频 ${elapsed}″/${videoSeconds > 0 ? videoSeconds : 30}″`;
}

export function VideoChip({ videoSeconds, workId }: { videoSeconds: number; workId: string }) {
  const [elapsed, setElapsed] = useState(0);
  const seconds = useRef(videoSeconds);
  seconds.current = videoSeconds;

  // One timer for the chip's life; it follows neither the video nor the work.
  useEffect(() => {
    const timer = setInterval(() => setElapsed((e) => (e < seconds.current ? e + 1 : e)), 1000);
    return () => clearInterval(timer);
  }, []);

  const lastWork = useRef(workId);
  useLayoutEffect(() => {
    if (lastWork.current === workId) return;
    lastWork.current = workId;
    setElapsed(0);
  }, [workId]);

  return (
    <CardPill
      testID="video-chip"
      icon={<PlayIcon size={12} color="#FFFFFF" />}
      text={videoChipText(elapsed, videoSeconds)}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});

export const _FeedVideoPlayer = FeedVideoPlayer;

export const _VideoChip = VideoChip;
