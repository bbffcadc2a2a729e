import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Metrics } from '../../../theme';

/** Where the finger went down, in window coordinates. */
class TouchOrigin {
  x = 0;
  y = 0;
  place(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
}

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
  // The finger's travel from where it went down: the pan's own translation starts only once
  // the gesture has activated, a few points later, and the box must follow one to one.
  const [touch] = useState(() => new TouchOrigin());
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onBegin((event) => touch.place(event.absoluteX, event.absoluteY))
    .onStart(() => position.extractOffset())
    .onUpdate((event) => position.setValue({ x: event.absoluteX - touch.x, y: event.absoluteY - touch.y }))
    .onEnd((event) => {
      position.setValue({ x: event.absoluteX - touch.x, y: event.absoluteY - touch.y });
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
