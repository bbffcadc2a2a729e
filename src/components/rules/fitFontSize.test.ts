/*
 * Checks the font size search against a simple model of text width instead of measured text. The
 * model only gets harder to satisfy as the size grows, which the binary search relies on.
 */
import { fitFontSize } from './fitFontSize';

/** A text of `chars` characters, each 0.6 em wide, on `lines` lines of a box `width` wide. */
const box =
  (chars: number, width: number, lines = 1) =>
  (size: number) =>
    Math.ceil((chars * 0.6 * size) / width) <= lines;

describe('fitFontSize', () => {
  // For 40 characters in 300 points, 40 * 0.6 * size / 300 <= 1 gives 12.5 on one line and 25 on
  // two.
  it.each([
    ['a text that fits keeps its size', 32, 10, box(10, 390), 32],
    ['a long name shrinks to the largest size that fits', 32, 10, box(40, 300), 12.5],
    ['two lines allow twice the width', 32, 10, box(40, 300, 2), 25],
    ['nothing fits: the smallest size', 32, 10, () => false, 10],
    ['a floor above the size is cut to the size', 12, 20, () => false, 12],
    ['no size gives nothing', 0, 0, () => true, 0],
  ])('%s', (_label, max, min, fits, expected) => {
    expect(fitFontSize(max, min, fits)).toBe(expected);
  });

  it('the size it picks fits, and half a point more does not', () => {
    const fits = box(23, 317);
    const size = fitFontSize(40, 8, fits);
    expect(fits(size)).toBe(true);
    expect(fits(size + 0.5)).toBe(false);
  });

  // From 6 to 64 there are 116 half-point steps, so one check of the maximum and about seven
  // halvings are enough.
  it('asks about a handful of sizes, not every step', () => {
    const fits = jest.fn(box(60, 200));
    fitFontSize(64, 6, fits);
    expect(fits.mock.calls.length).toBeLessThan(10);
  });
});
