import { languageConfig, type LanguageConfigEntry } from '../../i18n';
import { textSettings } from '../../i18n/textSettings';
import type { IconKey } from '../../theme';

/** A glyph drawn as described, in place of a prepared icon. */
export interface GlyphDescription {
  type: 'streamline';
  size: number;
  name: string;
  color: string;
}

/** One row of a settings menu; also the `item` parameter of `GenericInfo` and `WidgetSetup`. */
export interface SettingsMenuItem {
  action: string;
  data: {
    translation: string;
    hide_chevron?: boolean;
    left_icon?: IconKey | GlyphDescription;
    ios_only?: boolean;
    translation_logout?: string;
    left_icon_logout?: IconKey;
    url?: boolean;
    text?: string;
  };
}

export interface SettingsSection {
  title: string;
  data: readonly SettingsMenuItem[];
}

export type MenuPlatform = 'ios' | 'android' | 'web';

/** The settings menu: feedback and support, general settings, account. */
export const appSettingsSections: readonly SettingsSection[] = Object.freeze([
  {
    title: 'FeedbackSettingsScreen.feedback_section_title',
    data: [
      {
        action: 'faq',
        data: {
          translation: 'AppSettingsScreen.faq_label',
          left_icon: {
            type: 'streamline',
            size: 24,
            name: 'messages-people-user-question',
            color: '#222222',
          },
        },
      },
      {
        action: 'mail',
        data: {
          translation: 'FeedbackSettingsScreen.feedback_submit',
          left_icon: 'feedback',
          hide_chevron: true,
        },
      },
      {
        action: 'feature_request',
        data: { translation: 'AppSettingsScreen.feature_request', left_icon: 'feature_request' },
      },
      {
        action: 'open_store',
        data: {
          translation: 'FeedbackSettingsScreen.feedback_rate_app',
          left_icon: 'rate_review',
          hide_chevron: true,
        },
      },
      {
        action: 'recommend_app',
        data: {
          translation: 'FeedbackSettingsScreen.feedback_recommend_app',
          left_icon: 'recommend',
          hide_chevron: true,
        },
      },
    ],
  },
  {
    title: 'AppSettingsScreen.general_section_title',
    data: [
      {
        action: 'change_lang',
        data: { translation: 'AppSettingsScreen.change_lang_title', left_icon: 'language' },
      },
      {
        action: 'change_app_icon',
        data: {
          translation: 'AppSettingsScreen.change_app_icon_title',
          left_icon: 'app_icon',
          ios_only: true,
        },
      },
      {
        action: 'addWidget',
        data: {
          translation: 'AppSettingsScreen.widget_activation_header',
          left_icon: 'widgets',
          hide_chevron: true,
        },
      },
      {
        action: 'settings',
        data: {
          translation: 'AppSettingsScreen.notifications_activation',
          left_icon: 'notifications',
          ios_only: true,
        },
      },
      { action: 'legal', data: { translation: 'AppSettingsScreen.legal', left_icon: 'legal' } },
      {
        action: 'follow_us',
        data: {
          translation: 'AppSettingsScreen.feedback_follow_us',
          left_icon: 'follow',
          hide_chevron: true,
        },
      },
    ],
  },
  {
    title: 'AppSettingsScreen.account_section_title',
    data: [
      {
        action: 'loginLogoutAccount',
        data: {
          translation: 'AppSettingsScreen.account_logged_out',
          translation_logout: 'AppSettingsScreen.account_logged_in',
          left_icon: 'login',
          left_icon_logout: 'logout',
          hide_chevron: true,
        },
      },
      {
        action: 'deleteAccount',
        data: { translation: 'AppSettingsScreen.account_delete', left_icon: 'skull', hide_chevron: true },
      },
    ],
  },
]);

/** The sections without the iOS-only rows on any other platform; order and titles kept. */
export function getSections(platform: MenuPlatform): SettingsSection[] {
  return appSettingsSections.map((section) => ({
    title: section.title,
    data: section.data.filter((row) => platform === 'ios' || !row.data.ios_only),
  }));
}

/** The title key and icon of a row, in the form the sign-in state asks for. */
export function rowLook(
  row: SettingsMenuItem,
  loggedIn: boolean,
): {
  translation: string;
  icon: IconKey | GlyphDescription | undefined;
} {
  if (loggedIn && row.data.translation_logout) {
    return {
      translation: row.data.translation_logout,
      icon: row.data.left_icon_logout ?? row.data.left_icon,
    };
  }
  return { translation: row.data.translation, icon: row.data.left_icon };
}

const glyph = (name: string): GlyphDescription => ({ type: 'streamline', size: 24, name, color: '' });

/** The legal page's rows. The rows with `url` open the address of `legalUrls` named in `legalUrlKeys`. */
export const legalScreenRows: readonly SettingsMenuItem[] = Object.freeze([
  {
    action: 'privacy',
    data: { translation: 'LegalScreen.privacy', left_icon: glyph('common-file-text-lock'), url: true },
  },
  {
    action: 'openCmp',
    data: { translation: 'LegalScreen.configureConsent', left_icon: glyph('cookie'), hide_chevron: true },
  },
  {
    action: 'terms',
    data: {
      translation: 'LegalScreen.terms',
      left_icon: glyph('business-contract-handshake-sign'),
      url: true,
    },
  },
  {
    action: 'imprint',
    data: { translation: 'LegalScreen.imprint', left_icon: glyph('common-file-text-info'), url: true },
  },
  {
    action: 'opensource',
    data: { translation: 'LegalScreen.opensource', left_icon: glyph('bookmarks-2'), url: true },
  },
]);

/** The key of `legalUrls` that each address row opens. */
export const legalUrlKeys: Readonly<Record<string, string>> = Object.freeze({
  privacy: 'privacyPolicy',
  terms: 'termsAndConditions',
  imprint: 'imprint',
  opensource: 'acknowledgements',
});

/** The address a legal row opens, or undefined when the setting has none. */
export function legalRowAddress(action: string, legalUrls: unknown): string | undefined {
  const key = legalUrlKeys[action];
  if (!key || legalUrls === null || typeof legalUrls !== 'object') return undefined;
  const value = (legalUrls as Record<string, unknown>)[key];
  return typeof value === 'string' && value ? value : undefined;
}

/** Which consent layer the consent row opens: the detailed one once the user has answered the banner. */
export function consentLayer(appConsent: { controllerId?: unknown } | undefined): 'first' | 'second' {
  const id = appConsent?.controllerId;
  return typeof id === 'string' && id !== '' ? 'second' : 'first';
}

export interface SocialProfile {
  name: 'instagram' | 'pinterest' | 'tiktok';
  url: string;
}

const handle = (text: string) => text.replace(/^@/, '');

/** The app's profiles of the follow-us sheet, in the sheet's order. */
export const socialProfiles: readonly SocialProfile[] = Object.freeze([
  { name: 'instagram', url: `https://www.instagram.com/${handle(textSettings.instagramHandle)}` },
  { name: 'pinterest', url: `https://www.pinterest.com/${handle(textSettings.pinterestHandle)}` },
  { name: 'tiktok', url: `https://www.tiktok.com/@${handle(textSettings.tiktokHandle)}` },
]);

export interface WidgetStep {
  title: string;
  description: string;
  picture: string;
}

/** The pages of the widget set-up pager: seven on Android, five on iOS and anywhere else. */
export function widgetInstructionSteps(platform: MenuPlatform, assetBaseUrl: string): WidgetStep[] {
  const os = platform === 'android' ? 'android' : 'ios';
  const count = os === 'android' ? 7 : 5;
  return Array.from({ length: count }, (_, i) => ({
    title: `AppSettingsScreen.widget_${os}_title_step${i + 1}`,
    description: `AppSettingsScreen.widget_${os}_desc_step${i + 1}`,
    picture: `${assetBaseUrl}/appassets/images/settings/widget_${os}_step${i + 1}.jpeg`,
  }));
}

/** The pager's active dot: the offset in whole pages, rounded, and never past the last page. */
export function pagerActiveDot(offset: number, pageWidth: number, pages: number): number {
  if (offset === 0 || !(pageWidth > 0) || pages <= 0) return 0;
  return Math.max(0, Math.min(pages - 1, Math.round(offset / pageWidth)));
}

/**
 * The address of a help page (FAQ, feature requests) for the app language, else the phone's
 * language, else English; undefined when the setting is absent or holds no usable entry.
 */
export function helpPageAddress(urls: unknown, appLang: string, phoneLocale: string): string | undefined {
  if (urls === null || typeof urls !== 'object') return undefined;
  const table = urls as Record<string, unknown>;
  const code = (appLang || phoneLocale || '').split('-')[0] ?? '';
  const chosen = table[code] ?? table.en;
  return typeof chosen === 'string' && chosen ? chosen : undefined;
}

/** The recommend message: the sharing text immediately followed by the share link. */
export function recommendMessage(sharingText: string, link: string): string {
  return `${sharingText}${link}`;
}

/** The shortest installation id that may count as listed for the developer menu. */
export const MIN_LISTED_ID_LENGTH = 16;

/**
 * True only when `installationId` equals one entry of `devDevices` split at commas and blanks and
 * is long enough; a substring match would let a short or edited id pass.
 */
export function isListedInstallation(installationId: unknown, devDevices: unknown): boolean {
  if (typeof installationId !== 'string' || typeof devDevices !== 'string') return false;
  if (installationId.length < MIN_LISTED_ID_LENGTH) return false;
  return devDevices.split(/[\s,]+/).some((entry) => entry === installationId);
}

export interface FooterGestureInput {
  developmentBuild: boolean;
  listedInstallation: boolean;
  taps: number;
  tapCount: number;
}

/** Whether the footer's long press opens the developer menu. */
export function footerOpensDevMenu({
  developmentBuild,
  listedInstallation,
  taps,
  tapCount,
}: FooterGestureInput): boolean {
  if (listedInstallation) return true;
  return developmentBuild && tapCount > 0 && taps > 0 && taps % tapCount === 0;
}

/** The language picker's first candidate: the app language, else the phone's full locale. */
export function languageCandidate(appLang: string, phoneLocale: string): string {
  return appLang || phoneLocale;
}

/** The entry Save stores, or undefined when the candidate is not one of the app's languages. */
export function languageToSave(candidate: string): LanguageConfigEntry | undefined {
  return Object.prototype.hasOwnProperty.call(languageConfig, candidate)
    ? languageConfig[candidate]
    : undefined;
}

/** The parameters `GenericInfo` needs: an item whose data holds a title and a body key. */
export function genericInfoItem(params: unknown): SettingsMenuItem | undefined {
  const item = (params as { item?: unknown } | undefined)?.item as SettingsMenuItem | undefined;
  const data = item?.data as Record<string, unknown> | undefined;
  if (!data || typeof data.translation !== 'string' || typeof data.text !== 'string') return undefined;
  if (!data.translation || !data.text) return undefined;
  return item;
}

/** The `url` of the web page route, or undefined when it is absent, empty or not a text. */
export function webViewUrl(params: unknown): string | undefined {
  const url = (params as { url?: unknown } | undefined)?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

const SECRET_NAME = /token|key|secret|password/i;

/** A copy of a record without any field, at any depth, whose name holds a secret's word. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_NAME.test(name)) continue;
    out[name] = withoutSecrets(field);
  }
  return out;
}
