/*
 * Adds each pattern the app plays to a list that tests can read, and does nothing else.
 */
import type { HapticPattern } from '../haptics';

export type { HapticPattern } from '../haptics';

/** Records every pattern played, in order. */
export const fakeHaptics = {
  played: [] as HapticPattern[],
  reset(): void {
    this.played = [];
  },
};

export const haptics = {
  play(pattern: HapticPattern): void {
    fakeHaptics.played.push(pattern);
  },
};
