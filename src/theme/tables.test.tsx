/*
 * Pins the contents of the theme's lookup tables: pictures, legacy backgrounds, themes,
 * promotions, palettes, fonts and icons. Beyond the literal values it follows the references
 * between them, for instance from an icon to a glyph in the icon font or from a background address
 * to a file on disk. Many of these links are plain strings that the compiler cannot check, so a
 * renamed file or glyph would first show here. Loops compare a pair of key and result, so that a
 * failure names the entry concerned.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { AppThemes, InAppAds } from './appThemes';
import { getAssetBaseUrl } from './assetHost';
import { LegacyBackgroundImages, resolveLegacyBackground } from './backgrounds';
import { Colors, DesignColors } from './colors';
import { FONT_FILES } from './fontFiles';
import { CustomFonts, DesignFonts } from './fonts';
import { IconDescriptions, Icons } from './icons';
import { IMAGE_FILE_NAMES, Images, isImageKey } from './images';
import { CustomColors } from './palettes';
import { streamlineGlyphs } from './streamline';

/**
 * Two levels above `src/theme`, the folder from which both `src/assets` and `backend` are reached.
 */
const root = path.resolve(__dirname, '../..');

// The app registers its fonts before the first screen; here they count as registered.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The icon component draws its glyph only once its font counts as loaded and shows an empty text
  // before that. Answering true lets the render case at the end find the glyph at once.
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

/** Width and height of a PNG or JPEG file, read from its header. */
function pictureSize(file: string): { width: number; height: number } {
  const data = fs.readFileSync(file);
  // The first four bytes of the PNG signature. Width and height follow at 16 and 20, after the
  // 8-byte signature and the length and type of the header chunk, 4 bytes each.
  if (data.readUInt32BE(0) === 0x89504e47)
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  // The JPEG start marker. It has no length field, so the walk through the segments begins right
  // after it, at offset 2.
  if (data[0] === 0xff && data[1] === 0xd8) {
    let at = 2;
    while (at < data.length) {
      const marker = data[at + 1]!;
      const length = data.readUInt16BE(at + 2);
      // These markers open a frame header, which holds a precision byte at offset 4, then the
      // height and then the width. The range stops at 0xc3 because 0xc4 announces a Huffman table,
      // not a frame.
      if (marker >= 0xc0 && marker <= 0xc3)
        return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
      // The stored length counts its own two bytes but not the two of the marker. A segment at
      // offset 2 with length 16 therefore ends at 20, where the next one starts.
      at += 2 + length;
    }
  }
  // Also reached by a JPEG whose segments run out before a frame header is found.
  throw new Error(`${file} is neither PNG nor JPEG`);
}

describe('Images', () => {
  it('has 101 keys, each a picture file in the asset folder', () => {
    expect(Object.keys(Images)).toHaveLength(101);
    for (const [key, file] of Object.entries(IMAGE_FILE_NAMES)) {
      const size = pictureSize(path.join(root, 'src/assets/images', file));
      // The shorter side decides, so a picture of 1000 by 100 would fail. Reading the size also
      // proves that the file exists and really is a PNG or JPEG, whatever its extension says.
      expect([key, Math.min(size.width, size.height) >= 120]).toEqual([key, true]);
    }
  });

  it('keeps the stored file names of renamed keys', () => {
    expect(IMAGE_FILE_NAMES).toMatchObject({
      theme_default_thumb: 'theme_default.png',
      theme_circle_leaves: 'theme_circle_plants.png',
      card_floral_rose: 'card-rose.png',
      purse: 'expenses.png',
      make_your_own_6: 'makeyourown_6.png',
      widget_ios_image: 'widget_ios_tiny.jpg',
      onboardingStepFour: 'onboarding-notifications.png',
      guestAccount: 'guest_account.png',
    });
    expect(IMAGE_FILE_NAMES.about_image).toMatch(/\.jpg$/);
  });

  it('is reachable as Images.images too, and tells keys from other texts', () => {
    expect(Images.images.guestlist_3).toBe(Images.guestlist_3);
    expect(isImageKey('guestlist_3')).toBe(true);
    // `images` is a property of `Images` but not a picture, so checking for the property alone
    // would give the wrong answer here.
    expect(isImageKey('images')).toBe(false);
    expect(isImageKey('https://example.com/a.jpg')).toBe(false);
  });
});

describe('LegacyBackgroundImages', () => {
  const base = `${getAssetBaseUrl()}/appassets/images/`;

  it("lives on the deployment's asset host", () => {
    // Exactly one slash may stand between host and path, so a base address that ends in a slash
    // fails here.
    expect(base).toMatch(/^https?:\/\/[^/]+\/appassets\/images\/$/);
  });

  // The file number cannot be computed from the id with one formula. Ordinary photos run level
  // with the id up to 8, lag by 9 from id 18 and by 10 from id 22, since premium photos sit in
  // between. Id 10 breaks the premium sequence too, with number 10 between 1 and 3.
  it.each([
    [1, 'background_1.jpg'],
    [8, 'background_8.jpg'],
    [9, 'background_premium_1.jpg'],
    [10, 'background_premium_10.jpg'],
    [11, 'background_premium_3.jpg'],
    [17, 'background_premium_9.jpg'],
    [18, 'background_9.jpg'],
    [20, 'background_11.jpg'],
    [21, 'background_premium_11.jpg'],
    [22, 'background_12.jpg'],
    [32, 'background_22.jpg'],
    [33, 'background_premium_12.jpg'],
  ])('entry %p is %s with its thumbnail', (id, file) => {
    expect(LegacyBackgroundImages.images[id]).toEqual({
      image: base + file,
      thumb: base + 'thumb_' + file,
      path: `bg:///${id}`,
    });
  });

  // A reference with an id past the last entry, without a number or missing altogether gives the
  // photo of entry 33, so a caller gets a picture in these cases too.
  it.each([
    ['bg:///7', 'background_7.jpg'],
    ['bg:///40', 'background_premium_12.jpg'],
    ['bg:///', 'background_premium_12.jpg'],
    ['bg:///x', 'background_premium_12.jpg'],
    ['', 'background_premium_12.jpg'],
    [undefined, 'background_premium_12.jpg'],
  ])('the reference %p shows %s', (reference, file) => {
    expect(resolveLegacyBackground(reference).image).toBe(base + file);
  });

  it('has every photo and thumbnail on the asset host', () => {
    const entries = Object.values(LegacyBackgroundImages.images);
    expect(entries).toHaveLength(33);
    for (const entry of entries) {
      for (const address of [entry.image, entry.thumb]) {
        // Cutting off the base leaves the bare file name, which is looked up in the backend's
        // folder on disk; no network is needed. The 33 entries make 66 files.
        const file = path.join(root, 'backend/appassets/images', address.slice(base.length));
        expect([address, fs.existsSync(file)]).toEqual([address, true]);
      }
    }
  });
});

describe('AppThemes and promotions', () => {
  it('lists the seven themes in picker order, each named by its key', () => {
    // Comparing the key list as an array checks the order as well, and that order is the one the
    // picker shows.
    expect(Object.keys(AppThemes)).toEqual([
      'default',
      'fullScreen',
      'movable',
      'flower',
      'eucalyptus',
      'roses',
      'bouquet',
    ]);
    for (const [key, theme] of Object.entries(AppThemes)) expect(theme.name).toBe(key);
  });

  it.each([
    ['default', '#98bcb0', undefined, 'horizontal', Images.theme_default_thumb, []],
    ['fullScreen', '#ffffff', undefined, 'horizontal', Images.theme_fullscreen_thumb, ['colorpicker']],
    [
      'movable',
      '#000000',
      Images.theme_movable_thumb,
      'horizontal',
      Images.theme_movable_thumb,
      ['fontpicker', 'colorpicker'],
    ],
    [
      'flower',
      '#eed8ad',
      Images.theme_flower,
      'vertical',
      Images.theme_flower_thumb,
      ['fontpicker', 'colorpicker', 'imagepicker'],
    ],
    [
      'eucalyptus',
      '#d9b4bb',
      Images.theme_eucalyptus,
      'vertical',
      Images.theme_eucalyptus_thumb,
      ['fontpicker', 'colorpicker', 'imagepicker'],
    ],
    [
      'roses',
      '#9fc0c9',
      Images.theme_roses,
      'vertical',
      Images.theme_roses_thumb,
      ['fontpicker', 'colorpicker', 'imagepicker'],
    ],
    [
      'bouquet',
      '#98bcb0',
      Images.theme_bouquet,
      'vertical',
      Images.theme_bouquet_thumb,
      ['fontpicker', 'colorpicker', 'imagepicker'],
    ],
  ] as const)('%s: background %s', (key, color, image, orientation, thumb, locks) => {
    const theme = AppThemes[key];
    expect(theme.timer_bg_color).toBe(color);
    // Pictures are compared by identity, so the theme must hold the very value that `Images`
    // exports. The first two themes have a plain colour and no picture.
    expect(theme.timer_bg_image).toBe(image);
    expect(theme.timer_orientation).toBe(orientation);
    expect(theme.timer_thumb_image).toEqual({ ios: thumb, android: thumb });
    // Order counts in this comparison too, so the locks must be listed in the same sequence as in
    // the rows above.
    expect(theme.disable_customization).toEqual(locks);
  });

  it('gives the movable theme its two sub-themes with their switch icons', () => {
    // `dark` and `light` mirror each other, and `change_to` names the opposite one. The last two
    // hex digits are the opacity: 80 is 128 of 255, about half.
    const { dark, light } = AppThemes.movable.movable_themes!;
    expect(dark).toMatchObject({
      animated_bg_color: '#22222280',
      digit_bg_color: '#ffffff90',
      digit_color: '#222222',
      label_color: '#ffffff',
      change_to: 'light',
    });
    expect(light).toMatchObject({
      animated_bg_color: '#ffffff80',
      digit_bg_color: '#22222290',
      digit_color: '#ffffff',
      label_color: '#222222',
      change_to: 'dark',
    });
    // The icon shows where the switch leads, not the current state: the dark sub-theme carries the
    // sun because it changes to light.
    expect(dark.icon).toBe(Icons.sun);
    expect(light.icon).toBe(Icons.moon);
  });

  it('is complete when it is the first table the app touches', () => {
    // Loads `appThemes` into an empty module registry, so that no table has been filled by the
    // imports above. If the themes were built before the icons or images they refer to, the gap
    // would show here and not in the other cases.
    jest.isolateModules(() => {
      const { AppThemes: fresh } = require('./appThemes') as typeof import('./appThemes');
      // Compared by props and not with `Icons.sun`, because the separate registry creates its own
      // icon element and an identity check would fail.
      expect(fresh.movable.movable_themes!.dark.icon.props).toMatchObject({
        name: 'brightness',
        size: 24,
        color: '#ffffff80',
      });
      expect(fresh.flower.timer_bg_color).toBe('#eed8ad');
    });
  });

  it('has the two promotions in order', () => {
    expect(Object.keys(InAppAds)).toEqual(['widget', 'themes']);
    expect(InAppAds.widget).toEqual({
      name: 'widget',
      image: Images.flower,
      title: 'InAppAds.in_app_ad_widget_title',
      subtitle: 'InAppAds.in_app_ad_widget_subtitle',
      deeplink: 'WidgetSetup',
      style: { backgroundColor: DesignColors.ad_list_item_background_color },
    });
    expect(InAppAds.themes).toMatchObject({
      image: Images.bouquet,
      deeplink: 'TimerThemePicker',
      style: { backgroundColor: '#98bcb0' },
    });
  });
});

describe('picker palettes', () => {
  it('has 60 colours, four to a row, the duplicate name kept apart by hex', () => {
    const colors = CustomColors.colors;
    expect(colors).toHaveLength(60);
    expect(colors[0]).toEqual({ color: 'light_red_berry_2', hex: '#dd7e6b' });
    // Row 5, column 1, counted from 0: 5 * 4 + 1 = 21. The comparison is case-sensitive, so the
    // capitals in this hex value matter, although the themes write the same colour in small
    // letters.
    expect(colors[21]).toEqual({ color: 'lyxen_green', hex: '#98BCB0' });
    // Index 58 here and index 50 below carry the same name with different colours, so a name alone
    // does not identify a swatch; code that needs a unique key has to use the hex value.
    expect(colors[14 * 4 + 2]).toEqual({ color: 'dark_brown_3', hex: '#8e551d' });
    expect(colors[12 * 4 + 2]).toEqual({ color: 'dark_brown_3', hex: '#e1ad64' });
    expect(colors[59]).toEqual({ color: 'black', hex: '#000000' });
  });

  it('offers eight usable fonts, Montserrat-Bold first and Yeseva One last', () => {
    expect(CustomFonts.fonts).toHaveLength(17);
    // Filtering keeps the table order, so this also fixes the order in which the usable fonts are
    // offered. The other nine stay in the table without being usable.
    const usable = CustomFonts.fonts.filter((f) => f.usable).map((f) => f.font_name);
    expect(usable).toEqual([
      'Montserrat-Bold',
      'Amatic SC',
      'Caveat',
      'Lobster',
      'MontserratAlternates-ExtraLight',
      'Pacifico',
      'Yanone Kaffeesatz',
      'Yeseva One',
    ]);
  });

  // `isFontReady` takes a family without a file for a system font and reports it as ready. A
  // misspelt name would therefore raise no error and simply be drawn in the system font. Fonts
  // that are not usable are checked as well.
  it('ships a font file for every family the tables name', () => {
    const families = [
      ...Object.values(DesignFonts),
      ...CustomFonts.fonts.map((f) => f.font_name),
      'Streamline',
    ];
    for (const family of families) expect([family, FONT_FILES[family] !== undefined]).toEqual([family, true]);
  });
});

describe('Icons', () => {
  it('has 99 keys, each drawing a glyph the font carries', () => {
    expect(Object.keys(Icons)).toHaveLength(99);
    for (const [key, description] of Object.entries(IconDescriptions)) {
      // Feather icons come from another set, so `streamlineGlyphs` cannot vouch for them; the one
      // name allowed there is `check`.
      if (description.type === 'feather') expect([key, description.name]).toEqual([key, 'check']);
      else expect([key, streamlineGlyphs.has(description.name)]).toEqual([key, true]);
    }
  });

  it.each([
    ['lyx', 'logo-icon', 24, '#222222'],
    ['wallet', 'money-wallet', 24, '#222222'],
    ['chevron', 'arrow-right-1', 12, '#c1c1c1'],
    ['widgets', 'layout-corners-dashboard', 22, '#222222'],
    ['cloud_off', 'wifi-disable', 48, '#ffffff'],
    ['filter', 'filter-2', 12, '#222222'],
    ['archive', 'archive', 24, '#ffffff'],
    ['archive_16', 'archive', 16, '#ffffff'],
    ['analytics_pie_1', 'analytics-pie-1', 24, '#222222'],
    ['wedding_dress', 'wedding-dress', 24, '#ffffff'],
    ['anchor', 'anchor', 24, '#222222'],
    ['sun', 'brightness', 24, Colors.white_80],
    ['moon', 'night-moon-new', 24, Colors.allmost_black_80],
    ['delete_x_outline', 'delete-1', 19, '#98bcb0'],
  ])('%s draws "%s" at %p points in %s', (key, name, size, color) => {
    // The whole description is compared, so an added style, such as the rotation `plus_small` has,
    // would make a row fail.
    expect(IconDescriptions[key as keyof typeof IconDescriptions]).toEqual({
      type: 'streamline',
      name,
      size,
      color,
    });
  });

  it('draws plus as the close glyph turned by 45 degrees, larger', () => {
    // The name is read from `close` and not written out, so the two icons have to keep sharing one
    // glyph if it is ever replaced.
    expect(IconDescriptions.plus).toMatchObject({ name: IconDescriptions.close.name, size: 18 });
    expect(IconDescriptions.close.size).toBe(15);
    expect(IconDescriptions.plus_small).toMatchObject({
      name: 'close-1',
      size: 14,
      style: { transform: [{ rotate: '45deg' }] },
    });
  });

  // The names follow no single pattern: the size is 18 even where the key does not mention it, and
  // `check` is white while `check_black` has the same colour as `check_18`.
  it.each([
    ['check', '#ffffff'],
    ['check_18', '#222222'],
    ['check_18_white', '#ffffff'],
    ['check_black', '#222222'],
  ] as const)('%s is the Feather check in %s', (key, color) => {
    expect(IconDescriptions[key]).toEqual({ type: 'feather', name: 'check', size: 18, color });
  });

  it('renders the Home entry as the logo glyph at 24 points in #222222', () => {
    render(Icons.lyx);
    // An icon is rendered as a text of one character, so it can be found by its code point; 0xe993
    // belongs to `logo-icon`, the glyph that `lyx` names.
    const glyph = screen.getByText(String.fromCodePoint(0xe993));
    expect(glyph).toHaveStyle({ fontSize: 24, color: '#222222', fontFamily: 'Streamline' });
  });
});
