/*
 * Pins the exact member names of Theme and checks by identity that it shares its tables with the
 * named exports and the stores.
 */
import { StorageKeys as storeKeys } from '../stores';
import { Colors, Images, Metrics, StorageKeys, Theme } from '.';

describe('Theme', () => {
  it('is the one entry to the design tables', () => {
    // Both lists are sorted, so declaration order is free; the StorageKeys getter is enumerable
    // and counts as a key.
    expect(Object.keys(Theme).sort()).toEqual(
      [
        'AppThemes',
        'Colors',
        'CustomColors',
        'CustomFonts',
        'DesignColors',
        'DesignFonts',
        'FontWeight',
        'Icons',
        'Images',
        'InAppAds',
        'LegacyBackgroundImages',
        'Margins',
        'Metrics',
        'StorageKeys',
        'Streamline',
        'getRandomBackgroundColor',
      ].sort(),
    );
    expect(Theme.Colors).toBe(Colors);
    expect(Theme.Images).toBe(Images);
    expect(Theme.Metrics).toBe(Metrics);
  });

  it('hands out the settings-store keys of the app state', () => {
    expect(Theme.StorageKeys).toBe(storeKeys);
    expect(StorageKeys).toBe(storeKeys);
    // Identity alone would also hold if both sides were undefined.
    expect(Object.keys(Theme.StorageKeys).length).toBeGreaterThan(0);
  });
});
