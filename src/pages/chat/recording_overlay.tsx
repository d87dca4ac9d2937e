// The floating card while a clip is recorded or a clip or medium is sent. It takes no touches,
// so the finger on the talk pad keeps all of its moves.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { CANCEL_DY, waveBarHeight } from './chat_logic';
import { CloseBoldIcon, MicIcon, UploadCloudIcon } from './icons';
import { argb, colors } from '../../theme';
import { useEasedValue } from '../../widgets/eased_value';

const NEAR_BLACK = argb(0xf2191919);
const CANCEL_RED = argb(0xe6fa5151);

export interface RecordingOverlayProps {
  /** The page's voice recording: the clip being sent, the finger's drag and the seconds so far. */
  voice: { sendingVoice: boolean; dragDy: number; seconds: number };
  sendingMedia: boolean;
  /** The page's level animation: 900 ms, forwards and backwards, for as long as the page lives. */
  wave: Animated.Value;
}

/**
 * Sending outranks recording throughout the card: while a clip or medium is on its way, a spinner
 * replaces the microphone, the bars and the seconds.
 */
export function RecordingOverlay({ voice, sendingMedia, wave }: RecordingOverlayProps) {
  const { sendingVoice, dragDy, seconds } = voice;
  const sending = sendingVoice || sendingMedia;
  // Upward drags are negative, and the comparison is strict, so a finger exactly at the limit
  // still sends. The voice tests pin this down: 60 px up sends, 61 px up cancels. An old drag
  // value has no effect once sending has begun.
  const willCancel = !sending && dragDy < CANCEL_DY;
  // One eased value between 0 and 1 feeds both backgrounds below, so the status pill and the box
  // change colour in step although their reds differ.
  const red = useEasedValue(willCancel ? 1 : 0, 150);
  // The order decides when several apply: with a voice clip and a medium both being sent, the
  // voice text wins.
  const label = sendingVoice ? '语音发送中…' : sendingMedia ? '发送中…' : willCancel ? '松开 取消' : '松开发送';
  return (
    <View pointerEvents="none" style={styles.column} testID="recording-overlay">
      <Animated.View
        style={[
          styles.status,
          { backgroundColor: red.interpolate({ inputRange: [0, 1], outputRange: [NEAR_BLACK, colors.alert] }) },
        ]}
      >
        {sending ? (
          <UploadCloudIcon size={16} color={colors.white} />
        ) : willCancel ? (
          <CloseBoldIcon size={16} color={colors.white} />
        ) : (
          <MicIcon size={16} color={colors.white} />
        )}
        <Text style={styles.statusText}>{label}</Text>
      </Animated.View>
      <Animated.View
        style={[
          styles.box,
          { backgroundColor: red.interpolate({ inputRange: [0, 1], outputRange: [NEAR_BLACK, CANCEL_RED] }) },
        ]}
      >
        {sending ? (
          <ActivityIndicator color={colors.white} testID="recording-progress" />
        ) : (
          <>
            <MicIcon size={30} color={colors.white} />
            <WaveBars wave={wave} />
            <Text style={styles.seconds} testID="recording-seconds">{`${seconds}\u2033`}</Text>
          </>
        )}
      </Animated.View>
      <Text style={styles.hint}>上滑取消</Text>
    </View>
  );
}

/**
 * Kept apart from the overlay because it sets state on every step of the animation; this way only
 * the five bars render again, not the whole card.
 */
function WaveBars({ wave }: { wave: Animated.Value }) {
  const [v, setV] = useState(0);
  useEffect(() => {
    // The bar heights come from a JavaScript function of the value, so the value has to be read
    // through a listener. The animation outlives this component, so the listener must be removed
    // on unmount or it would go on setting state here.
    const id = wave.addListener(({ value }) => setV(value));
    return () => wave.removeListener(id);
  }, [wave]);
  return (
    <View style={styles.bars}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.bar, { height: waveBarHeight(v, i) }]} />
      ))}
    </View>
  );
}

/**
 * The box has a fixed size, so the card does not jump when the spinner takes over from the bars.
 * The bars are centred in a row of fixed height, so each grows up and down from the middle and the
 * seconds below stay put.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 10 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    boxShadow: '0px 4px 12px rgba(0,0,0,0.22)',
  },
  statusText: { color: colors.white, fontSize: 13, fontWeight: '600' },
  box: {
    width: 150,
    height: 118,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    boxShadow: '0px 6px 16px rgba(0,0,0,0.25)',
  },
  bars: { height: 26, flexDirection: 'row', alignItems: 'center' },
  bar: { width: 3, marginHorizontal: 2, borderRadius: 1.5, backgroundColor: colors.white },
  seconds: { color: colors.white, fontSize: 13, fontWeight: '600' },
  hint: { color: colors.secondary, fontSize: 12 },
});
