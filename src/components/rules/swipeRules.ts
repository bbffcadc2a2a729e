/**
 * Rules of the swipe-to-delete row and the delete button behind swiped rows. The ones marked as
 * worklets also run on the UI thread, inside the rows' animations.
 */

/** Fraction of the screen width a left swipe must pass for the delete action to become active. */
export const SWIPE_ACTIVATION_FRACTION = 0.2;
export const LIST_ITEM_HEIGHT = 56;
/** How far the collapsing row rises: the list item height plus 10. */
export const COLLAPSE_SHIFT = -(LIST_ITEM_HEIGHT + 10);
export const COLLAPSE_MS = 250;

export function swipeActivationDistance(screenWidth: number): number {
  'worklet';
  return SWIPE_ACTIVATION_FRACTION * screenWidth;
}

/** True while a row dragged by `translationX` (negative to the left) has its action active. */
export function swipeActionActive(translationX: number, screenWidth: number): boolean {
  'worklet';
  return -translationX >= swipeActivationDistance(screenWidth);
}

/** Where a released row goes: fully open (and then deleted) past the threshold, else back closed. */
export function swipeReleaseOutcome(translationX: number, screenWidth: number): 'open' | 'close' {
  return swipeActionActive(translationX, screenWidth) ? 'open' : 'close';
}

/** Scale and opacity of the delete button for the swipe row's progress: linear to 1, then held. */
export function deleteButtonScale(progress: number): number {
  'worklet';
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  return Math.min(1, progress);
}
