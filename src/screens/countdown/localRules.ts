/**
 * Rules of the local countdown (the countdown of the local mode and its settings stack), kept out
 * of the drawing so they can be tested in Node. The look (theme, picture, sub-theme) comes from
 * the countdown look rules of the theme; these rules only decide and store.
 */
import type { TextStyle } from 'react-native';

import { StorageKeys } from '../../stores/StorageKeys';
import {
  AppThemes,
  customizationDisabled,
  CustomColors,
  CustomFonts,
  storedCountdownPicture,
  switchMovableSubTheme,
  takeCountdownTheme,
  type AppTheme,
  type CustomColor,
  type CustomizationRow,
  type LookStore,
  type MovableSubThemeKey,
} from '../../theme';

/** The store with its emptiness check, as `dataStore` offers it. */
export interface TimerStore extends LookStore {
  isDataStoreFilled(): boolean;
}

/** The theme to draw; none for a name missing from `AppThemes` or a failure (drawn like `default`). */
export function getTimerTheme(store: LookStore): AppTheme | undefined {
  try {
    return takeCountdownTheme(store);
  } catch {
    return undefined;
  }
}

/** The wedding day counts as reached once the wedding instant lies before now plus 3 seconds. */
export function checkAndRenderWeddingDay(weddingDate: unknown, now: number): boolean {
  return typeof weddingDate === 'number' && Number.isFinite(weddingDate) && weddingDate < now + 3000;
}

/**
 * Sends `wedding_day_reached_event` and stores 1 under `data_wedding_day_reached` the first time
 * the wedding day is drawn; later drawings find the flag and send nothing.
 */
export function markWeddingDayReached(store: LookStore, logEvent: (name: string) => void): boolean {
  const stored = store.get(StorageKeys.data_wedding_day_reached);
  if (stored !== undefined && stored !== null && stored !== '') return false;
  logEvent('wedding_day_reached_event');
  store.set(StorageKeys.data_wedding_day_reached, 1);
  return true;
}

/**
 * Seconds from now to the wedding instant, with their fraction, plus the daylight-saving
 * correction, so that the counter shows the difference of the two clock times.
 */
export function getDateUntilInSeconds(weddingDate: number, now: number, dstOffsetSeconds: number): number {
  return (weddingDate - now) / 1000 + (Number.isFinite(dstOffsetSeconds) ? dstOffsetSeconds : 0);
}

export type TimerLayout =
  | 'blank'
  | 'horizontal'
  | 'fullScreen'
  | 'fullScreenWeddingDay'
  | 'movable'
  | 'vertical'
  | 'weddingDayVertical'
  | 'weddingDayHorizontal';

/** Which of the layouts the countdown draws for a theme (none is the `default` theme). */
export function timerLayout(filled: boolean, theme: AppTheme | undefined, weddingDay: boolean): TimerLayout {
  if (!filled) return 'blank';
  const name = theme?.name;
  const vertical = theme?.timer_orientation === 'vertical';
  if (weddingDay) {
    if (vertical) return 'weddingDayVertical';
    if (name === 'fullScreen') return 'fullScreenWeddingDay';
    if (name === 'movable') return 'movable';
    return 'weddingDayHorizontal';
  }
  if (name === 'movable') return 'movable';
  if (name === 'fullScreen') return 'fullScreen';
  if (vertical) return 'vertical';
  return 'horizontal';
}

/**
 * The countdown picture as an image address: a local file (on iOS without "file://"), a web
 * address, a background of the app, or the older inline picture as a "data:" address.
 */
export function getProfilePicture(store: Pick<LookStore, 'get'>, iOS: boolean): string {
  try {
    const picture = storedCountdownPicture(store);
    return picture.kind === 'file' && iOS ? picture.uri.replace('file://', '') : picture.uri;
  } catch {
    return storedCountdownPicture({ get: () => undefined }).uri;
  }
}

export interface BoxMetrics {
  getWidth(): number;
  getUsableHeight(): number;
  getStatusbarHeight(): number;
}

/**
 * The draggable box's start: centred at 0.6 of the usable height, or the stored top-left corner
 * (window coordinates) moved into the content area below the status bar.
 */
export function getInitialDragablePosition(
  store: Pick<LookStore, 'get'>,
  metrics: BoxMetrics,
): { x: number; y: number } {
  const fallback = { x: 0.125 * metrics.getWidth(), y: 0.6 * metrics.getUsableHeight() };
  try {
    const x = Number(store.get(StorageKeys.app_dragable_pos_x) ?? 0);
    const y = Number(store.get(StorageKeys.app_dragable_pos_y) ?? 0);
    if (!Number.isFinite(x) || !Number.isFinite(y) || x === 0 || y === 0) return fallback;
    return { x, y: y - metrics.getStatusbarHeight() };
  } catch {
    return fallback;
  }
}

/** Stores the box's top-left corner in window coordinates when a drag ends. */
export function storeDragablePosition(store: Pick<LookStore, 'set'>, x: number, y: number): void {
  store.set(StorageKeys.app_dragable_pos_x, x);
  store.set(StorageKeys.app_dragable_pos_y, y);
}

/** The switch's `change_to` is taken when it names a sub-theme, else "dark"; stored and returned. */
export function changeMovableTheme(store: Pick<LookStore, 'set'>, changeTo: unknown): MovableSubThemeKey {
  return switchMovableSubTheme(store, changeTo);
}

/** The settings rows of the local countdown, in their order. */
export const weddingSettingsItems = [
  {
    action: 'timerthemepicker',
    route: 'TimerThemePicker',
    data: {
      translation: 'WeddingSettingsScreen.timer_theme',
      left_icon: 'layout-1',
      icon: 'chevron',
      right_title: 'theme-icon',
    },
  },
  {
    action: 'fontpicker',
    route: 'FontPicker',
    data: {
      translation: 'WeddingSettingsScreen.wedding_font',
      left_icon: 'font-size',
      icon: 'chevron',
      right_title: 'data_custom_font',
    },
  },
  {
    action: 'colorpicker',
    route: 'ColorPicker',
    data: {
      translation: 'WeddingSettingsScreen.wedding_color',
      left_icon: 'color-painting-palette',
      icon: 'chevron',
      right_title: 'data_custom_color',
    },
  },
  {
    action: 'imagepicker',
    route: 'BackgroundImagePicker',
    data: {
      translation: 'WeddingSettingsScreen.wedding_background_image',
      left_icon: 'picture-landscape',
      icon: 'chevron',
      right_title: 'image-icon',
    },
  },
] as const;

export type WeddingSettingsAction = (typeof weddingSettingsItems)[number]['action'];

/** True when a settings row is dimmed and ignores taps under the current theme. */
export function settingsRowDisabled(theme: AppTheme | undefined, action: WeddingSettingsAction): boolean {
  if (action === 'timerthemepicker') return false;
  return customizationDisabled(theme, action as CustomizationRow);
}

/** The theme that carries the layout picker's check at opening. */
export function initialPickerTheme(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : 'fullScreen';
}

/** The layout picker's tiles: every theme in table order, then an empty tile to even the last row. */
export function themeTiles(): (keyof typeof AppThemes | null)[] {
  const keys = Object.keys(AppThemes) as (keyof typeof AppThemes)[];
  return keys.length % 2 === 0 ? keys : [...keys, null];
}

/** The colour grid's cells: the palette, then empty cells up to a multiple of 4. */
export function colorCells(colors: readonly CustomColor[] = CustomColors.colors): (CustomColor | null)[] {
  const cells: (CustomColor | null)[] = [...colors];
  while (cells.length % 4 !== 0) cells.push(null);
  return cells;
}

/** The colour marked at opening: the stored one, else the app's green. */
export function currentColor(stored: unknown, fallback: string): string {
  return typeof stored === 'string' && stored !== '' ? stored : fallback;
}

/** Hex texts compared without regard to letter case. */
export function sameColor(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

/** The fonts the picker offers: the usable ones, in table order. */
export function usableFonts(): string[] {
  return CustomFonts.fonts.filter((font) => font.usable).map((font) => font.font_name);
}

/**
 * What a picker does when the screen is left: a choice picked during the visit is stored under
 * its key and its event is sent; nothing picked stores and sends nothing.
 */
export function storePickedOnLeave<T>(
  picked: T | undefined,
  store: (value: T) => void,
  logEvent: (value: T) => void,
): boolean {
  if (picked === undefined) return false;
  store(picked);
  logEvent(picked);
  return true;
}

export interface BackgroundRecord {
  baseName: string;
  imageUri: string;
  thumbUri: string;
}

/** The remote background list as records: file name, full picture and its "thumb_" neighbour. */
export function backgroundRecords(addresses: unknown): BackgroundRecord[] {
  if (!Array.isArray(addresses)) return [];
  return addresses
    .filter((address): address is string => typeof address === 'string' && address.length > 0)
    .map((imageUri) => {
      const cut = imageUri.lastIndexOf('/') + 1;
      const baseName = imageUri.slice(cut);
      return { baseName, imageUri, thumbUri: imageUri.slice(0, cut) + 'thumb_' + baseName };
    });
}

/** Stores a new picture path and drops the older inline photo's type and data. */
export function storePicturePath(store: LookStore & { remove(key: string): void }, path: string): void {
  store.set(StorageKeys.data_personal_image_path, path);
  store.remove(StorageKeys.data_personal_image_mime);
  store.remove(StorageKeys.data_personal_image_data);
}

/** True when the theme shows the picture over the whole screen (not the `default` circle). */
export function checkAppThemeEnabled(theme: AppTheme | undefined): boolean {
  return theme !== undefined && theme.name !== 'default';
}

export interface OwnPhotoCrop {
  width: number;
  height: number;
  /** Free-form under a round overlay (the circle of the `default` theme); else a fixed frame. */
  freeStyle: boolean;
  circular: boolean;
}

/** The own photo's crop: twice the screen in points, free-form for the circle theme. */
export function ownPhotoCrop(width: number, height: number, themeEnabled: boolean): OwnPhotoCrop {
  return { width: 2 * width, height: 2 * height, freeStyle: !themeEnabled, circular: !themeEnabled };
}

export type StoredLook = { font?: string; color?: string };

/** The stored font and colour, empty values left out. */
export function storedLook(store: Pick<LookStore, 'get'>): StoredLook {
  const font = store.get(StorageKeys.data_custom_font);
  const color = store.get(StorageKeys.data_custom_color);
  return {
    ...(typeof font === 'string' && font !== '' ? { font } : {}),
    ...(typeof color === 'string' && color !== '' ? { color } : {}),
  };
}

/**
 * The style of a text member that takes the stored look: a caller's style replaces the whole
 * default (and with it the stored look); otherwise the stored font and colour replace the default's.
 */
export function lookTextStyle(defaults: TextStyle, look: StoredLook, callerStyle?: TextStyle): TextStyle {
  if (callerStyle) return callerStyle;
  return {
    ...defaults,
    ...(look.font ? { fontFamily: look.font } : {}),
    ...(look.color ? { color: look.color } : {}),
  };
}

/** The style of a member that merges a caller's style over its defaults, property by property. */
export function mergedTextStyle(defaults: TextStyle, callerStyle?: TextStyle): TextStyle {
  return { ...defaults, ...(callerStyle ?? {}) };
}

export const AUTO_FIT_START = 10;

export interface AutoFitState {
  size: number;
  settled: boolean;
}

/**
 * One step of the growing text: the style's size is the ceiling, 10 the floor; the size climbs by
 * 1 until the first overflow, then steps back while it overflows. `done` ends the passes.
 */
export function autoFitStep(
  state: AutoFitState,
  ceiling: number | undefined,
  overflows: boolean,
): AutoFitState & { done: boolean } {
  if (ceiling !== undefined && state.size > ceiling) return { size: ceiling, settled: true, done: false };
  if (overflows) {
    if (state.size === AUTO_FIT_START) return { size: state.size, settled: true, done: true };
    return { size: state.size - 1, settled: true, done: false };
  }
  if (!state.settled) return { size: state.size + 1, settled: false, done: false };
  return { ...state, done: true };
}
