export interface AppIconSwitcherApi {
  /** Switches the home-screen icon to the alternate icon of that name; resolves once switched. */
  setAppIcon(name: string): Promise<void>;
  /** Switches back to the default icon; resolves once switched. */
  resetAppIcon(): Promise<void>;
}

/** The error text of a platform that cannot switch its icon. */
export const APP_ICON_UNSUPPORTED = 'unsupported';
