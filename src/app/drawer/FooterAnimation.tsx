import LottieView from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import hearts from './drawerHearts.json';

export interface FooterAnimationHandle {
  play(): void;
}

/** The drawer footer's small animation: it plays once per tap and then keeps its last frame. */
const FooterAnimation = forwardRef<FooterAnimationHandle, { style?: StyleProp<ViewStyle> }>(
  function FooterAnimation({ style }, ref) {
    const lottie = useRef<LottieView>(null);
    const [progress, setProgress] = useState(0);
    useImperativeHandle(ref, () => ({
      play: () => {
        lottie.current?.reset();
        lottie.current?.play();
      },
    }));
    return (
      <LottieView
        ref={lottie}
        source={hearts}
        autoPlay={false}
        loop={false}
        progress={progress}
        onAnimationFinish={() => setProgress(1)}
        style={style}
      />
    );
  },
);

export default FooterAnimation;
