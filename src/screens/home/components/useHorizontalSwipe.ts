import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { SWIPE_START_POINTS } from '../rules';

export interface SwipeCallbacks {
  /** The finger's horizontal travel so far. */
  onMove: (dx: number) => void;
  /** The swipe ended with this travel and speed (points per second). */
  onEnd: (dx: number, vx: number) => void;
  /** Another view took the touch. */
  onCancel: () => void;
}

/**
 * Responder props of a horizontal pan over a page area: it takes the touch after 20 points of
 * mostly horizontal movement, so taps and vertical scrolls stay with the page's content.
 */
export function useHorizontalSwipe(callbacks: SwipeCallbacks) {
  const swipe = useRef<{ x: number; y: number; lastX: number; lastT: number; vx: number } | null>(null);
  return {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { pageX, pageY, timestamp } = event.nativeEvent;
      swipe.current = { x: pageX, y: pageY, lastX: pageX, lastT: timestamp, vx: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const start = swipe.current;
      if (!start) return false;
      const dx = event.nativeEvent.pageX - start.x;
      const dy = event.nativeEvent.pageY - start.y;
      return Math.abs(dx) > SWIPE_START_POINTS && Math.abs(dx) > Math.abs(dy);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const start = swipe.current;
      if (!start) return;
      const { pageX, timestamp } = event.nativeEvent;
      const dt = timestamp - start.lastT;
      if (dt > 0) start.vx = ((pageX - start.lastX) / dt) * 1000;
      start.lastX = pageX;
      start.lastT = timestamp;
      callbacks.onMove(pageX - start.x);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const start = swipe.current;
      swipe.current = null;
      if (start) callbacks.onEnd(event.nativeEvent.pageX - start.x, start.vx);
    },
    onResponderTerminate: () => {
      swipe.current = null;
      callbacks.onCancel();
    },
  };
}
