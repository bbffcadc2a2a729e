import { languageConfig, localize } from '../../i18n';
import { DRAWER_ENTRY_META, type DrawerEntry } from './routes';

/** The name of the app, the tab title of the routes that have no title of their own. */
export const APP_NAME = 'Lyxen';

/** Title text key of each route that its header titles with a fixed text. */
const TITLE_KEYS: Record<string, string> = {
  WeddingSettings: 'WeddingSettingsScreen.wedding_section_title',
  BackgroundImagePicker: 'BackgroundImagePickerScreen.title',
  FontPicker: 'FontPickerScreen.title',
  ColorPicker: 'ColorPickerScreen.title',
  TimerThemePicker: 'TimerThemePickerScreen.title',
  Account: 'FSAccountScreen.title',
  AppSettings: 'AppSettingsScreen.app_settings_title',
  DeviceManager: 'FSDeviceOverviewScreen.title',
  WidgetSetup: 'AppSettingsScreen.widget_activation_header',
  LanguagePicker: 'LanguagePickerScreen.title',
  AppIconSwitcher: 'AppIconSwitcherScreen.title',
  Legal: 'LegalScreen.title',
  ChecklistOverview: 'ChecklistOverviewScreen.title',
  FSChecklistOverview: 'ChecklistOverviewScreen.title',
  Budget: 'BudgetScreen.title',
  FSBudgetOverview: 'BudgetScreen.title',
  Guestlist: 'GuestlistScreen.title',
  FSGuestlistOverview: 'GuestlistScreen.title',
  AddToGuestlist: 'AddToGuestlistScreen.title',
  Timeline: 'TimelineScreen.title',
  FSTimelineOverview: 'TimelineScreen.title',
  FSCountdownOverview: 'FSCountdownOverview.title',
  FSDirectoryOverview: 'FSDirectoryOverviewScreen.title',
  StationaryLanding: 'StationeryLanding.title',
  // Screens without a header of their own take their drawer entry's label.
  Home: DRAWER_ENTRY_META.Home.titleKey,
  Timer: DRAWER_ENTRY_META.Timer.titleKey,
  FSCountdown: DRAWER_ENTRY_META.Timer.titleKey,
};

/** Routes whose header shows a route parameter, with the text key shown without it. */
const PARAMETER_TITLES: Record<string, { param: string; fallbackKey: string }> = {
  WebView: { param: 'title', fallbackKey: 'LegalScreen.title' },
  Checklist: { param: 'navTitle', fallbackKey: 'ChecklistScreen.title' },
  FSChecklist: { param: 'navTitle', fallbackKey: 'ChecklistScreen.title' },
  FSBudget: { param: 'navTitle', fallbackKey: 'BudgetScreen.title' },
  FSGuestlist: { param: 'navTitle', fallbackKey: 'GuestlistScreen.title' },
  FSTimeline: { param: 'navTitle', fallbackKey: 'TimelineScreen.title' },
  FSSuppliers: { param: 'navTitle', fallbackKey: 'FSDirectoryOverviewScreen.title' },
  FSSupplierInfo: { param: 'navTitle', fallbackKey: 'FSDirectoryOverviewScreen.title' },
};

interface TitledRoute {
  name: string;
  params?: object;
}

/**
 * The browser tab's title for the focused route: the screen's own title in the app language (a
 * route parameter where its header shows one), the drawer label for a screen without a header,
 * and the app's name for the start routes.
 */
export function documentTitle(route: TitledRoute | undefined, appLang: string, headerTitle?: string): string {
  if (!route) return APP_NAME;
  const locale = appLang || undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const byParameter = PARAMETER_TITLES[route.name];
  if (byParameter) {
    const value = params[byParameter.param];
    return typeof value === 'string' && value ? value : localize(byParameter.fallbackKey, { locale });
  }
  const key = TITLE_KEYS[route.name];
  if (key) return localize(key, { locale });
  if (route.name === 'GenericInfo' && typeof headerTitle === 'string' && headerTitle) return headerTitle;
  const entry = DRAWER_ENTRY_META[route.name as DrawerEntry];
  return entry ? localize(entry.titleKey, { locale }) : APP_NAME;
}

/**
 * The language code of the texts on show, for `<html lang>`: the app language when one is chosen,
 * else the phone's, and English when the app has no table for it (the texts then fall back to it).
 */
export function pageLanguageCode(appLang: string, phoneLocale: string): string {
  const code = (appLang || phoneLocale || '').split('-')[0]?.toLowerCase() ?? '';
  const known = Object.keys(languageConfig).map((locale) => locale.split('-')[0]);
  return known.includes(code) ? code : 'en';
}
