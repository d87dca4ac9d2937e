// The stack's pan gesture does nothing in the browser, so pages listen to pointer events
// themselves and move the stack's own gesture value: the page below shows, the shadow and
// parallax follow, and going back runs the stack's close animation from where the finger left.
import { useNavigation } from '@react-navigation/native';
import { TransitionSpecs, useCardAnimation } from '@react-navigation/stack';
import { createElement, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { edgeSwipeDecision, releaseVelocity } from './decision';
import type { EdgeSwipeBackProps } from './types';

export function EdgeSwipeBack({ children }: EdgeSwipeBackProps) {
  const navigation = useNavigation();
  const { current, layouts } = useCardAnimation();
  const ref = useRef<View>(null);
  const width = useRef(layouts.screen.width);
  width.current = layouts.screen.width;
  const gesture = gestureValueOf(current.progress);
  // A drag during the stack's own open or close animation would cut it short.
  const atRest = useRef(false);

  useEffect(() => {
    const offStart = navigation.addListener('transitionStart' as never, () => {
      atRest.current = false;
    });
    const offEnd = navigation.addListener('transitionEnd' as never, (e: { data?: { closing?: boolean } }) => {
      atRest.current = !e.data?.closing;
    });
    return () => {
      offStart();
      offEnd();
    };
  }, [navigation]);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !gesture || typeof node.addEventListener !== 'function') return undefined;
    return attachEdgeSwipe(node, gesture, {
      width: () => width.current,
      canSwipe: () => atRest.current && navigation.canGoBack(),
      goBack: () => navigation.goBack(),
    });
  }, [gesture, navigation]);

  return createElement(View, { ref, style: styles.page }, children);
}

// The card's progress is the stack's gesture value (0 = open, width = gone) put through an
// interpolation; the value itself is its parent. Without it the swipe stays off.
function gestureValueOf(progress: unknown): Animated.Value | undefined {
  const parent = (progress as { _parent?: unknown } | null)?._parent;
  return parent instanceof Animated.Value ? parent : undefined;
}

interface Drag {
  id: number;
  startX: number;
  startY: number;
  left: number;
  tracking: boolean;
  samples: { t: number; x: number }[];
}

function attachEdgeSwipe(
  node: HTMLElement,
  gesture: Animated.Value,
  page: { width(): number; canSwipe(): boolean; goBack(): void },
): () => void {
  let drag: Drag | null = null;
  let settling = false;
  let leaving = false;
  let eatClick = false;
  // pan-y: the browser keeps vertical scrolling to itself and hands sideways touch drags to us.
  const touchAction = node.style.touchAction;
  node.style.touchAction = 'pan-y';

  const endTracking = () => {
    node.style.userSelect = '';
  };

  const onDown = (e: PointerEvent) => {
    eatClick = false;
    if (drag || leaving || settling || !e.isPrimary || e.button !== 0 || !page.canSwipe()) return;
    const left = node.getBoundingClientRect().left;
    if (
      edgeSwipeDecision({
        startX: e.clientX - left,
        dx: 0,
        dy: 0,
        velocity: 0,
        width: page.width(),
        released: false,
      }) === 'ignore'
    )
      return;
    drag = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      left,
      tracking: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
  };

  const onMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.startX;
    drag.samples.push({ t: e.timeStamp, x: e.clientX });
    if (drag.samples.length > 20) drag.samples.shift();
    if (!drag.tracking) {
      const decision = edgeSwipeDecision({
        startX: drag.startX - drag.left,
        dx,
        dy: e.clientY - drag.startY,
        velocity: 0,
        width: page.width(),
        released: false,
      });
      if (decision !== 'track') {
        if (decision === 'ignore') drag = null;
        return;
      }
      // From here the drag is ours: no selection, and the press it started gives no click.
      drag.tracking = true;
      eatClick = true;
      node.setPointerCapture?.(e.pointerId);
      node.style.userSelect = 'none';
      window.getSelection?.()?.removeAllRanges();
    }
    e.preventDefault();
    gesture.setValue(Math.min(Math.max(dx, 0), page.width()));
  };

  const onUp = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const ended = drag;
    drag = null;
    if (!ended.tracking) return;
    endTracking();
    const decision =
      e.type === 'pointercancel'
        ? 'settle'
        : edgeSwipeDecision({
            startX: ended.startX - ended.left,
            dx: e.clientX - ended.startX,
            dy: e.clientY - ended.startY,
            velocity: releaseVelocity(ended.samples),
            width: page.width(),
            released: true,
          });
    if (decision === 'back') {
      leaving = true;
      page.goBack();
    } else {
      settling = true;
      Animated.spring(gesture, {
        ...TransitionSpecs.TransitionIOSSpec.config,
        toValue: 0,
        useNativeDriver: false,
      }).start(() => {
        settling = false;
      });
    }
  };

  const onClick = (e: MouseEvent) => {
    if (!eatClick) return;
    eatClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const options = { capture: true };
  node.addEventListener('pointerdown', onDown, options);
  node.addEventListener('pointermove', onMove, options);
  node.addEventListener('pointerup', onUp, options);
  node.addEventListener('pointercancel', onUp, options);
  node.addEventListener('click', onClick, options);
  return () => {
    node.removeEventListener('pointerdown', onDown, options);
    node.removeEventListener('pointermove', onMove, options);
    node.removeEventListener('pointerup', onUp, options);
    node.removeEventListener('pointercancel', onUp, options);
    node.removeEventListener('click', onClick, options);
    node.style.touchAction = touchAction;
    endTracking();
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

/**
 * The tab frame's back-swipe runs on the gesture handler, which in the browser does not stop
 * the press the drag started: a row under the finger would open its page when the finger
 * lifts. After a sideways drag of `threshold` pixels inside `node`, the click is dropped.
 */
export function eatClickAfterSideDrag(node: unknown, threshold = 12): () => void {
  const el = node as HTMLElement | null;
  if (!el || typeof el.addEventListener !== 'function') return () => {};
  let start: { id: number; x: number } | null = null;
  let eat = false;
  const onDown = (e: PointerEvent) => {
    start = e.isPrimary ? { id: e.pointerId, x: e.clientX } : start;
    eat = false;
  };
  const onMove = (e: PointerEvent) => {
    if (start && e.pointerId === start.id && Math.abs(e.clientX - start.x) >= threshold) eat = true;
  };
  const onClick = (e: MouseEvent) => {
    start = null;
    if (!eat) return;
    eat = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const options = { capture: true };
  el.addEventListener('pointerdown', onDown, options);
  el.addEventListener('pointermove', onMove, options);
  el.addEventListener('click', onClick, options);
  return () => {
    el.removeEventListener('pointerdown', onDown, options);
    el.removeEventListener('pointermove', onMove, options);
    el.removeEventListener('click', onClick, options);
  };
}
