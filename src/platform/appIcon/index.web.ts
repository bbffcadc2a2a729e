import { APP_ICON_UNSUPPORTED, type AppIconSwitcherApi } from './types';

export { APP_ICON_UNSUPPORTED, type AppIconSwitcherApi } from './types';

const unsupported = (): Promise<void> => Promise.reject(new Error(APP_ICON_UNSUPPORTED));

/** A browser has no home-screen icon to switch: both calls fail as unsupported. */
export const appIconSwitcher = {
  setAppIcon: (_name: string) => unsupported(),
  resetAppIcon: () => unsupported(),
} satisfies AppIconSwitcherApi;
