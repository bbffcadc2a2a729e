/*
 * Opens the design page and checks that its pictures, icons, backgrounds and fonts are there and
 * load without a failed response. The element counts come first, then a scroll through the whole
 * page sets off loading, and only after that are decoded images and fonts checked. A picture of
 * the full page is stored at the end.
 */
import path from 'node:path';

import { ARTIFACTS, expect, test } from './fixtures';

const FAMILIES = [
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
  'MontserratAlternates-ExtraLight',
  'Yeseva One',
  'Caveat',
  'Pacifico',
  'Bad Script',
  'Cormorant',
  'Amatic SC',
  'Cuprum',
  'Lobster',
  'Lora',
  'Marck Script',
  'Oswald',
  'PT Sans Narrow',
  'Pangolin',
  'Philosopher',
  'Playfair Display',
  'Yanone Kaffeesatz',
];

test('the design page shows every picture, icon and font from the build itself', async ({ appPage }) => {
  // Filled by the listener below, which is attached before the navigation so that the responses of
  // the first load are seen too.
  const failed: string[] = [];
  appPage.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await appPage.goto('/dev/theme');
  await expect(appPage.getByText('Colours, type, icons and pictures of the app')).toBeVisible({
    timeout: 20_000,
  });

  await expect(appPage.locator('[data-testid^="picture-"]')).toHaveCount(101);
  await expect(appPage.locator('[data-testid^="icon-"]')).toHaveCount(99);
  await expect(appPage.locator('[data-testid^="glyph-"]')).toHaveCount(128);
  await expect(appPage.locator('[data-testid^="background-"]')).toHaveCount(33);

  // Each countdown theme sits in a phone-shaped frame as wide as its tile, not at its file's size.
  const themeFrames = await appPage.locator('[data-testid^="countdown-theme-"]').evaluateAll((frames) =>
    frames.map((frame) => {
      const box = frame.getBoundingClientRect();
      // Rounding to two decimals absorbs fractions of a pixel: a frame 320 wide and 569 high gives
      // 1.778, so 1.78.
      return Math.round((box.height / box.width) * 100) / 100;
    }),
  );
  // Comparing whole arrays checks the number of frames as well as each ratio.
  expect(themeFrames).toEqual(Array(7).fill(1.78));

  // Scroll through the page so that every picture loads, then check each one decoded.
  await appPage.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="theme-gallery"]') as HTMLElement;
    // scrollHeight is read again on each pass, so content that grows while loading is still
    // scrolled through.
    for (let y = 0; y < scroller.scrollHeight; y += 600) {
      scroller.scrollTo(0, y);
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    scroller.scrollTo(0, 0);
  });
  // Images may still be decoding after the scroll, hence the polling. The expected 134 is the 101
  // pictures plus the 33 backgrounds counted above.
  await expect
    .poll(
      () =>
        appPage.evaluate(() => {
          const pictures = [
            ...document.querySelectorAll('[data-testid^="picture-"] img, [data-testid^="background-"] img'),
          ];
          // An image that failed to load also reports complete, so the width is what proves that
          // it decoded.
          return pictures.filter(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ).length;
        }),
      { timeout: 20_000 },
    )
    .toBe(134);

  const fonts = await appPage.evaluate(async (families) => {
    // fonts.check starts no loading of its own, so loads already under way have to finish first.
    await document.fonts.ready;
    return {
      missing: families.filter((family) => !document.fonts.check(`16px "${family}"`)),
      icons: document.fonts.check('24px Streamline', '\ue993\ue902\ue903'),
    };
  }, FAMILIES);
  expect(fonts).toEqual({ missing: [], icons: true });
  // Compared after the scroll and the font checks, so that failures of late requests count as
  // well.
  expect(failed).toEqual([]);

  // The page scrolls inside its own view: grow the window to its full height for the picture.
  const height = await appPage.evaluate(
    () => (document.querySelector('[data-testid="theme-gallery"]') as HTMLElement).scrollHeight,
  );
  await appPage.setViewportSize({ width: 390, height });
  await appPage.waitForTimeout(500);
  await appPage.screenshot({ path: path.join(ARTIFACTS, 'theme-gallery-full.png') });
  await appPage.setViewportSize({ width: 390, height: 844 });
});
