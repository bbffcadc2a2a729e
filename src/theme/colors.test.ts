/*
 * Pins the colour helpers and the two colour tables. The helpers are checked with fixed inputs,
 * the random source being passed in so that no case depends on chance. The tables are checked for
 * size, format, immutability and for the one role that depends on the platform, which needs a
 * fresh module load per case.
 */
import { Colors, DesignColors, addAlpha, getRandomBackgroundColor } from './colors';

describe('addAlpha', () => {
  // The byte is the fraction times 255, rounded: 0.05 gives 12.75, so 13, written 0D with its
  // leading zero. Zero means opaque, whereas -1 is a real value clamped to 00.
  it.each([
    [0.4, '#9fc0c966'],
    [1, '#9fc0c9FF'],
    [0, '#9fc0c9FF'],
    [undefined, '#9fc0c9FF'],
    [1.7, '#9fc0c9FF'],
    [-1, '#9fc0c900'],
    [0.05, '#9fc0c90D'],
    [0.5, '#9fc0c980'],
  ])('with alpha %p gives %s', (alpha, expected) => {
    expect(addAlpha('#9fc0c9', alpha)).toBe(expected);
  });

  it('colours the stationery card from the soft blue', () => {
    expect(addAlpha(Colors.soft_blue, 0.4)).toBe('#9fc0c966');
  });
});

describe('getRandomBackgroundColor', () => {
  // The tenth the fraction falls in picks the colour, modulo five: 0.25 is tenth 2, the peach,
  // while 0.5 is tenth 5 and wraps to the first colour.
  it.each([
    [0, '#F4F8F7'],
    [0.09, '#F4F8F7'],
    [0.1, '#FDFBF6'],
    [0.25, '#F5EEEC'],
    [0.3, '#F2EBEC'],
    [0.45, '#E7EDEF'],
    [0.5, '#F4F8F7'],
    [0.99, '#E7EDEF'],
  ])('for the random fraction %p gives %s', (r, expected) => {
    expect(getRandomBackgroundColor(() => r)).toBe(expected);
  });

  it('gives each of the five pale colours equally often and never the grey one', () => {
    // A thousand evenly spaced fractions put 100 in each tenth, and each colour owns two tenths,
    // hence 200 apiece.
    const counts = new Map<string, number>();
    for (let i = 0; i < 1000; i += 1) {
      const colour = getRandomBackgroundColor(() => i / 1000);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(
      [
        Colors.opaque_green,
        Colors.opaque_yellow,
        Colors.opaque_peach,
        Colors.opaque_rose,
        Colors.opaque_blue,
      ].sort(),
    );
    expect([...counts.values()]).toEqual([200, 200, 200, 200, 200]);
    expect(counts.has(Colors.opaque_black)).toBe(false);
  });
});

describe('palette and roles', () => {
  it('holds 69 colours, spelled and cased as stored', () => {
    // The count catches an added or dropped name, which the partial match below would let through.
    expect(Object.keys(Colors)).toHaveLength(69);
    expect(Colors).toMatchObject({
      black: '#333000',
      white_80: '#ffffff80',
      green_40: '#98bcb040',
      rose_80: '#d9b4bb80',
      allmost_black_05: '#22222205',
      allmost_black_62: '#22222262',
      allmost_black_light: '#22222202',
      homeGradientLeft: '#98BCB0',
      soft_green: '#D0DBD1',
      opaque_black: '#F4F4F4',
    });
    expect(Colors).not.toHaveProperty('rose_90');
    for (const value of Object.values(Colors)) expect(value).toMatch(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
  });

  it('holds 44 roles over palette colours', () => {
    expect(Object.keys(DesignColors)).toHaveLength(44);
    // Membership is tested by colour text, so a role passes when its value equals some palette
    // value, whatever the name.
    const palette = new Set(Object.values(Colors));
    for (const value of Object.values(DesignColors)) expect(palette.has(value)).toBe(true);
    expect(DesignColors.dragable_component_light).toBe('#ffffff80');
    expect(DesignColors.timer_screen_theme_roses_background_color).toBe('#9fc0c9');
  });

  it('cannot be changed', () => {
    // A write to a frozen object throws in strict code and is ignored otherwise; the catch accepts
    // both, and the check after it decides.
    try {
      (Colors as Record<string, string>).green = '#000000';
    } catch {
      // frozen tables refuse the write in strict code
    }
    expect(Colors.green).toBe('#98bcb0');
    expect(Object.isFrozen(DesignColors)).toBe(true);
  });

  it.each([
    ['ios', '#222222'],
    ['android', '#98bcb0'],
  ] as const)('settles the section title colour for %s when the table is built', (os, expected) => {
    // The role table is computed at load time, so the override must be set before colors is
    // required, and within the same isolated registry so that both use one platform module.
    jest.isolateModules(() => {
      (require('../platform') as typeof import('../platform')).setPlatformOverride(os);
      const fresh = require('./colors') as typeof import('./colors');
      expect(fresh.DesignColors.section_title_color).toBe(expected);
    });
  });
});
