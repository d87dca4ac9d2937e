// A video work on its own page: plays looped with sound, a tap pauses and resumes it.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PlayDiscIcon } from './icons';
import { platform } from '../../platform';
import { colors } from '../../theme';
import { GradientPhoto } from '../../widgets/common';
import { useLoopingVideo } from '../../widgets/looping_video';

const PLAY_GREY = colors.secondary;

export interface DetailVideoPlayerProps {
  /** Empty when the work has no video. */
  url: string;
  /**
   * Shown until the video is ready, and kept when it fails.
   */
  coverPath: string | undefined;
  /**
   * May be any whole number. It is wrapped into 0 to 7, negatives included: 11 gives 3, and -3
   * gives (-3 + 8) % 8 = 5.
   */
  paletteIndex: number;
}

/**
 * Layers the states of useLoopingVideo. The surface is mounted as soon as there is a controller
 * and lies under the cover until the video is ready. A failure removes the surface and leaves the
 * cover with a play disc in place of the spinner.
 */
export function DetailVideoPlayer({ url, coverPath, paletteIndex }: DetailVideoPlayerProps) {
  const { controller, ready, failed, playing, togglePlay } = useLoopingVideo(url);
  // Looked up on each render, so the view comes from the platform installed at that moment.
  const Surface = platform().video.Surface;
  // Also decides whether taps count: the Pressable exists only in this state, so nothing can be
  // toggled while loading or after a failure.
  const showVideo = ready && !failed;
  return (
    <View style={StyleSheet.absoluteFill}>
      {controller && !failed ? (
        <Surface player={controller} style={StyleSheet.absoluteFill} testID="detail-video-surface" />
      ) : null}
      {showVideo ? (
        <Pressable
          testID="detail-video"
          accessibilityRole="button"
          accessibilityState={{ selected: playing }}
          onPress={togglePlay}
          style={[StyleSheet.absoluteFill, styles.center]}
        >
          {!playing ? (
            <View testID="detail-video-paused">
              <PlayDiscIcon size={64} color={PLAY_GREY} />
            </View>
          ) : null}
        </Pressable>
      ) : (
        <View style={StyleSheet.absoluteFill} testID="detail-video-cover">
          <GradientPhoto colorIndex={((paletteIndex % 8) + 8) % 8} radius={0} imagePath={coverPath} />
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            {failed ? (
              <View testID="detail-video-failed">
                <PlayDiscIcon size={56} color={PLAY_GREY} />
              </View>
            ) : (
              <ActivityIndicator testID="detail-video-loading" color={colors.primary} size={34} />
            )}
          </View>
        </View>
      )}
    </View>
  );
}

export { DetailVideoPlayer as _DetailVideoPlayer };

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
