/*
 * Holds the colour palette, the table of roles that point into it, and two helpers that derive
 * colour texts. The palette is built first, and the role table copies its strings from it at load
 * time, so the order of these two constants matters. Both tables are frozen and shared by their
 * importers. One role depends on the platform and is settled at that moment, not on each read. The
 * helpers keep no state: one picks a list background from the palette, the other appends an alpha
 * byte to a given colour.
 */
import { platformSelect } from '../platform';

/**
 * The number in a name is the hex alpha byte as written, not a percentage: green_50 ends in 50,
 * which is 80 of 255 or about 31% opaque, and white_80 is about 50%. Use addAlpha when a true
 * fraction is wanted.
 */
function buildColors() {
  return Object.freeze({
    facebook: '#5890FF',
    blue: '#004d8c',
    aquamarin: '#0199a4',
    gold: '#e6a304',
    orange: '#ED8E7E',
    black: '#333000',
    blackblack: '#000000',
    grey: '#c1c1c1',
    lightgrey: '#999999',
    white_smoke: '#f3f3f3',
    brown_smoke: '#dfdad6',
    midnightblue: '#04082b',
    beige: '#f9f9f9',
    homeGradientLeft: '#98BCB0',
    homeGradientRight: '#48947A',
    white: '#ffffff',
    white_40: '#ffffff40',
    white_50: '#ffffff50',
    white_60: '#ffffff60',
    white_70: '#ffffff70',
    white_80: '#ffffff80',
    white_90: '#ffffff90',
    green: '#98bcb0',
    green_10: '#98bcb010',
    green_20: '#98bcb020',
    green_30: '#98bcb030',
    green_40: '#98bcb040',
    green_50: '#98bcb050',
    green_60: '#98bcb060',
    green_70: '#98bcb070',
    green_80: '#98bcb080',
    green_90: '#98bcb090',
    rose: '#d9b4bb',
    rose_10: '#d9b4bb10',
    rose_20: '#d9b4bb20',
    rose_30: '#d9b4bb30',
    rose_40: '#d9b4bb40',
    rose_50: '#d9b4bb50',
    rose_60: '#d9b4bb60',
    rose_70: '#d9b4bb70',
    rose_80: '#d9b4bb80',
    ios_keyboard: '#d1d1d6',
    allmost_black: '#222222',
    allmost_black_light: '#22222202',
    allmost_black_05: '#22222205',
    allmost_black_10: '#22222210',
    allmost_black_20: '#22222220',
    allmost_black_30: '#22222230',
    allmost_black_40: '#22222240',
    allmost_black_50: '#22222250',
    allmost_black_60: '#22222260',
    allmost_black_62: '#22222262',
    allmost_black_70: '#22222270',
    allmost_black_80: '#22222280',
    allmost_black_90: '#22222290',
    peach: '#e5c3b9',
    soft_orange: '#eed8ad',
    soft_orange_40: '#eed8ad40',
    soft_blue: '#9fc0c9',
    soft_grey: '#cccccc30',
    soft_green: '#D0DBD1',
    dark_red: '#cc0000',
    opaque_green: '#F4F8F7',
    opaque_yellow: '#FDFBF6',
    opaque_black: '#F4F4F4',
    opaque_peach: '#F5EEEC',
    opaque_rose: '#F2EBEC',
    opaque_blue: '#E7EDEF',
    rating_yellow: '#FFDE41',
  });
}

/** The palette: colour name to colour text ("#rrggbb" or "#rrggbbaa"), letter case as stored. */
export const Colors = buildColors();
/**
 * Derived from the inferred literal keys, so a misspelt colour name fails to compile.
 */
export type ColorName = keyof typeof Colors;

/**
 * Runs once, after Colors exists. The platformSelect call is evaluated here, so a platform
 * override set later does not change section_title_color.
 */
function buildDesignColors() {
  const c = Colors;
  return Object.freeze({
    default_theme_color: c.green,
    default_theme_color_50: c.green_50,
    background_color: c.white,
    background_secondary_color: c.allmost_black_light,
    icon_color: c.allmost_black,
    toggle_color: c.green,
    navigation_title_color: c.allmost_black,
    navigation_save_color: c.green,
    navigation_back_color: c.green,
    navigation_tint_color: c.green,
    navigation_cancel_color: c.lightgrey,
    section_title_color: platformSelect({ ios: c.allmost_black, android: c.green }),
    list_item_color: c.allmost_black,
    button_color: c.green,
    button_disabled_color: c.allmost_black_20,
    button_text_color: c.white,
    text_input_focus_color: c.green,
    chevron_icon_color: c.grey,
    picker_border_color: c.allmost_black,
    list_footer_color: c.grey,
    notification_accent_color: c.green,
    ripple_color: c.grey,
    placeholder_text_color: c.grey,
    action_sheet_title_color: c.grey,
    action_sheet_tint_color: c.allmost_black,
    ad_list_item_background_color: c.green,
    ad_list_item_text_color: c.white,
    check_icon_background_color: c.green,
    check_icon_color: c.white,
    close_icon_background_color: c.allmost_black,
    close_icon_color: c.white,
    list_item_subtitle: c.lightgrey,
    timer_screen_theme_flower_background_color: c.soft_orange,
    timer_screen_theme_bouquet_background_color: c.green,
    timer_screen_theme_eucalyptus_background_color: c.rose,
    timer_screen_theme_roses_background_color: c.soft_blue,
    dragable_component_dark: c.allmost_black_80,
    dragable_component_dark_digit_bg: c.white_90,
    dragable_component_dark_digit_color: c.allmost_black,
    dragable_component_dark_label_color: c.white,
    dragable_component_light: c.white_80,
    dragable_component_light_digit_bg: c.allmost_black_90,
    dragable_component_light_digit_color: c.white,
    dragable_component_light_label_color: c.allmost_black,
  });
}

/** Colour roles: what a colour is used for, mapped to a palette colour. */
export const DesignColors = buildDesignColors();
/**
 * Follows the keys of the role table, as ColorName does for the palette.
 */
export type DesignColorRole = keyof typeof DesignColors;

/** A uniform random fraction in [0, 1). */
export type RandomSource = () => number;

/**
 * Palette names rather than colour texts; "as const" keeps them literal so they can index Colors.
 * Their order decides which fraction gives which colour, and opaque_black is left out.
 */
const LIST_BACKGROUNDS = [
  'opaque_green',
  'opaque_yellow',
  'opaque_peach',
  'opaque_rose',
  'opaque_blue',
] as const;

/** The pale colour of a newly created cloud list, one of five with equal chance. */
export function getRandomBackgroundColor(random: RandomSource = Math.random): string {
  // Ten equal steps folded onto five entries, two steps each: 0.45 gives 4, the blue, and 0.5
  // gives 5, which wraps to 0. The chances stay equal only while the list length divides ten; with
  // six entries the last two would come up half as often.
  const index = Math.floor(10 * random()) % LIST_BACKGROUNDS.length;
  // The assertion relies on the source staying within [0, 1), which keeps the index inside the
  // list.
  return Colors[LIST_BACKGROUNDS[index]!];
}

/**
 * Appends an alpha byte to a six-digit colour: a missing or zero alpha counts as fully opaque,
 * others are clamped to 0..1 and written as two upper-case hex digits.
 */
export function addAlpha(color: string, alpha?: number): string {
  // The falsy test also turns NaN into opaque. Passing 0 therefore does not give a transparent
  // colour, whereas a negative alpha is truthy and clamps to 0.
  const fraction = !alpha ? 1 : Math.min(1, Math.max(0, alpha));
  // Adding a half before the floor rounds to the nearest byte: 0.5 gives 127.5, then 128, written
  // 80.
  const byte = Math.floor(fraction * 255 + 0.5);
  // The padding keeps bytes below 16 at two digits, 13 becoming 0D. The colour is not checked, so
  // one that already carries an alpha byte would end up with ten digits.
  return color + byte.toString(16).toUpperCase().padStart(2, '0');
}
