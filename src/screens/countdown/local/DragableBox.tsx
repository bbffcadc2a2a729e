import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Metrics } from '../../../theme';

export interface DragableBoxProps {
  start: { x: number; y: number };
  backgroundColor: string;
  /** The box's top-left corner in window coordinates when the finger lifts. */
  onDragEnd: (x: number, y: number) => void;
  children: ReactNode;
}

/**
 * The movable countdown's box: any touch on it (outside its own buttons, which take the touch
 * first) drags it one to one with the finger, without bounds; the position is animated.
 */
export function DragableBox({ start, backgroundColor, onDragEnd, children }: DragableBoxProps) {
  const [position] = useState(() => new Animated.ValueXY(start));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => position.extractOffset())
    .onUpdate((event) => position.setValue({ x: event.translationX, y: event.translationY }))
    .onEnd(() => {
      position.flattenOffset();
      position.stopAnimation(({ x, y }) => onDragEnd(x, y + Metrics.getStatusbarHeight()));
    });
  const height = (Metrics.isSmallPhone() ? 0.3 : 0.27) * Metrics.getUsableHeight();
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="dragable-box"
        style={[
          styles.box,
          { width: 0.75 * Metrics.getWidth(), height, backgroundColor },
          { transform: position.getTranslateTransform() },
        ]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, top: 0, borderRadius: 12, overflow: 'hidden' },
});
