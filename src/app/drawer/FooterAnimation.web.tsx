/*
 * Plays the drawer's heart animation in the browser by handing a plain div to lottie, which draws
 * into it. The player is created after mounting and kept in a ref, through which the parent's
 * play() reaches it.
 */
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import hearts from './drawerHearts.json';

export interface FooterAnimationHandle {
  play(): void;
}

/** The browser form draws the same animation with the SVG player; it stays on its last frame. */
const FooterAnimation = forwardRef<FooterAnimationHandle, { style?: StyleProp<ViewStyle> }>(
  function FooterAnimation({ style }, ref) {
    const host = useRef<HTMLDivElement>(null);
    const animation = useRef<AnimationItem | null>(null);
    useEffect(() => {
      // The player needs a real element to draw into.
      if (!host.current) return undefined;
      const item = lottie.loadAnimation({
        container: host.current,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: hearts,
      });
      animation.current = item;
      // Frees the player and its drawing when the drawer unmounts.
      return () => item.destroy();
    }, []);
    useImperativeHandle(ref, () => ({
      // The `true` makes 0 a frame number, so every tap restarts from the first frame, even
      // midway.
      play: () => animation.current?.goToAndPlay(0, true),
    }));
    return (
      <View style={style} pointerEvents="none">
        <div ref={host} style={{ width: '100%', height: '100%' }} />
      </View>
    );
  },
);

export default FooterAnimation;
