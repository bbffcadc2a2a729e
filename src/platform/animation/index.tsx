import LottieView, { type AnimationObject } from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationComponent, VectorAnimationHandle, VectorAnimationProps } from './types';

export type * from './types';

/** The phone form: the native animation player. */
export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation(
    { source, autoPlay = true, loop = false, onFinish, holdLastFrame = true, style, testID },
    ref,
  ) {
    const player = useRef<LottieView>(null);
    useImperativeHandle(ref, () => ({
      play: () => {
        player.current?.reset();
        player.current?.play();
      },
      reset: () => player.current?.reset(),
    }));
    return (
      <View style={style} testID={testID} pointerEvents="none">
        <LottieView
          ref={player}
          source={source as unknown as AnimationObject}
          autoPlay={autoPlay}
          loop={loop}
          resizeMode="contain"
          style={{ width: '100%', height: '100%' }}
          onAnimationFinish={(cancelled) => {
            if (cancelled || loop) return;
            if (!holdLastFrame) player.current?.reset();
            onFinish?.();
          }}
        />
      </View>
    );
  },
) satisfies VectorAnimationComponent;
