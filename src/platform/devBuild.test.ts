/*
 * Checks how the bundle flag and the environment setting combine. Each case writes both
 * process-wide values before the call, and the values saved at the start are put back afterwards.
 */
import { isDevelopmentBuild } from './devBuild';

describe('isDevelopmentBuild', () => {
  const saved = {
    dev: (globalThis as { __DEV__?: boolean }).__DEV__,
    env: process.env.EXPO_PUBLIC_LYXEN_DEVELOPMENT_BUILD,
  };
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved.env === undefined) delete process.env.EXPO_PUBLIC_LYXEN_DEVELOPMENT_BUILD;
    else process.env.EXPO_PUBLIC_LYXEN_DEVELOPMENT_BUILD = saved.env;
  });

  it.each([
    [true, undefined, true],
    [false, '1', true],
    [false, undefined, false],
    [false, '0', false],
  ])('__DEV__ %s with the build setting %p: %s', (dev, setting, expected) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_LYXEN_DEVELOPMENT_BUILD;
    else process.env.EXPO_PUBLIC_LYXEN_DEVELOPMENT_BUILD = setting;
    expect(isDevelopmentBuild()).toBe(expected);
  });
});
