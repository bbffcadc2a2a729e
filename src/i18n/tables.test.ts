import { KEY_INVENTORY } from './keyInventory.fixture';
import { checkTable, frenchSpacingProblems, placeholdersOf, type LanguageRules } from './tableCheck';
import { tables } from './tables';
import { en } from './tables/en';
import type { LanguageTable } from './types';

const PLURAL2 = ['day', 'hour', 'minute', 'second'].map((u) => `TimerScreen.timer_${u}_plural2`);
const NO_DATE_WORD = ['TimerScreen.on_date', 'TimerThemes.onDate'];
const COMMA_DECIMALS = { format: '%u %n', separator: ',', delimiter: '.' };
const POINT_DECIMALS = { format: '%u %n', separator: '.', delimiter: ',' };
/** Malay's own name is "Bahasa Malaysia" in every table but the Malay one. */
const MALAY_NAME = ['LanguageConfig.native_ms_my'];

/**
 * What each language may differ in from English. `sameAsEnglish` lists texts whose English
 * wording is also this language's (brand names and words the language has taken over); every
 * other text that equals English fails the check.
 */
const RULES: Record<string, LanguageRules> = {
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

function flatKeys(table: LanguageTable): string[] {
  return Object.entries(table).flatMap(([ns, keys]) => Object.keys(keys).map((k) => `${ns}.${k}`));
}

describe('English table', () => {
  it('holds every key that the screens look up, and no other', () => {
    const inventory = Object.entries(KEY_INVENTORY).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`));
    expect(Object.keys(KEY_INVENTORY)).toHaveLength(67);
    expect(flatKeys(en).sort()).toEqual([...inventory].sort());
  });

  it.each([
    ['FSHomeScreen.greeting', 5],
    ['Notifications.weekly', 10],
    ['DevModal.countdownTitle', 6],
    ['DevModal.countdownVenue', 6],
    ['DevModal.countdownImage', 6],
  ])('%s is a list of %d texts', (key, length) => {
    const [ns, name] = key.split('.');
    const value = (en as LanguageTable)[ns][name];
    expect(Array.isArray(value) && value.length).toBe(length);
  });

  it('gives every weekly reminder the number of days', () => {
    for (const text of en.Notifications.weekly) expect(placeholdersOf(text)).toEqual(['{{days}}']);
  });

  it('points the sample pictures at the asset host, in their fixed order', () => {
    expect(en.DevModal.countdownImage.map((a) => a.replace(/^.*\/appassets\//, '/appassets/'))).toEqual(
      [12, 10, 11, 3, 4, 5].map((n) => `/appassets/images/background_premium_${n}.jpg`),
    );
  });

  it('sets the app name of the stationery card on a line of its own', () => {
    expect(en.StationeryPromoCard.title).toBe('Stationery from\nLyxen');
  });

  it('starts every line of the export head with a number sign', () => {
    const lines = en.GuestlistScreen.guestlist_export_header_comment.split('\n');
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line.startsWith('#')).toBe(true);
  });
});

describe('check of a table against English', () => {
  const rules: LanguageRules = {
    currency: { unit: '$', ...POINT_DECIMALS },
    sameAsEnglish: flatKeys(en).filter((k) => k !== 'Common.save'),
  };
  const english = en as LanguageTable;
  const edit = (table: LanguageTable, ns: string, key: string, value: unknown): LanguageTable =>
    JSON.parse(JSON.stringify({ ...table, [ns]: { ...table[ns], [key]: value } })) as LanguageTable;
  const translated = edit(english, 'Common', 'save', 'Speichern');

  it('passes a table that differs only where it may', () => {
    expect(checkTable(translated, english, rules)).toEqual([]);
  });

  it.each([
    ['a lost placeholder', 'BudgetScreen', 'overview_budget_left', 'Rest: number', 'placeholders'],
    ['a renamed placeholder', 'DrawerNavigator', 'nameHeader', '{{name1}} & {{name3}}', 'placeholders'],
    ['a placeholder cut in half', 'TimerScreen', 'at_datetime', 'um %{time', 'placeholders'],
    [
      'a placeholder in the other form',
      'BudgetScreen',
      'category_number_items',
      '{{number}} Posten',
      'placeholders',
    ],
    ['a short list', 'FSHomeScreen', 'greeting', ['Hallo'], 'list of 1'],
    [
      'a lost plural form',
      'FSCountdownOverview',
      'daysLeft',
      { one: 'morgen', other: 'in {{count}} T.' },
      'plural',
    ],
    [
      'a text where English has a list',
      'Notifications',
      'weekly',
      'Noch {{days}} Tage',
      'text where English has',
    ],
    ['a lost line break', 'ActionCard', 'collab_title', 'Einladen', 'line breaks'],
    ['an extra key', 'Common', 'surplus', 'Mehr', 'Common.surplus: not in English'],
    ['a missing key', 'Common', 'close', undefined, 'Common.close: missing'],
    [
      'a filled text that must be empty',
      'WeddingDayScreen',
      'congrats_description_2',
      'Hallo',
      'should be empty',
    ],
    ['a changed developer label', 'DevModal', 'reset', 'Daten löschen', 'must stay as in English'],
    ['a text left in English', 'Common', 'save', 'Save', 'Common.save: left in English'],
  ])('reports %s', (_case, ns, key, value, message) => {
    expect(checkTable(edit(translated, ns, key, value), english, rules).join('\n')).toContain(message);
  });
});

it('registers the nine tables under their bare language codes', () => {
  expect(Object.keys(tables).sort()).toEqual(['de', 'en', 'es', 'fr', 'ms', 'pt', 'ru', 'tr', 'uk']);
});

describe.each(Object.keys(RULES))('%s table', (code) => {
  it('matches English in keys, shapes, placeholders, line breaks, empty texts and translation', () => {
    expect(checkTable(tables[code], en as LanguageTable, RULES[code])).toEqual([]);
  });
});

describe('French spacing', () => {
  const N = '\u202f';
  const B = '\u00a0';
  it.each<[string, number]>([
    [`Prêt${N}? C’est parti${N}!`, 0],
    [`Total${B}: 3 invités${N}; fin`, 0],
    [`Touchez «${B}Widgets${B}».`, 0],
    [`Vraiment${N}?!`, 0],
    ['https://support.example/fr-fr/article?id=1 à 20:00', 0],
    ['Prêt ?', 1],
    [`Prêt${B}?`, 1],
    ['Super!', 1],
    ['Total : 3', 1],
    ['Touchez « Widgets ».', 2],
  ])('%j has %d problems', (text, count) => {
    expect(frenchSpacingProblems(text)).toHaveLength(count);
  });

  it('is held by the French table check, and by no other', () => {
    const english = en as LanguageTable;
    const french = JSON.parse(JSON.stringify(english)) as LanguageTable;
    french.Common.save = 'Enregistrer ?';
    const rules: LanguageRules = { currency: { unit: '$', ...POINT_DECIMALS }, sameAsEnglish: flatKeys(en) };
    expect(checkTable(french, english, { ...rules, frenchSpacing: true })).toContain(
      'Common.save: "?" after U+0020 instead of U+202F',
    );
    expect(checkTable(french, english, rules)).not.toContainEqual(expect.stringContaining('U+202F'));
  });
});
