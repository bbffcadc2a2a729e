/*
 * Places a vector animation over the screen without starting it; the parent plays it through the
 * forwarded ref.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { VectorAnimation, type AnimationDocument, type VectorAnimationHandle } from '../../../platform';
import { Metrics } from '../../../theme';
import completion from './animations/checklistComplete.json';

/** The one-shot animation when a list is complete: 200 × 200, centred, a third down less 100. */
export const CompletionAnimation = forwardRef<VectorAnimationHandle>(
  function CompletionAnimation(_props, ref) {
    // Subtracting half the animation's height puts its middle at one third: a usable height of 720
    // gives top 140 and a centre at 240.
    const top = Metrics.getUsableHeight() / 3 - 100;
    // The area spans the full width, so it ignores touches to keep the content beneath usable.
    return (
      <View pointerEvents="none" style={[styles.area, { top }]} testID="checklist-completion">
        <VectorAnimation
          ref={ref}
          source={completion as unknown as AnimationDocument}
          autoPlay={false}
          loop={false}
          holdLastFrame={false}
          style={styles.animation}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  animation: { width: 200, height: 200 },
});
