// The ice arrow: a double tap on the peer sends it; on success an arrow of ice flies from the
// lower right into the peer's avatar in the app bar, which then freezes for two seconds.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { iceAngle, iceFallbackTarget, iceStart, type Point } from './chat_logic';
import { NavigationArrowIcon, SnowflakeIcon, StarIcon } from './icons';
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio/types';
import { MockBackend } from '../../services/mock_backend';
import { showToast } from '../../widgets/overlay';

/**
 * Length of the flight alone; measuring the views beforehand can add up to 100 ms.
 */
export const FLIGHT_MS = 680;
export const FREEZE_MS = 2000;

/**
 * Both points are meant relative to the flight layer, not the window; the angle is in radians.
 */
interface Flight {
  from: Point;
  to: Point;
  angle: number;
}

type Measurable = View | null;

const MEASURE_LIMIT_MS = 100;

/** Where a view is on the screen; none when it cannot say (soon enough). */
function measure(view: Measurable): Promise<{ x: number; y: number; width: number; height: number } | null> {
  // A promise settles once, so whichever comes first, the measurement or the time limit, decides,
  // and the later call has no effect.
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    setTimeout(() => resolve(null), MEASURE_LIMIT_MS);
    try {
      // A width of 0 counts as no answer, as do coordinates that are not finite; the caller then
      // uses its fallback target.
      view.measureInWindow((x, y, width, height) =>
        resolve(Number.isFinite(x) && Number.isFinite(y) && width > 0 ? { x, y, width, height } : null),
      );
    } catch {
      resolve(null);
    }
  });
}

/**
 * Sends the arrow and, if that succeeds, runs flight and then freeze as one async sequence. The
 * refs object is a dependency of the callbacks, so a caller that builds a new one per render gets
 * a new launchIceArrow each time.
 */
export function useIceArrow(
  peerId: string,
  mounted: { readonly current: boolean },
  refs: { avatar: RefObject<Measurable>; layer: RefObject<Measurable> },
) {
  const flight = useRef(new Animated.Value(0)).current;
  const freeze = useRef(new Animated.Value(0)).current;
  // Set only for the flight; while it is null the layer draws nothing.
  const [path, setPath] = useState<Flight | null>(null);
  const [frozen, setFrozen] = useState(false);
  // Mirrors the progress in a mutable object, because the guards must see a change at once,
  // whereas state would reach the callbacks only after a render.
  const s = useRef({ flying: false, frozen: false }).current;
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sfx = useRef<{ swipe: AudioPlayer; msg: AudioPlayer } | null>(null);

  // The players belong to this effect: created on mount, released on unmount. Clearing the ref
  // afterwards turns a later play() into a no-op.
  useEffect(() => {
    const { audio } = platform();
    const players = { swipe: audio.createPlayer({ sound: 'swipe' }), msg: audio.createPlayer({ sound: 'msg' }) };
    sfx.current = players;
    return () => {
      // Stopping an animation calls its start callback with finished false, so a sequence still
      // waiting on it resumes and leaves instead of hanging.
      flight.stopAnimation();
      freeze.stopAnimation();
      players.swipe.release();
      players.msg.release();
      sfx.current = null;
    };
  }, [flight, freeze]);

  // Stops both sounds before starting one, so the swipe never runs on under the arrival sound.
  // Nobody waits for it: the animation does not depend on audio.
  const play = useCallback((name: 'swipe' | 'msg') => {
    const players = sfx.current;
    if (!players) return;
    void (async () => {
      try {
        await players.swipe.stop();
        await players.msg.stop();
        await players[name].play();
      } catch {
        // the animation runs without its sound
      }
    })();
  }, []);

  const playIceAnimation = useCallback(async () => {
    if (!mounted.current || s.flying || s.frozen) return;
    // Set before the first await; otherwise a second call during the measuring would start another
    // flight.
    s.flying = true;
    play('swipe');
    const from = iceStart(screen);
    // Measured for each flight, as the avatar and layer may have moved since the last. Both
    // results are in window coordinates.
    const [avatar, layer] = await Promise.all([measure(refs.avatar.current), measure(refs.layer.current)]);
    // The avatar's centre, shifted into the layer's coordinates. An avatar at y 50 with height 36
    // and a layer starting at y 100 give 50 + 18 - 100 = -32, a point above the layer, which is
    // why the layer's overflow is visible.
    const to =
      avatar && layer
        ? { x: avatar.x + avatar.width / 2 - layer.x, y: avatar.y + avatar.height / 2 - layer.y }
        : iceFallbackTarget(insets.top);
    if (!mounted.current) return;
    // On a 390 × 844 screen the start is (320, 604). With the fallback target (84, 52) the angle
    // is about -0.40 rad, a turn of some 23 degrees to the left.
    setPath({ from, to, angle: iceAngle(from, to) });
    // The value is still 1 after an earlier flight, so without this the next arrow would start at
    // its target.
    flight.setValue(0);
    const done = await new Promise<boolean>((resolve) =>
      Animated.timing(flight, {
        toValue: 1,
        duration: FLIGHT_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => resolve(finished)),
    );
    s.flying = false;
    // `done` is false when the flight was stopped early; there is then no arrival sound and no
    // freeze.
    if (!mounted.current || !done) return;
    setPath(null);
    play('msg');
    // No await lies between clearing `flying` and this line, so no other call can slip in between
    // flight and freeze. The state below is the copy that rendering uses.
    s.frozen = true;
    setFrozen(true);
    freeze.setValue(0);
    const thawed = await new Promise<boolean>((resolve) =>
      Animated.timing(freeze, { toValue: 1, duration: FREEZE_MS, easing: Easing.linear, useNativeDriver: false }).start(
        ({ finished }) => resolve(finished),
      ),
    );
    if (!mounted.current || !thawed) return;
    s.frozen = false;
    setFrozen(false);
  }, [mounted, s, play, screen, refs, insets.top, flight, freeze]);

  // Sends first and animates after. A message returned by sendIceArrow is shown as a toast and
  // ends the attempt; no message means success.
  const launchIceArrow = useCallback(async () => {
    // Checked before sending, so a double tap during the animation sends nothing; playIceAnimation
    // checks again because the send takes time.
    if (s.flying || s.frozen) return;
    const message = await MockBackend.instance.sendIceArrow(peerId);
    if (!mounted.current) return;
    if (message) {
      showToast(message);
      return;
    }
    await playIceAnimation();
  }, [s, peerId, mounted, playIceAnimation]);

  return { launchIceArrow, flight, freeze, path, frozen };
}

/** The layer over the body that draws the flight; it takes no touches. */
export function IceArrowLayer({
  layerRef,
  flight,
  path,
}: {
  /**
   * Has to be the same ref the hook measures as `layer`, or the target would be offset wrongly.
   */
  layerRef: RefObject<View | null>;
  flight: Animated.Value;
  path: Flight | null;
}) {
  // collapsable={false} keeps a native view in place on Android, where a view used only for layout
  // may be removed and then could not be measured.
  return (
    <View ref={layerRef} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer]} collapsable={false}>
      {path ? <FlyingArrow flight={flight} path={path} /> : null}
    </View>
  );
}

function FlyingArrow({ flight, path }: { flight: Animated.Value; path: Flight }) {
  const { from, to, angle } = path;
  // Linear on purpose of the maths: the easing is already in `flight`, so x and y stay in step and
  // the path is a straight line.
  const x = flight.interpolate({ inputRange: [0, 1], outputRange: [from.x, to.x] });
  const y = flight.interpolate({ inputRange: [0, 1], outputRange: [from.y, to.y] });
  // Moves a part so that it sits around the flight point. The 84 × 30 trail at (-84, -15) ends
  // there, centred in height; the 38 px head at (-18, -18) is nearly centred on it. The rotation
  // follows the moves, so each part turns about its own middle.
  const at = (dx: number, dy: number) => [{ translateX: Animated.add(x, dx) }, { translateY: Animated.add(y, dy) }];
  const turn = `${angle}rad`;
  return (
    <View style={StyleSheet.absoluteFill} testID="ice-arrow-flight">
      <Animated.View style={[styles.trail, { transform: [...at(-84, -15), { rotate: turn }] }]}>
        <Svg width={84} height={30}>
          <Defs>
            <LinearGradient id="iceTrail" x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor="#7FD9FF" stopOpacity={0} />
              <Stop offset={1} stopColor="#7FD9FF" stopOpacity={0.65} />
            </LinearGradient>
          </Defs>
          <Path d="M15 0H82a2 2 0 0 1 2 2v26a2 2 0 0 1-2 2H15A15 15 0 0 1 15 0z" fill="url(#iceTrail)" />
        </Svg>
      </Animated.View>
      <Animated.View testID="ice-arrow-head" style={[styles.arrow, { transform: [...at(-18, -18), { rotate: turn }] }]}>
        <NavigationArrowIcon size={38} color="#B3E5FC" />
      </Animated.View>
      <Animated.View
        style={[
          styles.sparkle,
          {
            opacity: flight.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' }),
            transform: at(14, -14),
          },
        ]}
      >
        <StarIcon size={12} color="rgba(255,255,255,0.8)" />
      </Animated.View>
    </View>
  );
}

/** The app-bar avatar under an icy disc that fades in, spins its snowflake three times and thaws. */
export function FrozenAvatarOverlay({
  freeze,
  size,
  children,
}: {
  freeze: Animated.Value;
  size: number;
  children: ReactNode;
}) {
  // Over the 2 s freeze this is about 667 ms of fading in, the same time fully visible, and the
  // same fading out.
  const opacity = freeze.interpolate({ inputRange: [0, 1 / 3, 2 / 3, 1], outputRange: [0, 1, 1, 0] });
  // 1080 degrees are three full turns, at constant speed because the freeze runs with linear
  // easing.
  const spin = freeze.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1080deg'] });
  return (
    <View style={{ width: size, height: size }} testID="frozen-avatar">
      {children}
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.disc, { borderRadius: size / 2, opacity }]}
      >
        <Svg style={StyleSheet.absoluteFill} width={size} height={size}>
          <Defs>
            <LinearGradient id="iceDisc" x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor="rgb(179,229,252)" stopOpacity={0.75} />
              <Stop offset={0.5} stopColor="rgb(79,195,247)" stopOpacity={0.55} />
              <Stop offset={1} stopColor="rgb(223,246,255)" stopOpacity={0.8} />
            </LinearGradient>
          </Defs>
          <Path
            d={`M${size / 2} 0a${size / 2} ${size / 2} 0 1 1 0 ${size}a${size / 2} ${size / 2} 0 1 1 0 -${size}z`}
            fill="url(#iceDisc)"
          />
        </Svg>
        <Animated.View style={[styles.flake, { transform: [{ rotate: spin }] }]}>
          <SnowflakeIcon size={size * 0.55} color="rgba(255,255,255,0.95)" />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The flying parts are pinned to left 0 and top 0 since their place comes entirely from the
 * translation. Their sizes are tied to the offsets in FlyingArrow: a change to one needs the other
 * changed too.
 */
const styles = StyleSheet.create({
  layer: { overflow: 'visible' },
  trail: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 84,
    height: 30,
    borderTopLeftRadius: 15,
    borderBottomLeftRadius: 15,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
    boxShadow: '0px 0px 14px 1px rgba(127,217,255,0.4)',
  },
  arrow: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 38,
    height: 38,
    filter: 'drop-shadow(0px 0px 4px rgba(127,217,255,0.9)) drop-shadow(0px 0px 10px rgba(179,229,252,0.7))',
  },
  sparkle: { position: 'absolute', left: 0, top: 0, width: 12, height: 12 },
  disc: {
    borderWidth: 1.5,
    borderColor: 'rgba(127,217,255,0.9)',
    boxShadow: '0px 0px 10px 1px rgba(127,217,255,0.667)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flake: { filter: 'drop-shadow(0px 0px 3px rgba(127,217,255,0.9))' },
});
