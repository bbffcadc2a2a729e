import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { VectorAnimation, type AnimationDocument, type VectorAnimationHandle } from '../../platform';
import hearts from './drawerHearts.json';

export interface FooterAnimationHandle {
  play(): void;
}

/**
 * The drawer footer's small animation: it plays once per tap and then keeps its last frame.
 * Drawn over the drawer, it lets every touch through to the entries below.
 */
const FooterAnimation = forwardRef<FooterAnimationHandle, { style?: StyleProp<ViewStyle> }>(
  function FooterAnimation({ style }, ref) {
    const player = useRef<VectorAnimationHandle>(null);
    useImperativeHandle(ref, () => ({ play: () => player.current?.play() }));
    return (
      <VectorAnimation
        ref={player}
        source={hearts as AnimationDocument}
        autoPlay={false}
        testID="drawer-footer-animation"
        style={style}
      />
    );
  },
);

export default FooterAnimation;
