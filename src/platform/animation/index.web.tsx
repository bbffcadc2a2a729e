import type { AnimationItem } from 'lottie-web/build/player/lottie_light';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationComponent, VectorAnimationHandle, VectorAnimationProps } from './types';

export type * from './types';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | null = null;
/** The player is fetched on the first animation, so it stays out of the app's first download. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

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
      const container = host.current;
      if (!container) return undefined;
      let animation: AnimationItem | null = null;
      let ended = false;
      const complete = () => {
        if (loop || !animation) return;
        if (!holdLastFrame) animation.goToAndStop(0, true);
        finish.current?.();
      };
      void loadPlayer().then((lottie) => {
        if (ended) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player writes into the document it is given; each instance gets its own copy.
          animationData: JSON.parse(JSON.stringify(source)),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('complete', complete);
        item.current = animation;
      });
      return () => {
        ended = true;
        if (animation) {
          animation.removeEventListener('complete', complete);
          animation.destroy();
        }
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
