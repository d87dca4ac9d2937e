// Full-screen looks at a tapped image (pinch up to 4×) or video (looping), over a black barrier;
// a tap anywhere closes them.
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { platform } from '../../platform';
import { PlatformImage } from '../../platform/image';
import type { VideoPlayerHandle } from '../../platform/video/types';
import { useBackCloses } from '../../widgets/use_back_closes';

export const MAX_ZOOM = 4;

/** A video preview is mounted (hidden) while its player loads: on the web its surface loads it. */
export type Preview = { kind: 'image'; url: string } | { kind: 'video'; player: VideoPlayerHandle; ready: boolean };

/**
 * Zoom and offset live in Animated values, so a moving finger changes the transform without
 * rendering React again.
 */
export function ImagePreview({ url, onClose }: { url: string; onClose: () => void }) {
  useBackCloses(onClose);
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // The gesture below is built once and kept, so it reaches onClose through this ref. Capturing
  // the prop directly would tie it to the function from the first render.
  const live = useRef({ onClose });
  live.current = { onClose };

  const gesture = useMemo(() => {
    // Plain numbers that mirror the Animated values so the handlers can calculate with them.
    // `base` is the zoom when a pinch began, `startX` and `startY` the offset when a drag began.
    const track = { base: 1, current: 1, x: 0, y: 0, startX: 0, startY: 0 };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('image-preview-pinch')
      .onStart(() => {
        track.base = track.current;
      })
      .onUpdate((e) => {
        // The event's scale starts from 1 with each pinch, hence the multiplication by base. From
        // base 2, a scale of 1.5 gives 3, a scale of 3 gives 6 and is cut to 4, and 0.3 gives 0.6
        // and is raised to 1.
        track.current = Math.max(1, Math.min(MAX_ZOOM, track.base * e.scale));
        scale.setValue(track.current);
      })
      .onEnd(() => {
        // Back at normal size the picture returns to the centre. Drags are ignored at zoom 1, so
        // an offset left over here could not be dragged away.
        if (track.current > 1) return;
        track.x = 0;
        track.y = 0;
        pan.setValue({ x: 0, y: 0 });
      });
    const move = Gesture.Pan()
      .runOnJS(true)
      .minPointers(1)
      .onStart(() => {
        track.startX = track.x;
        track.startY = track.y;
      })
      .onUpdate((e) => {
        if (track.current <= 1) return;
        // The translations stand before the scale in the transform, so the offset is not
        // multiplied by the zoom: 30 of finger travel moves the picture by 30 at zoom 3 too.
        track.x = track.startX + e.translationX;
        track.y = track.startY + e.translationY;
        pan.setValue({ x: track.x, y: track.y });
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('image-preview-tap')
      .onEnd((_e, success) => {
        if (success) live.current.onClose();
      });
    // Pinch and drag may run together, but whichever side of the race activates first cancels the
    // other, so zooming or dragging does not also close the preview.
    return Gesture.Race(tap, Gesture.Simultaneous(pinch, move));
  }, [scale, pan]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="image-preview">
        <Animated.View
          testID="image-preview-zoom"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
        >
          <PlatformImage
            uri={url}
            fit="contain"
            diskCache
            style={StyleSheet.absoluteFill}
            testID="image-preview-picture"
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export function VideoPreview({
  player,
  ready,
  onClose,
}: {
  player: VideoPlayerHandle;
  ready: boolean;
  onClose: () => void;
}) {
  const { Surface } = platform().video;
  // Until the player is ready, its surface is mounted 2 by 2, transparent and without touches.
  // There is no barrier yet, and the back handler is not registered either.
  if (!ready) {
    return (
      <View pointerEvents="none" style={styles.loading}>
        <Surface player={player} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  return <ShownVideo player={player} onClose={onClose} />;
}

/**
 * A component of its own, so that its hooks start only when the video is shown; VideoPreview could
 * not call them after its early return.
 */
function ShownVideo({ player, onClose }: { player: VideoPlayerHandle; onClose: () => void }) {
  useBackCloses(onClose);
  const { Surface } = platform().video;
  useEffect(() => {
    // The two calls are independent, so a failure to loop does not keep the video from playing.
    // The effect has no cleanup: stopping the player is left to its owner.
    void player.setLooping(true).catch(() => {});
    void player.play().catch(() => {});
  }, [player]);
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.barrier, styles.center]}
      onPress={onClose}
      testID="video-preview"
      accessibilityLabel="关闭预览"
    >
      <Surface player={player} fit="contain" style={StyleSheet.absoluteFill} testID="video-preview-surface" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.87)', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { position: 'absolute', left: 0, top: 0, width: 2, height: 2, opacity: 0 },
});
