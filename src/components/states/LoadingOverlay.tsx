/*
 * Covers the parent with a centred spinner, or draws nothing when idle.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../design';

export interface LoadingOverlayProps {
  animating?: boolean;
  light?: boolean;
}

/** A veil with a large spinner over its parent while `animating`; white when `light`. */
export function LoadingOverlay({ animating = false, light = false }: LoadingOverlayProps) {
  // The flag defaults to false, so callers must switch the veil on; otherwise nothing is mounted
  // to cover the parent.
  if (!animating) return null;
  return (
    <View
      testID={light ? 'loading-overlay-light' : 'loading-overlay'}
      style={[
        StyleSheet.absoluteFill,
        styles.veil,
        { backgroundColor: light ? Colors.white : Colors.allmost_black_90 },
      ]}
    >
      <ActivityIndicator size="large" color={Colors.green} />
    </View>
  );
}

/**
 * On Android elevation also affects the drawing order, so it is raised together with zIndex.
 */
const styles = StyleSheet.create({
  veil: { alignItems: 'center', justifyContent: 'center', zIndex: 100, elevation: 100 },
});
