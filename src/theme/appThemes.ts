/*
 * Builds the frozen table of countdown themes and the frozen table of in-app promotions, both
 * once, when the module loads. The inner theme helper assembles one record from plain arguments,
 * and buildAppThemes calls it for each entry, adds the dark and light sub-themes to the movable
 * one and freezes the results. Consumers share these same objects, so a theme can be compared by
 * identity and must never be edited in place. Colours come from the palette and role tables, which
 * therefore have to be ready before this module runs.
 */
import type { ReactElement } from 'react';

import { Colors, DesignColors } from './colors';
import { Icons } from './icons';
import { Images } from './images';

export type CustomizationAction = 'fontpicker' | 'colorpicker' | 'imagepicker';

/**
 * One look of the movable theme. Its change_to names the other look, so a switch button can pass
 * it straight on: the dark entry carries 'light' and the light entry carries 'dark'.
 */
export interface MovableSubTheme {
  readonly animated_bg_color: string;
  readonly digit_bg_color: string;
  readonly digit_color: string;
  readonly label_color: string;
  readonly icon: ReactElement;
  readonly change_to: 'dark' | 'light';
}

export interface AppTheme {
  readonly name: string;
  readonly timer_bg_color: string;
  /**
   * Absent, rather than present and undefined, for a theme that has a background colour but no
   * picture.
   */
  readonly timer_bg_image?: number;
  readonly timer_orientation: 'horizontal' | 'vertical';
  readonly timer_thumb_image: { readonly ios: number; readonly android: number };
  readonly disable_customization: readonly CustomizationAction[];
  readonly movable_themes?: { readonly dark: MovableSubTheme; readonly light: MovableSubTheme };
}

/**
 * Freezes the nested thumb record and the lock list but returns the outer record unfrozen. Each
 * caller freezes it, because freezing is shallow and the movable entry still gains a field first.
 */
function theme(
  name: string,
  timer_bg_color: string,
  timer_bg_image: number | undefined,
  timer_orientation: AppTheme['timer_orientation'],
  thumb: number,
  disable_customization: CustomizationAction[],
): AppTheme {
  // The conditional spread leaves the timer_bg_image key out when no picture is given, so the
  // default and fullScreen records do not own that key at all.
  const entry: AppTheme = {
    name,
    timer_bg_color,
    ...(timer_bg_image === undefined ? {} : { timer_bg_image }),
    timer_orientation,
    timer_thumb_image: Object.freeze({ ios: thumb, android: thumb }),
    disable_customization: Object.freeze(disable_customization),
  };
  return entry;
}

/**
 * One array shared by the four floral themes. Object.freeze works in place and returns the same
 * array, so the first theme call freezes this constant and the later calls change nothing; pushing
 * to it afterwards would throw.
 */
const FLORAL_LOCKS: CustomizationAction[] = ['fontpicker', 'colorpicker', 'imagepicker'];

/**
 * The return type is left to inference on purpose of the key type below: annotating it as a plain
 * record would widen AppThemeKey to string.
 */
function buildAppThemes() {
  // The spread makes a fresh, unfrozen copy whose nested values are already frozen. This theme
  // uses the same picture as its background and as its thumb.
  const movable: AppTheme = {
    ...theme(
      'movable',
      Colors.blackblack,
      Images.theme_movable_thumb,
      'horizontal',
      Images.theme_movable_thumb,
      ['fontpicker', 'colorpicker'],
    ),
    movable_themes: Object.freeze({
      dark: Object.freeze({
        animated_bg_color: DesignColors.dragable_component_dark,
        digit_bg_color: DesignColors.dragable_component_dark_digit_bg,
        digit_color: DesignColors.dragable_component_dark_digit_color,
        label_color: DesignColors.dragable_component_dark_label_color,
        icon: Icons.sun,
        change_to: 'light' as const,
      }),
      light: Object.freeze({
        animated_bg_color: DesignColors.dragable_component_light,
        digit_bg_color: DesignColors.dragable_component_light_digit_bg,
        digit_color: DesignColors.dragable_component_light_digit_color,
        label_color: DesignColors.dragable_component_light_label_color,
        icon: Icons.moon,
        change_to: 'dark' as const,
      }),
    }),
  };
  // Freezing the table does not reach into its entries, which is why every entry is wrapped in its
  // own Object.freeze.
  return Object.freeze({
    default: Object.freeze(
      theme(
        'default',
        DesignColors.default_theme_color,
        undefined,
        'horizontal',
        Images.theme_default_thumb,
        [],
      ),
    ),
    fullScreen: Object.freeze(
      theme('fullScreen', Colors.white, undefined, 'horizontal', Images.theme_fullscreen_thumb, [
        'colorpicker',
      ]),
    ),
    movable: Object.freeze(movable),
    flower: Object.freeze(
      theme(
        'flower',
        DesignColors.timer_screen_theme_flower_background_color,
        Images.theme_flower,
        'vertical',
        Images.theme_flower_thumb,
        FLORAL_LOCKS,
      ),
    ),
    eucalyptus: Object.freeze(
      theme(
        'eucalyptus',
        DesignColors.timer_screen_theme_eucalyptus_background_color,
        Images.theme_eucalyptus,
        'vertical',
        Images.theme_eucalyptus_thumb,
        FLORAL_LOCKS,
      ),
    ),
    roses: Object.freeze(
      theme(
        'roses',
        DesignColors.timer_screen_theme_roses_background_color,
        Images.theme_roses,
        'vertical',
        Images.theme_roses_thumb,
        FLORAL_LOCKS,
      ),
    ),
    bouquet: Object.freeze(
      theme(
        'bouquet',
        DesignColors.timer_screen_theme_bouquet_background_color,
        Images.theme_bouquet,
        'vertical',
        Images.theme_bouquet_thumb,
        FLORAL_LOCKS,
      ),
    ),
  });
}

/** The countdown themes of local mode, in picker order; each key equals its `name`. */
export const AppThemes = buildAppThemes();
/**
 * Follows the table: adding or removing an entry changes this union without a second edit.
 */
export type AppThemeKey = keyof typeof AppThemes;

/**
 * The name must not be empty, since the promotion pick treats an entry without one as unusable and
 * keeps the current promotion.
 */
export interface InAppAd {
  readonly name: string;
  readonly image: number;
  readonly title: string;
  readonly subtitle: string;
  readonly deeplink: string;
  readonly style: { readonly backgroundColor: string };
}

/** Promotions of the app's own features, in order. */
export const InAppAds = Object.freeze({
  widget: Object.freeze<InAppAd>({
    name: 'widget',
    image: Images.flower,
    title: 'InAppAds.in_app_ad_widget_title',
    subtitle: 'InAppAds.in_app_ad_widget_subtitle',
    deeplink: 'WidgetSetup',
    style: Object.freeze({ backgroundColor: DesignColors.ad_list_item_background_color }),
  }),
  themes: Object.freeze<InAppAd>({
    name: 'themes',
    image: Images.bouquet,
    title: 'InAppAds.in_app_ad_themes_title',
    subtitle: 'InAppAds.in_app_ad_themes_subtitle',
    deeplink: 'TimerThemePicker',
    style: Object.freeze({ backgroundColor: DesignColors.default_theme_color }),
  }),
});
