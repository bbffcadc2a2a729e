import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, Metrics } from '../design';

export interface CircleBackgroundProps {
  initialTop?: number;
  initialLeft?: number;
  initialHeight?: number;
  increaseRadiusBy?: number;
}

/** The three circles, one centre, that the defaults are taken from when the app starts. */
const startUsableHeight = Metrics.getUsableHeight();

/** Three translucent green circles with one centre, drawn behind a header. */
export function CircleBackground({
  initialTop = -90,
  initialLeft = -90,
  initialHeight = 0.52 * startUsableHeight,
  increaseRadiusBy = 0.15 * startUsableHeight,
}: CircleBackgroundProps) {
  const circles = [
    { top: initialTop, left: initialLeft, size: initialHeight, color: Colors.green_40 },
    {
      top: initialTop - increaseRadiusBy / 2,
      left: initialLeft - increaseRadiusBy / 2,
      size: initialHeight + increaseRadiusBy,
      color: Colors.green_30,
    },
    {
      top: initialTop - increaseRadiusBy,
      left: initialLeft - increaseRadiusBy,
      size: initialHeight + 2 * increaseRadiusBy,
      color: Colors.green_20,
    },
  ];
  // The circles are placed from where this holder stands in its parent's flow.
  return (
    <View style={styles.holder} pointerEvents="none" testID="circle-background">
      {circles.map((circle, i) => (
        <View
          key={i}
          testID={`circle-${i + 1}`}
          pointerEvents="none"
          style={[
            styles.circle,
            styles.webLayer,
            {
              top: circle.top,
              left: circle.left,
              width: circle.size,
              height: circle.size,
              borderRadius: circle.size / 2,
              backgroundColor: circle.color,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: 0, height: 0, overflow: 'visible' },
  circle: { position: 'absolute', overflow: 'hidden' },
  // In the browser each circle gets a layer of its own. Painted together, the area that all three
  // cover is filled as one pre-blended colour tile whose rounding differs from its neighbours, which
  // shows as a faint square inside the innermost circle.
  webLayer: Platform.select<ViewStyle>({ web: { willChange: 'transform' } as ViewStyle, default: {} }),
});
