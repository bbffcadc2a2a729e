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

/** The keys of the settings store, defined by the app state. */
function storageKeys(): unknown {
  return (stores as { StorageKeys?: unknown }).StorageKeys;
}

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
  get StorageKeys() {
    return storageKeys();
  },
});
