/*
 * Checks the phone measurements and the two scaling functions that depend on them, using worked
 * numbers for chosen phones. `phone` describes a window, `createMetrics` turns it into metrics,
 * and the scaling cases hand those metrics in, so the default `Metrics` of the process plays no
 * part in the results. Model, version and locale come from the shared `fakeDevice` instead of the
 * window, so a case that depends on them sets them first.
 */
import { fakeDevice } from '../platform/fakes';
import { createMargins, createMetrics, type WindowMeasurement } from './metrics';
import { normalizeFont, normalizeMargin } from './scaling';

function phone(changes: Partial<WindowMeasurement>): WindowMeasurement {
  // `changes` is spread last and so wins over the base phone. A case that gives only a height
  // keeps the width of 375, which is below the heights used here, so the window counts as
  // portrait.
  return { platform: 'ios', width: 375, height: 667, pixelRatio: 2, isPad: false, isTV: false, ...changes };
}

describe('Metrics', () => {
  // Android at a ratio of exactly 2.625 is counted as if the ratio were 2: 2 * 731.43 = 1462.86
  // stays within the limit of 1776, while the real product of about 1920 would not. At ratio 3 the
  // product is about 2194.
  it.each([
    ['android', 731.43, 2.625, true],
    ['android', 731.43, 3, false],
    ['ios', 667, 2, true],
    ['ios', 812, 3, false],
    ['ios', 568, 2, true],
  ] as const)(
    'on %s at height %p and ratio %p says small phone: %p',
    (platform, height, pixelRatio, small) => {
      expect(createMetrics(phone({ platform, height, pixelRatio })).isSmallPhone()).toBe(small);
    },
  );

  // Either the model or a side of 812 or 896 gives the 44-point status bar. The XS row has an
  // ordinary height and passes by model; the iPhone 13 row passes by height. The iPad of height
  // 896 shows that tablets are left out of the side check.
  it.each([
    ['an iPhone XS', phone({ height: 667 }), 'iPhone XS', 44, 88],
    ['an iPhone of height 812', phone({ height: 812 }), 'iPhone 13', 44, 88],
    ['an iPhone of height 667', phone({ height: 667 }), 'iPhone 8', 20, 64],
    ['an iPad of height 1024', phone({ height: 1024, width: 768, isPad: true }), 'iPad', 20, 64],
    ['an iPad of height 896', phone({ height: 896, isPad: true }), 'iPad', 20, 64],
    ['Android', phone({ platform: 'android', height: 812 }), 'Pixel', 0, 56],
  ])('gives %s its bar heights', (_label, window, model, status, header) => {
    // The model has to be set before the metrics are built, because the constructor reads it once
    // to fix the bar heights.
    fakeDevice.set({ model });
    const metrics = createMetrics(window);
    expect(metrics.getStatusbarHeight()).toBe(status);
    expect(metrics.getHeaderHeight()).toBe(header);
    expect(metrics.getAppbarHeight()).toBe(header - status);
  });

  it('follows the Android root height but not on iOS', () => {
    const ios = createMetrics(phone({ height: 667 }));
    ios.setAndroidHeight(700);
    expect(ios.getHeight()).toBe(667);

    const android = createMetrics(phone({ platform: 'android', height: 731.43, pixelRatio: 2.625 }));
    android.setAndroidHeight(700);
    expect(android.getHeight()).toBe(700);
    // 700 less the 56-point app bar; Android adds no status bar height.
    expect(android.getUsableHeight()).toBe(644);
    expect(android.isSmallPhone()).toBe(true);
  });

  it('gives 0 for a size the platform did not report', () => {
    const metrics = createMetrics(phone({ width: Number.NaN, height: Number.NaN }));
    expect(metrics.getWidth()).toBe(0);
    expect(metrics.getHeight()).toBe(0);
  });

  it('answers the device questions from the device information', () => {
    // None of these values is copied at construction: the getters ask the device information on
    // each call, which is why the later change to 2.3.0 shows up in the same metrics object.
    fakeDevice.set({
      version: '2.2.0',
      buildNumber: '220',
      deviceName: "Mia's phone",
      model: 'iPhone SE',
      country: 'DE',
    });
    fakeDevice.setLocale('de-DE');
    const metrics = createMetrics(phone({}));
    expect(metrics.getVersion()).toBe('2.2.0');
    expect(metrics.getBuildNumber()).toBe('220');
    expect(metrics.getDeviceName()).toBe("Mia's phone");
    expect(metrics.isIphoneSe()).toBe(true);
    expect(metrics.getLocale()).toBe('de-DE');
    expect(metrics.getCountry()).toBe('DE');
    expect(metrics.getTimezone()).toBe('Europe/Berlin');
    expect(metrics.getListItemHeight()).toBe(56);
    fakeDevice.set({ version: '2.3.0' });
    expect(metrics.getVersion()).toBe('2.3.0');
  });

  it('gives "en-EN" when the phone lists no locale', () => {
    fakeDevice.set({ locales: [] });
    expect(createMetrics(phone({})).getLocale()).toBe('en-EN');
  });

  // The long side is divided by the short one, and below 1.4 counts as a tablet: 1024 / 768 is
  // about 1.33 either way round, 812 / 375 about 2.17.
  it.each([
    [phone({ width: 1024, height: 768, isPad: true }), true, true],
    [phone({ width: 768, height: 1024, isPad: true }), false, true],
    [phone({ width: 375, height: 812 }), false, false],
  ])('tells landscape and tablet proportions apart', (window, landscape, tablet) => {
    const metrics = createMetrics(window);
    expect(metrics.isLandscape()).toBe(landscape);
    expect(metrics.isTabletRatio()).toBe(tablet);
  });

  it('fixes the margins at start', () => {
    expect(createMargins(createMetrics(phone({ width: 400 })))).toEqual({
      modalHeaderHeight: 56,
      modalPaddingTop: 72,
      fabPaddingBottom: 64,
      listItemBorderRadius: 12,
      listItemMinHeight: 72,
      listItemWidth: 380,
      listItemOverviewMinHeight: 90,
      listItemLeftIconPadding: 25,
      settingsListItemHeight: 44,
    });
    expect(createMargins(createMetrics(phone({ platform: 'android' }))).settingsListItemHeight).toBe(56);
  });
});

describe('scaling', () => {
  // Several heights sit right on a bound: 667 and 896 still belong to the lower iOS class, while
  // 900 on Android and 1024 on iOS already belong to the next.
  it.each([
    ['ios', 667, 18],
    ['ios', 812, 20],
    ['ios', 896, 20],
    ['ios', 926, 22],
    ['ios', 1024, 24],
    ['ios', 1366, 26],
    ['android', 640, 18],
    ['android', 731.43, 20],
    ['android', 900, 24],
    ['android', 1366, 26],
  ] as const)('normalizeFont(20) on %s at height %p gives %p', (platform, height, expected) => {
    expect(normalizeFont(20, createMetrics(phone({ platform, height, width: 360 })))).toBe(expected);
  });

  it.each([
    ['ios', 480, 5],
    ['android', 480, 5],
    ['android', 640, 7],
    ['android', 700, 9],
    ['android', 736, 9],
    ['android', 800, 10],
    ['ios', 580, 8],
    ['ios', 667, 9],
    ['ios', 812, 10],
    ['ios', 1024, 12],
    ['android', 1366, 14],
  ] as const)('normalizeMargin(10) on %s at height %p gives %p', (platform, height, expected) => {
    expect(normalizeMargin(10, createMetrics(phone({ platform, height, width: 320 })))).toBe(expected);
  });

  it('rounds up, negative sizes too', () => {
    const metrics = createMetrics(phone({ height: 667 }));
    expect(normalizeFont(15, metrics)).toBe(14);
    // 0.9 * -15 = -13.5, and rounding up moves towards zero, so the result is not the mirror image
    // of 14.
    expect(normalizeFont(-15, metrics)).toBe(-13);
  });

  it('measures the width of a tablet that started in landscape, also after a turn', () => {
    // The width of 1366 gives factor 1.3 and so 26; the height of 1024 would give 1.2 and 24. The
    // landscape flag is fixed in the constructor, so the height set below does not change which
    // side is measured.
    const metrics = createMetrics(phone({ platform: 'android', width: 1366, height: 1024, isPad: false }));
    expect(normalizeFont(20, metrics)).toBe(26);
    metrics.setAndroidHeight(1366);
    expect(normalizeMargin(10, metrics)).toBe(14);
    expect(normalizeFont(20, metrics)).toBe(26);
  });
});
