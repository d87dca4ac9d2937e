/*
 * Runs one animated number back and forth between 0 and 1 while playing is set, copies its steps
 * into React state, and lets voiceBarHeights turn that state into bar heights at render.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { voiceBarHeights } from './chat_logic';
import { colors } from '../../theme';

/**
 * Time for one direction: 640 ms up and 640 ms down make a cycle of 1280 ms.
 */
const HALF_MS = 640;

/** Four bars that rest low and, while the clip plays, rise and fall one after another. */
export function VoicePlayIcon({ playing, isMe }: { playing: boolean; isMe: boolean }) {
  const value = useRef(new Animated.Value(0)).current;
  const [a, setA] = useState(0);

  useEffect(() => {
    if (!playing) return;
    // voiceBarHeights needs a plain number, so the animated value is copied to state, which
    // redraws the icon.
    const id = value.addListener(({ value: v }) => setA(v));
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: HALF_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: HALF_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      value.removeListener(id);
      // The listener is already removed, so this reset no longer reaches the state; setA(0) has to
      // do that itself.
      value.setValue(0);
      setA(0);
    };
  }, [playing, value]);

  return (
    <View style={styles.box} testID={playing ? 'voice-icon-playing' : 'voice-icon'}>
      {voiceBarHeights(playing, isMe, a).map((h, i) => (
        <View key={i} style={[styles.bar, { height: h }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 16, height: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bar: { width: 2.24, marginHorizontal: 0.8, borderRadius: 2, backgroundColor: colors.text },
});
