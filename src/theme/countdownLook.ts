/**
 * How the local countdown takes its look from the stored settings: its picture, its theme, the
 * movable theme's sub-theme and the promotion of the settings screen.
 */
import { StorageKeys } from '../stores/StorageKeys';
import { AppThemes, InAppAds, type AppTheme, type InAppAd, type MovableSubTheme } from './appThemes';
import {
  DEFAULT_LEGACY_BACKGROUND_ID,
  isBackgroundReference,
  LegacyBackgroundImages,
  resolveLegacyBackground,
} from './backgrounds';

/** The part of `dataStore` these rules read and write. */
export interface LookStore {
  get(key: string): string | number | undefined;
  set<V extends string | number>(key: string, value: V): V;
}

export type CountdownPictureKind = 'file' | 'address' | 'background' | 'inline';

export interface CountdownPicture {
  /** "file": a local file, to be read through the image service; the others are shown as `uri`. */
  kind: CountdownPictureKind;
  uri: string;
}

export interface StoredPicture {
  path?: unknown;
  mime?: unknown;
  data?: unknown;
}

const defaultPicture = (): CountdownPicture => ({
  kind: 'background',
  uri: LegacyBackgroundImages.images[DEFAULT_LEGACY_BACKGROUND_ID]!.image,
});

/**
 * The picture of the local countdown from its stored reference, in this order: "file://" a local
 * file, "http" an address, "bg:///" the named background, any other text the inline picture of
 * the stored type and data. Nothing stored, an unknown background id, or an inline picture without
 * data gives background 33.
 */
export function resolveCountdownPicture({ path, mime, data }: StoredPicture): CountdownPicture {
  if (typeof path !== 'string' || path.length === 0) return defaultPicture();
  if (path.startsWith('file://')) return { kind: 'file', uri: path };
  if (path.startsWith('http')) return { kind: 'address', uri: path };
  if (isBackgroundReference(path)) return { kind: 'background', uri: resolveLegacyBackground(path).image };
  if (typeof data !== 'string' || data.length === 0) return defaultPicture();
  return { kind: 'inline', uri: `data:${typeof mime === 'string' ? mime : ''};base64,${data}` };
}

/** Reads the three stored picture values and resolves them. */
export function storedCountdownPicture(store: Pick<LookStore, 'get'>): CountdownPicture {
  return resolveCountdownPicture({
    path: store.get(StorageKeys.data_personal_image_path),
    mime: store.get(StorageKeys.data_personal_image_mime),
    data: store.get(StorageKeys.data_personal_image_data),
  });
}

export const FIRST_USE_THEME = 'fullScreen';

/** The theme of a stored key; a key the table lacks gives none (the plain horizontal layout). */
export function appThemeFor(key: unknown): AppTheme | undefined {
  if (typeof key !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(AppThemes, key)
    ? AppThemes[key as keyof typeof AppThemes]
    : undefined;
}

/**
 * The chosen countdown theme. With no stored key the countdown takes `fullScreen` and stores it,
 * so the pickers and the settings rows see the same choice from then on.
 */
export function takeCountdownTheme(store: LookStore): AppTheme | undefined {
  const stored = store.get(StorageKeys.data_custom_timer_theme);
  if (stored === undefined || stored === null || stored === '') {
    store.set(StorageKeys.data_custom_timer_theme, FIRST_USE_THEME);
    return AppThemes[FIRST_USE_THEME];
  }
  return appThemeFor(stored);
}

export type CustomizationRow = AppTheme['disable_customization'][number];

/** True when a settings row of the local countdown is greyed out under the theme. */
export function customizationDisabled(theme: AppTheme | undefined, row: CustomizationRow): boolean {
  return theme?.disable_customization.includes(row) ?? false;
}

export type MovableSubThemeKey = 'dark' | 'light';

const isSubThemeKey = (key: unknown): key is MovableSubThemeKey => key === 'dark' || key === 'light';

/** The sub-theme the movable countdown draws: the stored one, `light` while none is stored. */
export function movableSubThemeKey(stored: unknown): MovableSubThemeKey {
  return isSubThemeKey(stored) ? stored : 'light';
}

export function movableSubTheme(stored: unknown): MovableSubTheme {
  return AppThemes.movable.movable_themes![movableSubThemeKey(stored)];
}

/**
 * The switch button passes its `change_to`: taken when it names a sub-theme, else "dark"; the
 * choice is stored and returned for the redraw.
 */
export function switchMovableSubTheme(store: Pick<LookStore, 'set'>, changeTo: unknown): MovableSubThemeKey {
  const next: MovableSubThemeKey = isSubThemeKey(changeTo) ? changeTo : 'dark';
  store.set(StorageKeys.app_movable_theme, next);
  return next;
}

/** The promotion the settings screen holds before it has drawn one. */
export const FIRST_PROMOTION: InAppAd = InAppAds.widget;

/**
 * The promotion for one opening of the settings screen: the whole part of 100 × r modulo the
 * number of promotions indexes them in table order. An entry without a name, or an r outside
 * [0, 1), keeps the current one.
 */
export function pickPromotion(
  current: InAppAd,
  r: number,
  ads: Readonly<Record<string, InAppAd>> = InAppAds,
): InAppAd {
  const entries = Object.values(ads);
  if (entries.length === 0 || !(r >= 0 && r < 1)) return current;
  const entry = entries[Math.floor(100 * r) % entries.length];
  return entry?.name ? entry : current;
}
