/*
 * Pins the swipe threshold, the collapse distance and the delete button's scale with plain
 * numbers, without drawing a row.
 */
import { COLLAPSE_SHIFT, deleteButtonScale, swipeActionActive, swipeReleaseOutcome } from './swipeRules';

/**
 * With this width the threshold is 0.2 × 400 = 80: a release at -76 closes, one at exactly -80
 * opens, and a drag to the right closes however long it is.
 */
const width = 400;

describe('swipe to delete', () => {
  it.each([
    [-0.15 * width, 'close'],
    [-0.19 * width, 'close'],
    [-0.2 * width, 'open'],
    [-0.25 * width, 'open'],
    [0.5 * width, 'close'],
  ])('released at %p px goes %p', (dx, outcome) => {
    expect(swipeReleaseOutcome(dx, width)).toBe(outcome);
  });

  it('is active from a fifth of the screen width to the left', () => {
    expect(swipeActionActive(-79, width)).toBe(false);
    expect(swipeActionActive(-80, width)).toBe(true);
  });

  it('collapses by the list item height plus 10', () => {
    expect(COLLAPSE_SHIFT).toBe(-66);
  });

  it.each([
    [0, 0],
    [0.25, 0.25],
    [0.5, 0.5],
    [1, 1],
    [1.5, 1],
    [-0.3, 0],
  ])('delete button at progress %p has scale and opacity %p', (progress, scale) => {
    expect(deleteButtonScale(progress)).toBe(scale);
  });
});
