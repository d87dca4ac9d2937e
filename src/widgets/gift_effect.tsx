// The full-screen gift celebration: the emoji pops over a golden glow, sparkles fly out and the
// caption fades in; it closes itself after 2800 ms, or at once on a tap.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { argb, colors } from '../theme';
import {
  EMOJI_SIZE,
  GIFT_EFFECT_MS,
  GLOW_BASE,
  PARTICLE_GLYPHS,
  makeParticles,
  sampleFrames,
  type GiftEffectFrame,
} from './gift_effect_frame';
import { showDialog } from './overlay';
import { registerSheet } from './sheets';

const GLOW = argb(0xffffd54f);
/** The glow at its widest; smaller sizes are this circle scaled down. */
const GLOW_MAX = 1.15 * GLOW_BASE;
/**
 * Painted into the gradient's centre stop. The frame's `glowOpacity` is divided by it, so the
 * layer's own opacity runs from 0.35 / 0.35 = 1 down to 0; it has to equal the peak used in
 * `frame`.
 */
const GLOW_CENTRE_OPACITY = 0.35;
/** Samples of the frame the interpolations run through: one every 20 ms. */
const STEPS = GIFT_EFFECT_MS / 20;
/**
 * Height of the box whose bottom edge carries the caption pill. The box is shifted by
 * `captionBottom` less this height: from 149.5 - 200 = -50.5 at the start to 173.25 - 200 = -26.75
 * at the end.
 */
const CAPTION_BOX = 200;

export interface GiftEffectOverlayProps {
  emoji: string;
  caption: string;
  onClose: () => void;
  /** The particles' random source; a plain generator, nothing depends on it being secure. */
  random?: () => number;
}

/**
 * Runs one linear value `t` from 0 to 1 and draws each moving layer from interpolations of it. The
 * component does not hide itself: it calls `onClose` when the run finishes or on a tap, and the
 * caller has to take it off the screen.
 */
export function GiftEffectOverlay({ emoji, caption, onClose, random = Math.random }: GiftEffectOverlayProps) {
  const { width } = useWindowDimensions();
  // The lazy initialiser draws the particles once per mount, so a re-render keeps their paths and
  // a later `random` has no effect.
  const [particles] = useState(() => makeParticles(random));
  const t = useRef(new Animated.Value(0)).current;
  // Holds the latest `onClose`, so the effect below can leave it out of its dependencies. As a
  // dependency, a new inline function from the parent would stop the run and start another.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: GIFT_EFFECT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      // `finished` is false when `stop` ends the run, so unmounting after a tap does not call
      // `onClose` again from here.
      if (finished) closeRef.current();
    });
    return () => run.stop();
  }, [t]);

  // Memoised because the sampling is the costly part: 2800 / 20 = 140 steps, so `frame` runs 141
  // times for each set of particles. After that, only `t` moves.
  const layers = useMemo(() => {
    const { at, frames } = sampleFrames(particles, STEPS);
    // Turns one number of the frame into an animated one: `pick` gives the output at each sample
    // point in `at`, and the interpolation draws straight lines between them.
    const track = (pick: (f: GiftEffectFrame) => number) =>
      t.interpolate({ inputRange: at, outputRange: frames.map(pick) });
    // The glow is drawn once at its widest, 1.15 × 190 = 218.5, and scaled: 171 / 218.5 ≈ 0.78 at
    // the start, 1 at the end.
    return {
      glowScale: track((f) => f.glowDiameter / GLOW_MAX),
      glowOpacity: track((f) => f.glowOpacity / GLOW_CENTRE_OPACITY),
      emojiScale: track((f) => f.emojiScale),
      captionOpacity: track((f) => f.captionOpacity),
      captionShift: track((f) => f.captionBottom - CAPTION_BOX),
      particles: particles.map((p, i) => ({
        glyph: PARTICLE_GLYPHS[p.index],
        size: p.size,
        dx: track((f) => f.particles[i].dx),
        dy: track((f) => f.particles[i].dy),
        opacity: track((f) => f.particles[i].opacity),
      })),
    };
  }, [particles, t]);

  // The Pressable fills its container and the layers ignore touches, so a tap on the emoji or the
  // caption closes the effect too.
  return (
    <Pressable testID="gift-effect" style={StyleSheet.absoluteFill} onPress={() => closeRef.current()}>
      <View pointerEvents="none" style={styles.centre}>
        <Animated.View
          testID="gift-effect-glow"
          style={[styles.glow, { opacity: layers.glowOpacity, transform: [{ scale: layers.glowScale }] }]}
        >
          <Svg width={GLOW_MAX} height={GLOW_MAX}>
            <Defs>
              <RadialGradient id="giftGlow" cx="50%" cy="50%" r="50%">
                <Stop offset={0} stopColor={GLOW} stopOpacity={GLOW_CENTRE_OPACITY} />
                <Stop offset={1} stopColor={GLOW} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Circle cx={GLOW_MAX / 2} cy={GLOW_MAX / 2} r={GLOW_MAX / 2} fill="url(#giftGlow)" />
          </Svg>
        </Animated.View>

        {layers.particles.map((p, i) => (
          <Animated.Text
            key={i}
            testID="gift-effect-particle"
            style={[
              styles.particle,
              {
                width: p.size * 2,
                height: p.size * 2,
                left: -p.size,
                top: -p.size,
                fontSize: p.size,
                lineHeight: p.size * 2,
                opacity: p.opacity,
                transform: [{ translateX: p.dx }, { translateY: p.dy }],
              },
            ]}
          >
            {p.glyph}
          </Animated.Text>
        ))}

        <Animated.Text testID="gift-effect-emoji" style={[styles.emoji, { transform: [{ scale: layers.emojiScale }] }]}>
          {emoji}
        </Animated.Text>

        {caption !== '' ? (
          <Animated.View
            style={[
              styles.captionBox,
              {
                width,
                left: -width / 2,
                opacity: layers.captionOpacity,
                transform: [{ translateY: layers.captionShift }],
              },
            ]}
          >
            <View testID="gift-effect-caption" style={styles.captionPill}>
              <Animated.Text style={styles.captionText}>{caption}</Animated.Text>
            </View>
          </Animated.View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Plays the effect over the current page; resolves once it has closed. */
export function playGiftEffect(emoji: string, caption: string): Promise<void> {
  return showDialog<void>({
    bare: true,
    // The end of the run and a tap both go through the dialog's `close`, so either one settles the
    // promise.
    content: (close) => <GiftEffectOverlay emoji={emoji} caption={caption} onClose={() => close()} />,
  }).then(() => undefined);
}

// Runs when this module is first imported; until then nothing here has registered the name
// `giftEffect`.
registerSheet('giftEffect', playGiftEffect);

/**
 * 110 × 1.5 = 165, used as width, height and line height; offsets of half of it, 82.5, centre the
 * emoji.
 */
const EMOJI_BOX = EMOJI_SIZE * 1.5;

/**
 * Since `centre` has no size, the glow, particles and emoji are centred by negative offsets of
 * half their own box, and they show only because overflow is visible.
 */
const styles = StyleSheet.create({
  // a point at the centre of the screen that every layer is placed around
  centre: { position: 'absolute', left: '50%', top: '50%', width: 0, height: 0, overflow: 'visible' },
  glow: { position: 'absolute', left: -GLOW_MAX / 2, top: -GLOW_MAX / 2, width: GLOW_MAX, height: GLOW_MAX },
  particle: { position: 'absolute', textAlign: 'center' },
  emoji: {
    position: 'absolute',
    left: -EMOJI_BOX / 2,
    top: -EMOJI_BOX / 2,
    width: EMOJI_BOX,
    height: EMOJI_BOX,
    fontSize: EMOJI_SIZE,
    lineHeight: EMOJI_BOX,
    textAlign: 'center',
  },
  // its bottom edge is moved to the caption's place; the pill sits on that edge
  captionBox: {
    position: 'absolute',
    top: 0,
    height: CAPTION_BOX,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  captionPill: {
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 9,
  },
  captionText: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
