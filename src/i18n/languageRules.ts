/*
 * Plain data, one record per two-letter language code, stating which departures from English a
 * table is allowed. The records draw on the shared constants below, so languages with the same
 * habits stay in step. English has no record, being the measure for the others. The test of the
 * keys used in the source runs once for each code here and reads only `missing`; it looks the code
 * up in the language tables, so a new record needs a table under the same code. A used key that is
 * absent from a table and not listed as missing fails that test.
 */
import type { LanguageRules } from './tableCheck';

/*
 * What each language table may differ in from the English one: the keys a table lacks on
 * purpose (shown in English), its own extra keys, empty texts, texts kept in English, its number
 * marks. The table check and the check of the keys the code uses both read it.
 */

const PLURAL2 = ['day', 'hour', 'minute', 'second'].map((u) => `TimerScreen.timer_${u}_plural2`);
/**
 * Keys of the word that stands before a date, which Russian, Turkish and Ukrainian leave empty.
 * Empty is not the same as missing: the lookup returns an empty text as it stands, whereas a key
 * absent from the table falls back to the English word. Such a key therefore belongs under
 * `empty`, and its entry must stay in the table.
 */
const NO_DATE_WORD = ['TimerScreen.on_date', 'TimerThemes.onDate'];
/**
 * Number marks for German, Spanish and French. The separator stands before the decimals and the
 * delimiter between groups of thousands, while in the format %u is the unit and %n the number.
 * With the unit €, 3600.5 becomes "€ 3.600,50". Each record spreads these marks next to its own
 * unit, so the shared object is never changed.
 */
const COMMA_DECIMALS = { format: '%u %n', separator: ',', delimiter: '.' };
/**
 * The same layout with the two marks swapped, for Malay, Portuguese, Russian, Turkish and
 * Ukrainian: with the unit $, 3600.5 becomes "$ 3,600.50". Moving a language from one set to the
 * other changes the expected marks, so its table's currency entry has to change with it.
 */
const POINT_DECIMALS = { format: '%u %n', separator: '.', delimiter: ',' };
/** Malay's own name is "Bahasa Malaysia" in every table but the Malay one. */
const MALAY_NAME = ['LanguageConfig.native_ms_my'];

/**
 * What each language may differ in from English. `sameAsEnglish` lists texts whose English
 * wording is also this language's (brand names and words the language has taken over); every
 * other text that equals English fails the check.
 */
export const LANGUAGE_RULES: Readonly<Record<string, LanguageRules>> = {
  de: {
    currency: { unit: '€', ...COMMA_DECIMALS },
    notEmpty: ['TimerScreen.marry_in_vert_prep'],
    exact: { 'TimerScreen.marry_in_vert_prep': 'in' },
    keptInEnglish: MALAY_NAME,
    sameAsEnglish: [
      'BudgetCategory.beauty',
      'BudgetScreen.add_budget_title',
      'BudgetScreen.edit_budget_title',
      'BudgetScreen.table_header_left',
      'BudgetScreen.title',
      'ChecklistContent.budget',
      'ChecklistContent.location',
      'ContactInput.supplier_website_label',
      'DrawerNavigator.budget_nav_entry',
      'DrawerNavigator.timer_nav_entry',
      'FSDirectoryOverview.category_transport',
      'FSSupplierInfo.website_label',
      'FeedbackSettingsScreen.feedback_section_title',
      'TimerThemePickerScreen.title',
    ],
  },
  es: {
    currency: { unit: '€', ...COMMA_DECIMALS },
    keptInEnglish: MALAY_NAME,
    lineBreaks: { 'GuestlistScreen.guestlist_export_header_comment': 1 },
    sameAsEnglish: [
      'AppSettingsScreen.general_section_title',
      'BudgetScreen.overview_budget_total',
      'ChecklistOverviewScreen.default_checklist_name',
      'ColorPickerScreen.title',
      'FSDirectoryOverview.category_planners',
      'FSSupplierInfo.website_label',
      'GuestlistScreen.header_guests',
      'LegalScreen.title',
    ],
  },
  fr: {
    currency: { unit: '€', ...COMMA_DECIMALS },
    frenchSpacing: true,
    keptInEnglish: MALAY_NAME,
    lineBreaks: { 'GuestlistScreen.guestlist_export_header_comment': 1 },
    sameAsEnglish: [
      'AppSettingsScreen.notifications_activation',
      'BudgetScreen.add_budget_title',
      'BudgetScreen.edit_budget_title',
      'BudgetScreen.expense_desc_label',
      'BudgetScreen.table_header_left',
      'BudgetScreen.title',
      'ChecklistContent.budget',
      'ContactImporter.contacts',
      'DevModal.guestlistTable',
      'DrawerNavigator.budget_nav_entry',
      'FSDirectoryOverview.category_transport',
      'FSDirectoryOverview.category_planners',
      'FSSupplierInfo.description_label',
      'FSSupplierInfo.images_label',
      'FSSupplierInfo.rating_100',
      'FSSupplierModal.supplier_desc_label',
      'FoldableImagesInput.image_modal_title',
      'GuestListStore.default_table_one_name',
      'GuestListStore.default_table_two_name',
      'GuestlistScreen.guest_note_label',
      'GuestlistScreen.header_guests',
      'GuestlistScreen.sort_by_table',
      'Notifications.noNotificationsAlertTitle',
      'TimerScreen.timer_minute_plural',
      'TimerScreen.timer_minute_singular',
    ],
  },
  ms: {
    currency: { unit: '$', ...POINT_DECIMALS },
    missing: [
      'AppSettingsScreen.widget_activation_text_android',
      'AppSettingsScreen.widget_activation_text_ios',
      'GuestlistScreen.guestlist_export_header_comment',
      'WeddingDayScreen.congrats_description_2',
    ],
    exact: { 'LanguageConfig.native_ms_my': 'Bahasa Melayu' },
    sameAsEnglish: ['ContactImporter.title', 'GuestlistScreen.sort_by_tag'],
  },
  pt: {
    currency: { unit: '$', ...POINT_DECIMALS },
    keptInEnglish: MALAY_NAME,
    lineBreaks: { 'GuestlistScreen.guestlist_export_header_comment': 1 },
    exact: { 'LanguageConfig.translated_pt_pt': 'Português Brasileiro' },
    sameAsEnglish: [
      'BudgetScreen.overview_budget_total',
      'GuestlistScreen.header_guests',
      'TimerThemePickerScreen.title',
    ],
  },
  ru: {
    currency: { unit: '₽', ...POINT_DECIMALS },
    extra: PLURAL2,
    empty: NO_DATE_WORD,
    keptInEnglish: [...MALAY_NAME, 'DrawerNavigator.badge_new_title'],
    lineBreaks: { 'GuestlistScreen.guestlist_export_header_comment': 1 },
    exact: { 'LanguageConfig.translated_ru_ru': 'Pусский' },
    sameAsEnglish: [],
  },
  tr: {
    currency: { unit: '₺', ...POINT_DECIMALS },
    missing: ['DevModal.anonSignIn'],
    empty: NO_DATE_WORD,
    keptInEnglish: MALAY_NAME,
    lineBreaks: { 'GuestlistScreen.guestlist_export_header_comment': 1 },
    exact: {
      'LanguageConfig.translated_tr_tr': 'Türkçe',
      'TimerScreen.at_datetime': '%{time}',
      'TimerThemes.atDatetime': '%{time}',
    },
    sameAsEnglish: ['FSSupplierInfo.website_label'],
  },
  uk: {
    currency: { unit: '₴', ...POINT_DECIMALS },
    extra: PLURAL2,
    empty: NO_DATE_WORD,
    keptInEnglish: [...MALAY_NAME, 'DrawerNavigator.badge_new_title'],
    lineBreaks: { 'GuestlistScreen.guestlist_export_header_comment': 1 },
    exact: { 'LanguageConfig.translated_uk_ua': 'Українська' },
    sameAsEnglish: [],
  },
};
