/*
 * Draws two round add buttons whose icon turns once shortly after they appear, through a shared
 * spin hook. The floating one is faded from outside: the owner of the list holds its ref and
 * passes scroll events to `onScroll`. There the fade rules turn the last state and the new offset
 * into a next state and, at times, a target to animate to. One animated value drives both the
 * opacity and the horizontal scale, so the two cannot drift apart. The rule state sits in a ref,
 * so scrolling causes no render of the button.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  TouchableOpacity,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isIOS } from '../../platform';
import { Colors, DesignColors, hapticFeedbackForAll, Icons, Margins, Streamline } from '../design';
import {
  FAB_FADE_MS,
  FAB_FADE_POINTS,
  FAB_SHOWN,
  fabFadeEnded,
  fabOpacity,
  fabScaleX,
  fabScrollStep,
  initialFabFade,
} from '../rules/fabFade';

/**
 * The native animation driver does not exist in the browser, so animations run in JavaScript
 * there.
 */
const nativeDriver = Platform.OS !== 'web';
export const SPIN_DELAY_MS = 1000;
export const SPIN_MS = 1000;
/** How far the button's touch area reaches beyond its circle. */
export const FAB_TOUCH_REACH = 20;
export const FAB_SIZE = 60;

export interface FloatingActionButtonProps {
  visible?: boolean;
  onClick?: () => void;
  animated?: boolean;
  hapticFeedback?: boolean;
  icon?: ReactNode;
}

/**
 * A plain object with just `contentOffset.y` is accepted too, so the owner can report an offset
 * without a real scroll event.
 */
export interface FloatingActionButtonHandle {
  onScroll: (
    event: NativeSyntheticEvent<NativeScrollEvent> | { nativeEvent: { contentOffset: { y: number } } },
  ) => void;
}

/**
 * Gives a rotation that waits one second, then makes one full turn in the next. The value rests at
 * 1, and 360 degrees looks the same as 0, so nothing has to be reset at the end.
 */
function useSpin(animated: boolean) {
  // The initialiser runs on the first render only, so the same animated value lives as long as the
  // component.
  const spin = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!animated) return undefined;
    const animation = Animated.sequence([
      Animated.delay(SPIN_DELAY_MS),
      Animated.timing(spin, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    ]);
    animation.start();
    // Stops a waiting or running turn when the component goes away or `animated` changes.
    return () => animation.stop();
  }, [animated, spin]);
  return spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

const defaultIcon = () => (
  <Streamline
    name="close-1"
    size={24}
    color={DesignColors.close_icon_color}
    style={{ transform: [{ rotate: '45deg' }] }}
  />
);

/** The add button floating over a list, fading out while the list scrolls down. */
export const FloatingActionButton = forwardRef<FloatingActionButtonHandle, FloatingActionButtonProps>(
  function FloatingActionButton(
    { visible = true, onClick, animated = true, hapticFeedback = true, icon },
    ref,
  ) {
    const fade = useState(() => new Animated.Value(FAB_SHOWN))[0];
    const fadeState = useRef(initialFabFade());
    const rotate = useSpin(animated);

    // The handle is rebuilt on every render, which does no harm to a fade under way: it works on
    // `fade` and `fadeState`, and both outlive renders.
    useImperativeHandle(ref, () => ({
      onScroll(event) {
        // An event without an offset counts as offset 0, the top of the list.
        const y = event?.nativeEvent?.contentOffset?.y ?? 0;
        const step = fabScrollStep(fadeState.current, y);
        // Stored before the early return, because a step that starts no fade can still change what
        // the next scroll event is compared with.
        fadeState.current = step.state;
        // Compared with undefined and not by truthiness, so a target of 0 would still start its
        // fade.
        if (step.fadeTo === undefined) return;
        Animated.timing(fade, {
          toValue: step.fadeTo,
          duration: FAB_FADE_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }).start(() => {
          // Reads the ref when the fade ends, not the state of the step that began it, since
          // scroll events may have replaced the state in the meantime.
          fadeState.current = fabFadeEnded(fadeState.current);
        });
      },
    }));

    // This return must stay below the hooks, which have to run in the same order on every render.
    // The handle keeps working while the button is hidden, so the fade state goes on following the
    // list.
    if (!visible) return <Animated.View style={styles.none} pointerEvents="none" />;
    // The fade rules are straight between their bend points, so the interpolation through those
    // points follows them exactly.
    const opacity = fade.interpolate({
      inputRange: [...FAB_FADE_POINTS],
      outputRange: FAB_FADE_POINTS.map(fabOpacity),
      extrapolate: 'clamp',
    });
    const scaleX = fade.interpolate({
      inputRange: [...FAB_FADE_POINTS],
      outputRange: FAB_FADE_POINTS.map(fabScaleX),
      extrapolate: 'clamp',
    });
    // The touchable is the circle plus its reach on every side, and the circle is drawn inside
    // it: the browser has no hit slop, and a phone delivers no touch outside a parent's bounds.
    return (
      <Animated.View
        testID="floating-action-button"
        style={[styles.fab, { opacity, transform: [{ scaleX }] }]}
      >
        <TouchableOpacity
          testID="floating-action-button-press"
          accessibilityRole="button"
          accessibilityLabel="add"
          style={styles.touch}
          onPressIn={() => hapticFeedback && hapticFeedbackForAll('medium')}
          onPress={() => {
            if (typeof onClick === 'function') onClick();
          }}
        >
          <Animated.View
            testID="floating-action-button-circle"
            style={[styles.circle, isIOS() ? styles.iosShadow : styles.androidShadow]}
          >
            <Animated.View style={{ transform: [{ perspective: 1000 }, { rotate }] }}>
              {icon ?? defaultIcon()}
            </Animated.View>
          </Animated.View>
        </TouchableOpacity>
      </Animated.View>
    );
  },
);

export interface CircularActionButtonProps {
  visible?: boolean;
  onClick?: () => void;
  animated?: boolean;
  hapticFeedback?: boolean;
}

/** The small inline add button: a 44 circle with a plus, without scroll fading. */
export function CircularActionButton({
  visible = true,
  onClick,
  animated = true,
  hapticFeedback = true,
}: CircularActionButtonProps) {
  // Called before the hidden return to keep the hook order. The delay counts from mounting or from
  // `animated` turning on, not from `visible` turning true.
  const rotate = useSpin(animated);
  if (!visible) return <Animated.View style={styles.none} pointerEvents="none" />;
  return (
    <TouchableOpacity
      testID="circular-action-button"
      accessibilityRole="button"
      accessibilityLabel="add"
      hitSlop={10}
      style={styles.circular}
      onPressIn={() => hapticFeedback && hapticFeedbackForAll('medium')}
      onPress={() => {
        if (typeof onClick === 'function') onClick();
      }}
    >
      <Animated.View style={{ transform: [{ perspective: 1000 }, { rotate }] }}>
        {Icons.plus_small}
      </Animated.View>
    </TouchableOpacity>
  );
}

/**
 * The floating box is 60 + 2 * 20 = 100 wide and high. Its right offset is 20 - 20 = 0, so the
 * circle centred in it still stands 20 from the edge; the bottom offset is reduced in the same
 * way. Changing the reach therefore leaves the circle where it is.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  fab: {
    position: 'absolute',
    right: 20 - FAB_TOUCH_REACH,
    bottom: Margins.fabPaddingBottom - FAB_TOUCH_REACH,
    width: FAB_SIZE + 2 * FAB_TOUCH_REACH,
    height: FAB_SIZE + 2 * FAB_TOUCH_REACH,
  },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DesignColors.default_theme_color,
  },
  iosShadow: {
    shadowOpacity: 0.5,
    shadowRadius: 2,
    shadowOffset: { width: 2, height: 2 },
    shadowColor: Colors.allmost_black,
  },
  androidShadow: { elevation: 8 },
  circular: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DesignColors.default_theme_color,
  },
});
