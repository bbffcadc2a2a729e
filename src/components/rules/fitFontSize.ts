/** How a text that must fit its box picks its font size. */

export const FIT_STEP = 0.5;

/**
 * The largest font size from `min` to `max` (in steps of half a point) at which `fits` holds;
 * `min` when none does, `max` when it fits as it is. `fits` must grow no truer as the size grows
 * (a larger font never fits where a smaller one does not), which holds for text in a fixed box.
 */
export function fitFontSize(max: number, min: number, fits: (size: number) => boolean): number {
  if (!(max > 0)) return 0;
  const low = Math.min(Math.max(min, 0), max);
  if (fits(max)) return max;
  // Binary search over the half-point steps between low and max.
  let lo = 0; // index of a size known to fit, or the floor
  let hi = Math.round((max - low) / FIT_STEP); // index known not to fit
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (fits(low + mid * FIT_STEP)) lo = mid;
    else hi = mid;
  }
  return low + lo * FIT_STEP;
}
