import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationComponent, VectorAnimationHandle, VectorAnimationProps } from './types';

export type * from './types';

/**
 * The browser form: the light SVG player (no expressions, no canvas), which is all our own
 * animation documents need.
 */
export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation(
    { source, autoPlay = true, loop = false, onFinish, holdLastFrame = true, style, testID },
    ref,
  ) {
    const host = useRef<HTMLDivElement>(null);
    const item = useRef<AnimationItem | null>(null);
    // The latest callback, so a new function from the parent does not restart the animation.
    const finish = useRef(onFinish);
    finish.current = onFinish;

    useEffect(() => {
      if (!host.current) return undefined;
      const animation = lottie.loadAnimation({
        container: host.current,
        renderer: 'svg',
        loop,
        autoplay: autoPlay,
        // The player writes into the document it is given; each instance gets its own copy.
        animationData: JSON.parse(JSON.stringify(source)),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      const complete = () => {
        if (loop) return;
        if (!holdLastFrame) animation.goToAndStop(0, true);
        finish.current?.();
      };
      animation.addEventListener('complete', complete);
      item.current = animation;
      return () => {
        animation.removeEventListener('complete', complete);
        animation.destroy();
        item.current = null;
      };
    }, [source, loop, autoPlay, holdLastFrame]);

    useImperativeHandle(ref, () => ({
      play: () => item.current?.goToAndPlay(0, true),
      reset: () => item.current?.goToAndStop(0, true),
    }));

    return (
      <View style={style} testID={testID} pointerEvents="none">
        <div ref={host} style={{ width: '100%', height: '100%' }} />
      </View>
    );
  },
) satisfies VectorAnimationComponent;
