import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationComponent, VectorAnimationHandle, VectorAnimationProps } from './types';

export type * from './types';

interface Playing {
  props: VectorAnimationProps;
}

const playing = new Set<Playing>();

/**
 * A player that draws an empty view and plays nothing by itself: `finishAll()` ends every
 * one-shot playback as the last frame would, `plays` counts the starts.
 */
export const fakeAnimation = {
  plays: 0,
  /** Ends every running one-shot playback; returns how many finished. */
  finishAll(): number {
    let finished = 0;
    for (const entry of [...playing]) {
      if (entry.props.loop) continue;
      playing.delete(entry);
      entry.props.onFinish?.();
      finished += 1;
    }
    return finished;
  },
  reset(): void {
    this.plays = 0;
    playing.clear();
  },
};

export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation(props, ref) {
    const entry = useRef<Playing>({ props });
    entry.current.props = props;
    const start = () => {
      fakeAnimation.plays += 1;
      playing.add(entry.current);
    };
    useImperativeHandle(ref, () => ({
      play: start,
      reset: () => playing.delete(entry.current),
    }));
    useEffect(() => {
      const current = entry.current;
      if (current.props.autoPlay ?? true) start();
      return () => {
        playing.delete(current);
      };
    }, []);
    return <View testID={props.testID} style={props.style} pointerEvents="none" />;
  },
) satisfies VectorAnimationComponent;
