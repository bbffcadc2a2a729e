import * as stores from '../stores';
import { AppThemes, InAppAds } from './appThemes';
import { LegacyBackgroundImages } from './backgrounds';
import { Colors, DesignColors, getRandomBackgroundColor } from './colors';
import { CustomFonts, DesignFonts, FontWeight } from './fonts';
import { Icons } from './icons';
import { Images } from './images';
import { Margins, Metrics } from './metrics';
import { CustomColors } from './palettes';
import { Streamline } from './streamline';

/** The one entry to the design tables. Every member is built once and never changes. */
export const Theme = Object.freeze({
  Colors,
  DesignColors,
  getRandomBackgroundColor,
  Metrics,
  Margins,
  DesignFonts,
  FontWeight,
  Icons,
  Streamline,
  Images,
  LegacyBackgroundImages,
  AppThemes,
  CustomColors,
  CustomFonts,
  InAppAds,
  /** Read when asked: the stores load this theme while they are being created. */
  get StorageKeys(): typeof stores.StorageKeys {
    return stores.StorageKeys;
  },
});
