/*
 * Turns a percentage into a pixel width and animates the bar to it through a Reanimated shared
 * value.
 */
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Colors, Metrics } from '../../../theme';

export const PROGRESS_ANIMATION_MS = 200;

export interface ChecklistProgressBarProps {
  /** The share of done tasks, 0 to 100. */
  progress: number;
  /**
   * Applied before the animated style, so a width given here is overridden.
   */
  style?: StyleProp<ViewStyle>;
}

/** The thin green bar above a checklist's tasks; its width follows the progress over 200 ms. */
export function ChecklistProgressBar({ progress, style }: ChecklistProgressBarProps) {
  // Starts at zero, so the bar grows from the left edge when first mounted.
  const width = useSharedValue(0);
  // Clamped for drawing only: at 400 wide, 60 gives 240 and 130 gives 400, while the accessibility
  // value keeps the number as passed.
  const target = (Metrics.getWidth() * Math.max(0, Math.min(100, progress))) / 100;
  useEffect(() => {
    width.value = withTiming(target, { duration: PROGRESS_ANIMATION_MS });
  }, [target, width]);
  const animated = useAnimatedStyle(() => ({ width: width.value }));
  return (
    <Animated.View
      testID="checklist-progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: progress }}
      style={[styles.bar, style, animated]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 4, backgroundColor: Colors.green },
});
