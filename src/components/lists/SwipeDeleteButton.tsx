import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Colors, Metrics, Streamline } from '../design';
import { deleteButtonScale } from '../rules/swipeRules';

export const DELETE_BUTTON_SIZE = 64;
/** How far the touch area reaches beyond the circle. */
export const DELETE_TOUCH_REACH = 40;

export interface SwipeDeleteButtonProps {
  /** How far the row's right-hand actions are open: 0 closed, 1 open, more while dragged further. */
  progress: SharedValue<number>;
  onPress?: () => void;
}

/**
 * The round delete action behind a swiped cloud list row; grows and fades in with the swipe.
 * The touchable is the circle plus its reach at both sides over the row's full height, with the
 * circle drawn inside it: the browser has no hit slop, and a phone delivers no touch outside a
 * parent's bounds, so a hit slop on a touchable inside the circle was cut to the circle.
 */
export function SwipeDeleteButton({ progress, onPress }: SwipeDeleteButtonProps) {
  const [pressed, setPressed] = useState(false);
  const animatedStyle = useAnimatedStyle(() => {
    const scale = deleteButtonScale(progress.value);
    return { opacity: scale, transform: [{ scale }] };
  });
  return (
    <Pressable
      testID="swipe-delete-button"
      accessibilityRole="button"
      accessibilityLabel="delete"
      style={[styles.touch, { marginRight: Metrics.getWidth() * 0.025 - DELETE_TOUCH_REACH }]}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => onPress?.()}
    >
      <Animated.View style={[styles.circle, animatedStyle]} testID="swipe-delete-circle">
        {pressed ? (
          <ActivityIndicator testID="swipe-delete-spinner" size="small" color={Colors.white} />
        ) : (
          <Streamline name="bin" size={24} color={Colors.white} />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    height: '100%',
    paddingHorizontal: DELETE_TOUCH_REACH,
    justifyContent: 'center',
  },
  circle: {
    width: DELETE_BUTTON_SIZE,
    height: DELETE_BUTTON_SIZE,
    borderRadius: DELETE_BUTTON_SIZE / 2,
    backgroundColor: Colors.dark_red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
