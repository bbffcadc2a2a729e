import { APP_ICON_UNSUPPORTED, type AppIconSwitcherApi } from './types';

export { APP_ICON_UNSUPPORTED, type AppIconSwitcherApi } from './types';

const unsupported = (): Promise<void> => Promise.reject(new Error(APP_ICON_UNSUPPORTED));

/**
 * Alternate app icons. No alternate-icon module is part of this build yet, so both calls fail as
 * unsupported on every phone; the settings row that leads here is shown on iOS only.
 */
export const appIconSwitcher = {
  setAppIcon: (_name: string) => unsupported(),
  resetAppIcon: () => unsupported(),
} satisfies AppIconSwitcherApi;
