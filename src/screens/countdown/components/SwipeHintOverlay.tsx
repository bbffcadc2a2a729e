/*
 * Lays a dark veil with looping arrows over the pager and reports through `onPress` when the hint
 * is over, either by a tap or by its own timers. One effect starts the fade-in and schedules the
 * rest, while the `done` ref, shared by both endings, lets only the first one report. The
 * component does not remove itself: after `onPress` it stays mounted until its parent stops
 * rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { VectorAnimation, type AnimationDocument } from '../../../platform';
import { Colors, Metrics } from '../../../theme';
import swipeDownAnimation from './animations/swipeDown.json';
import swipeUpAnimation from './animations/swipeUp.json';

export const HINT_FADE_IN_MS = 1500;
export const HINT_FADE_OUT_MS = 1000;
/**
 * Counted from the start of the fade-in, not from its end: with the defaults the hint is fully
 * opaque from 1500 to 5000 ms and gone at 6000 ms.
 */
export const HINT_DURATION_MS = 5000;

export interface SwipeHintOverlayProps {
  duration?: number;
  onPress: () => void;
  swipeUp?: boolean;
  swipeDown?: boolean;
}

/**
 * The hint that the pager's pages can be swiped up and down: it fades in (and cannot be pressed
 * until it has), a tap on its veil dismisses it, and left alone it fades out after `duration`.
 */
export function SwipeHintOverlay({
  duration = HINT_DURATION_MS,
  onPress,
  swipeUp,
  swipeDown,
}: SwipeHintOverlayProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [pressable, setPressable] = useState(false);
  // A ref rather than state, so that a second tap before the next render already sees it set.
  const done = useRef(false);
  // Holds the latest callback, so a parent that passes a new function on each render does not
  // restart the fades and timers.
  const pressRef = useRef(onPress);
  useEffect(() => {
    pressRef.current = onPress;
  }, [onPress]);

  useEffect(() => {
    const finish = () => {
      if (done.current) return;
      done.current = true;
      pressRef.current();
    };
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: HINT_FADE_IN_MS,
      useNativeDriver: false,
    });
    // Stays undefined until the fade-out begins, hence the optional call in the cleanup.
    let fadeOut: Animated.CompositeAnimation | undefined;
    fadeIn.start();
    // The press lock is lifted by a timer of the same length as the fade-in, not by the
    // animation's own callback.
    const ready = setTimeout(() => setPressable(true), HINT_FADE_IN_MS);
    let ended: ReturnType<typeof setTimeout> | undefined;
    const fade = setTimeout(() => {
      fadeOut = Animated.timing(opacity, { toValue: 0, duration: HINT_FADE_OUT_MS, useNativeDriver: false });
      fadeOut.start();
      ended = setTimeout(finish, HINT_FADE_OUT_MS);
    }, duration);
    // Unmounting stops the fades and clears the pending timers, so a removed hint does not call
    // `onPress` later.
    return () => {
      fadeIn.stop();
      fadeOut?.stop();
      clearTimeout(ready);
      clearTimeout(fade);
      if (ended) clearTimeout(ended);
      done.current = true;
    };
  }, [duration, opacity]);

  // The arrows sit an eighth of the height from the edge: at a height of 800 that is 100 points
  // from the top or the bottom.
  const height = Metrics.getHeight();
  const size = { width: 75, height: 75 };
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="swipe-hint">
      <Pressable
        testID="swipe-hint-veil"
        style={[StyleSheet.absoluteFill, styles.veil]}
        onPress={() => {
          // A tap during the fade-out still counts: at 5500 ms it reports at once, and the timer
          // at 6000 ms then finds `done` set.
          if (!pressable || done.current) return;
          done.current = true;
          pressRef.current();
        }}
      />
      {swipeUp ? (
        <View pointerEvents="none" style={[styles.arrow, { top: 0.125 * height }]}>
          <VectorAnimation
            source={swipeUpAnimation as AnimationDocument}
            loop
            style={size}
            testID="swipe-hint-up"
          />
        </View>
      ) : null}
      {swipeDown ? (
        <View pointerEvents="none" style={[styles.arrow, { bottom: 0.125 * height }]}>
          <VectorAnimation
            source={swipeDownAnimation as AnimationDocument}
            loop
            style={size}
            testID="swipe-hint-down"
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: Colors.allmost_black_80 },
  arrow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
