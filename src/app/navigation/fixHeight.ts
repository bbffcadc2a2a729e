import type { LayoutChangeEvent } from 'react-native';

import { isAndroid } from '../../platform';
import { Metrics } from '../../theme';

/**
 * On Android the drawable height can differ from the one read at start; the first layout of the
 * view around the navigation tree stores the measured height (whole points compared).
 */
export function fixHeightAndroid(event: LayoutChangeEvent): void {
  if (!isAndroid()) return;
  const measured = event.nativeEvent.layout.height;
  if (Math.trunc(measured) !== Math.trunc(Metrics.getHeight())) Metrics.setAndroidHeight(measured);
}
