import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
// The gesture kit's press: inside a swipe row's press, the inner one takes the tap alone.
import { Pressable } from 'react-native-gesture-handler';

import { Colors, Streamline } from '../../../components/design';
import { isWeb } from '../../../platform';

export type ChevronState = 'closed' | 'open';

export const CHEVRON_TURN_MS = 500;

const angleOf = (state: ChevronState) => (state === 'open' ? 270 : 90);

export interface RotatingChevronProps {
  onPress?: () => void;
  state?: ChevronState;
  testID?: string;
}

/** The fold chevron: down while closed, up while open; every turn takes half a second. */
export function RotatingChevron({
  onPress,
  state = 'closed',
  testID = 'rotating-chevron',
}: RotatingChevronProps) {
  const [angle] = useState(() => new Animated.Value(angleOf(state)));
  const turnTo = (target: ChevronState) =>
    Animated.timing(angle, {
      toValue: angleOf(target),
      duration: CHEVRON_TURN_MS,
      easing: Easing.inOut(Easing.ease),
      // The browser has no native driver.
      useNativeDriver: !isWeb(),
    }).start();

  useEffect(() => {
    turnTo(state);
    // Turn only when the state given changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const rotate = angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: state === 'open' }}
      hitSlop={{ top: 20, bottom: 20, left: 10, right: 10 }}
      onPress={() => {
        turnTo(state === 'open' ? 'closed' : 'open');
        onPress?.();
      }}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Streamline name="arrow-right-1" size={14} color={Colors.allmost_black_50} />
      </Animated.View>
    </Pressable>
  );
}
