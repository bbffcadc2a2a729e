import { isIOS } from '../os';
import { APP_ICON_UNSUPPORTED, type AppIconSwitcherApi } from './types';

export { APP_ICON_UNSUPPORTED, type AppIconSwitcherApi } from './types';

type AlternateIconsModule = typeof import('expo-alternate-app-icons');

const unsupported = (): Error => new Error(APP_ICON_UNSUPPORTED);

let loaded: AlternateIconsModule | null | undefined;

/**
 * The alternate-icon module, or null where it cannot switch: off iOS (the settings row is iOS-only),
 * in a build without its native side, or on a device without alternate icons.
 */
function iconModule(): AlternateIconsModule | null {
  if (!isIOS()) return null;
  if (loaded === undefined) {
    try {
      // Its JavaScript asks for the native side when it loads, so it is loaded on first use.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('expo-alternate-app-icons') as AlternateIconsModule;
      loaded = module.supportsAlternateIcons ? module : null;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/**
 * The name the build gives an alternate icon: the settings name in PascalCase ("alternate_1"
 * becomes "Alternate1"), as the icons are listed in app.json.
 */
export function nativeIconName(name: string): string {
  return name
    .split(/[\s_-]+/)
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1).toLowerCase())
    .join('');
}

/** Alternate home-screen icons through expo-alternate-app-icons, on iOS only. */
export const appIconSwitcher = {
  async setAppIcon(name: string) {
    const module = iconModule();
    if (!module) throw unsupported();
    await module.setAlternateAppIcon(nativeIconName(name));
  },
  async resetAppIcon() {
    const module = iconModule();
    if (!module) throw unsupported();
    await module.resetAppIcon();
  },
} satisfies AppIconSwitcherApi;
