import LottieView from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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
    // Drawn over the drawer, it lets every touch through to the entries below.
    return (
      <View style={style} pointerEvents="none">
        <LottieView
          ref={lottie}
          source={hearts}
          autoPlay={false}
          loop={false}
          progress={progress}
          onAnimationFinish={() => setProgress(1)}
          style={{ width: '100%', height: '100%' }}
        />
      </View>
    );
  },
);

export default FooterAnimation;
