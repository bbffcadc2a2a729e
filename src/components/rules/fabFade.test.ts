/*
 * Runs the fade rules as a sequence of scroll events, without any rendering. The state that one
 * step returns is handed to the next, and passing it through `fabFadeEnded` first stands for a
 * finished animation.
 */
import { fabFadeEnded, fabOpacity, fabScaleX, fabScrollStep, initialFabFade } from './fabFade';

describe('floating button fade', () => {
  it('fades out on scrolling down and in on scrolling up or pulling above the top', () => {
    let step = fabScrollStep(initialFabFade(), 40);
    expect(step.fadeTo).toBe(0);
    // Without `fabFadeEnded` the state would still be running, and the step would return no
    // target.
    step = fabScrollStep(fabFadeEnded(step.state), 20);
    expect(step.fadeTo).toBe(100);
    step = fabScrollStep(fabFadeEnded(step.state), -15);
    expect(step.fadeTo).toBe(100);
    // Starting from below zero, a move to 0 is not "down".
    step = fabScrollStep(fabFadeEnded(step.state), 0);
    expect(step.fadeTo).toBe(100);
  });

  it('ignores events during a running fade but keeps their offset', () => {
    const first = fabScrollStep(initialFabFade(), 50);
    const during = fabScrollStep(first.state, 10);
    expect(during.fadeTo).toBeUndefined();
    expect(during.state.previousOffset).toBe(10);
    // The first event after the fade compares with the offset stored during it.
    const after = fabScrollStep(fabFadeEnded(during.state), 30);
    expect(after.fadeTo).toBe(0);
  });

  // Columns are fade, opacity and width scale. At fade 5 the opacity is 5 / 100 = 0.05, while the
  // scale is already 5 / 10 = 0.5.
  it.each([
    [0, 0, 0],
    [5, 0.05, 0.5],
    [10, 0.1, 1],
    [100, 1, 1],
  ])('fade %p gives opacity %p and width scale %p', (fade, opacity, scale) => {
    expect(fabOpacity(fade)).toBeCloseTo(opacity);
    expect(fabScaleX(fade)).toBeCloseTo(scale);
  });
});
