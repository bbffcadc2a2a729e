import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Metrics } from '../../../theme';

export const PROGRESS_ANIMATION_MS = 200;

export interface ChecklistProgressBarProps {
  /** The share of done tasks, 0 to 100. */
  progress: number;
  style?: StyleProp<ViewStyle>;
}

/** The thin green bar above a checklist's tasks; its width follows the progress over 200 ms. */
export function ChecklistProgressBar({ progress, style }: ChecklistProgressBarProps) {
  const [width] = useState(() => new Animated.Value(0));
  const target = (Metrics.getWidth() * Math.max(0, Math.min(100, progress))) / 100;
  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: target,
      duration: PROGRESS_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, width]);
  return <Animated.View testID="checklist-progress-bar" style={[styles.bar, style, { width }]} />;
}

const styles = StyleSheet.create({
  bar: { height: 4, backgroundColor: Colors.green },
});
