export { Theme } from './Theme';
export { StorageKeys } from '../stores';
export {
  Colors,
  DesignColors,
  addAlpha,
  getRandomBackgroundColor,
  type ColorName,
  type DesignColorRole,
  type RandomSource,
} from './colors';
export {
  Metrics,
  Margins,
  DeviceMetrics,
  createMetrics,
  createMargins,
  measureWindow,
  type MarginTable,
  type WindowMeasurement,
} from './metrics';
export { normalizeFont, normalizeMargin } from './scaling';
export {
  hapticFeedback,
  hapticFeedbackForAll,
  hapticFeedbackImpact,
  type HapticFeedbackKind,
  type HapticFeedbackPattern,
} from './haptics';
export { DesignFonts, FontWeight, CustomFonts, type CustomFont } from './fonts';
export {
  ensureFont,
  isFontReady,
  loadAppFonts,
  loadStartupFonts,
  setFontErrorReporter,
  useFontsLoaded,
  STARTUP_FONT_FAMILIES,
  type FontErrorReporter,
} from './loadAppFonts';
export { Streamline, streamlineGlyphs, STREAMLINE_FONT_FAMILY } from './streamline';
export { IconView, getIconType, type IconDescription, type IconSetProps } from './iconTypes';
export { Icons, IconDescriptions, type IconKey } from './icons';
export { Images, IMAGE_FILE_NAMES, isImageKey, type ImageKey, type ImageTable } from './images';
export {
  LegacyBackgroundImages,
  resolveLegacyBackground,
  isBackgroundReference,
  legacyBackgroundFileName,
  DEFAULT_LEGACY_BACKGROUND_ID,
  type LegacyBackground,
} from './backgrounds';
export { getAssetBaseUrl, assetImageUrl } from './assetHost';
export {
  AppThemes,
  InAppAds,
  type AppTheme,
  type AppThemeKey,
  type InAppAd,
  type MovableSubTheme,
} from './appThemes';
export { CustomColors, type CustomColor } from './palettes';
export {
  appThemeFor,
  customizationDisabled,
  FIRST_PROMOTION,
  FIRST_USE_THEME,
  movableSubTheme,
  movableSubThemeKey,
  pickPromotion,
  resolveCountdownPicture,
  storedCountdownPicture,
  switchMovableSubTheme,
  takeCountdownTheme,
  type CountdownPicture,
  type CountdownPictureKind,
  type CustomizationRow,
  type LookStore,
  type MovableSubThemeKey,
  type StoredPicture,
} from './countdownLook';
