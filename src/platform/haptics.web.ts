import type { HapticPattern } from './haptics';

export type { HapticPattern } from './haptics';

const DURATIONS: Record<HapticPattern, number | number[]> = {
  selection: 5,
  impactLight: 10,
  impactMedium: 15,
  impactHeavy: 25,
  notificationSuccess: [10, 40, 10],
  notificationWarning: [15, 60, 15],
  notificationError: [20, 40, 20, 40, 20],
};

/**
 * Browsers with a vibration motor get a short pulse once the person has interacted with the page
 * (before that the browser refuses and complains); all others do nothing.
 */
function play(pattern: HapticPattern): void {
  try {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.vibrate !== 'function') return;
    if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
    nav.vibrate(DURATIONS[pattern] ?? 0);
  } catch {
    // Vibration is a courtesy; a refusal changes nothing.
  }
}

export const haptics = { play };
