/*
 * Draws a percentage as a filled bar in two passes. The first render knows no track width and
 * sizes the fill from 0; the layout event then stores the real width in state, and the next render
 * works out the fill from it. The caller owns the percentage, so the measured width is the only
 * state here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../components/design';
import { isOverspent, progressFillWidth } from '../rules';

export interface BudgetProgressBarProps {
  /** Percent spent. */
  progress?: number;
  height?: number;
  backgroundColor?: string;
  testID?: string;
}

/** A budget's bar: the track is measured, the fill is green, dark red from 100 % on, and clipped. */
export function BudgetProgressBar({
  progress = 0,
  height = 10,
  backgroundColor = Colors.white,
  testID = 'budget-progress-bar',
}: BudgetProgressBarProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  // Gets the unrounded percentage, while the label rounds it: at 99.6 the label reads "100 %" but
  // this check still sees 99.6.
  const overspent = isOverspent(progress);
  return (
    <View
      testID={testID}
      accessibilityLabel={`${Math.round(progress)} %`}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width;
        // Only a changed width sets state, so a repeated layout event with the same width causes
        // no redraw.
        if (width !== trackWidth) setTrackWidth(width);
      }}
      style={[styles.track, { height, backgroundColor }]}
    >
      <View
        testID={`${testID}-fill`}
        style={{
          height,
          width: progressFillWidth(trackWidth, progress),
          backgroundColor: overspent ? Colors.dark_red : Colors.green,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', borderRadius: 100, overflow: 'hidden', marginTop: 12, marginBottom: 8 },
});
