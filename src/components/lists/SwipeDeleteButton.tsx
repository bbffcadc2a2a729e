import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Colors, Metrics, Streamline } from '../design';
import { deleteButtonScale } from '../rules/swipeRules';

export interface SwipeDeleteButtonProps {
  /** How far the row's right-hand actions are open: 0 closed, 1 open, more while dragged further. */
  progress: SharedValue<number>;
  onPress?: () => void;
}

/** The round delete action behind a swiped cloud list row; grows and fades in with the swipe. */
export function SwipeDeleteButton({ progress, onPress }: SwipeDeleteButtonProps) {
  const [pressed, setPressed] = useState(false);
  const animatedStyle = useAnimatedStyle(() => {
    const scale = deleteButtonScale(progress.value);
    return { opacity: scale, transform: [{ scale }] };
  });
  return (
    <Animated.View style={[styles.holder, { marginRight: Metrics.getWidth() * 0.025 }]}>
      <Animated.View style={[styles.circle, animatedStyle]} testID="swipe-delete-circle">
        <Pressable
          testID="swipe-delete-button"
          accessibilityRole="button"
          accessibilityLabel="delete"
          hitSlop={40}
          style={styles.press}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          onPress={() => onPress?.()}
        >
          {pressed ? (
            <ActivityIndicator testID="swipe-delete-spinner" size="small" color={Colors.white} />
          ) : (
            <Streamline name="bin" size={24} color={Colors.white} />
          )}
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { justifyContent: 'center', height: '100%' },
  circle: { width: 64, height: 64, borderRadius: 32, backgroundColor: Colors.dark_red, overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
