/*
 * Scales font sizes and spacings in steps by the length of the screen. The platform selects a
 * factor table, the metrics supply the length, and the first row that matches gives the factor,
 * which is multiplied by the size and rounded up.
 */
import { Metrics, type DeviceMetrics } from './metrics';

/**
 * `below` excludes its own value and `atMost` includes it: on Android a font length of 684 already
 * gets 1.0, while on iOS 667 still gets 0.9.
 */
type Bound = { below?: number; atMost?: number };
type FactorRow = Bound & { factor: number };

/** First matching row wins; bounds are compared on the unrounded length. */
function pick(rows: readonly FactorRow[], length: number): number {
  for (const row of rows) {
    if (row.below !== undefined && length < row.below) return row.factor;
    if (row.atMost !== undefined && length <= row.atMost) return row.factor;
  }
  // Longer than every bound, so the last row applies; it carries no bound, and a table must not be
  // empty.
  return rows[rows.length - 1]!.factor;
}

/**
 * Rows must stay in ascending order, since a wide bound placed early would hide the narrower ones
 * after it.
 */
const FONT_FACTORS = {
  android: [
    { below: 684, factor: 0.9 },
    { below: 900, factor: 1.0 },
    { below: 1366, factor: 1.2 },
    { factor: 1.3 },
  ],
  ios: [
    { atMost: 667, factor: 0.9 },
    { atMost: 896, factor: 1.0 },
    { below: 1024, factor: 1.1 },
    { below: 1366, factor: 1.2 },
    { factor: 1.3 },
  ],
} as const satisfies Record<string, readonly FactorRow[]>;

const MARGIN_FACTORS = {
  android: [
    { below: 568, factor: 0.5 },
    { below: 684, factor: 0.7 },
    { atMost: 736, factor: 0.9 },
    { below: 1024, factor: 1.0 },
    { below: 1366, factor: 1.2 },
    { factor: 1.4 },
  ],
  ios: [
    { below: 568, factor: 0.5 },
    { below: 600, factor: 0.8 },
    { atMost: 667, factor: 0.9 },
    { below: 1024, factor: 1.0 },
    { below: 1366, factor: 1.2 },
    { factor: 1.4 },
  ],
} as const satisfies Record<string, readonly FactorRow[]>;

/** A font size scaled by the screen's size class, rounded up. */
export function normalizeFont(size: number, metrics: DeviceMetrics = Metrics): number {
  // A length of 0, for a size that was not reported, falls in the smallest class.
  return Math.ceil(pick(FONT_FACTORS[metrics.getPlatform()], metrics.getScalingLength()) * size);
}

/** A spacing scaled by the screen's size class, rounded up. */
export function normalizeMargin(size: number, metrics: DeviceMetrics = Metrics): number {
  return Math.ceil(pick(MARGIN_FACTORS[metrics.getPlatform()], metrics.getScalingLength()) * size);
}
