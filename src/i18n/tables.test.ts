/*
 * Pins the contents of the language tables and the behaviour of the checker that compares them.
 * The English table is first held against a key inventory and a few fixed shapes, since it is the
 * measure for the other tables. `checkTable` is then tried on edited copies of English, each with
 * one planted difference, before it runs on the real tables with their own rules. The last groups
 * cover French spacing and the consent sentence, whose link labels are filled into slots.
 */
import { KEY_INVENTORY } from './keyInventory.fixture';
import { LANGUAGE_RULES } from './languageRules';
import { checkTable, frenchSpacingProblems, placeholdersOf, type LanguageRules } from './tableCheck';
import { tables } from './tables';
import { en } from './tables/en';
import type { LanguageTable } from './types';

/**
 * `checkTable` compares the four currency values with the table under test. The tables built here
 * are copies of English, so these marks together with the unit "$" have to equal the English
 * entries, or the passing case below reports a currency line.
 */
const POINT_DECIMALS = { format: '%u %n', separator: '.', delimiter: ',' };

/**
 * Gives keys in the dotted form that the rule lists use, such as "Common.save". It stops at the
 * key, so a list or a counted text yields one entry however many texts it holds.
 */
function flatKeys(table: LanguageTable): string[] {
  return Object.entries(table).flatMap(([ns, keys]) => Object.keys(keys).map((k) => `${ns}.${k}`));
}

describe('English table', () => {
  it('holds every key that the screens look up, and no other', () => {
    const inventory = Object.entries(KEY_INVENTORY).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`));
    // A namespace without keys leaves no trace in the flattened lists, so the number of namespaces
    // is pinned separately.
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
    // For a value that is no list the expression is false, so a plain text that happens to have
    // the right number of characters still fails.
    expect(Array.isArray(value) && value.length).toBe(length);
  });

  it('gives every weekly reminder the number of days', () => {
    for (const text of en.Notifications.weekly) expect(placeholdersOf(text)).toEqual(['{{days}}']);
  });

  it('points the sample pictures at the asset host, in their fixed order', () => {
    // The greedy pattern cuts everything up to the last "/appassets/", so the host may vary while
    // path and order stay fixed: the first entry must end up as
    // "/appassets/images/background_premium_12.jpg".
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
  // Every key except Common.save is allowed to equal English, because the base table is English
  // with that single text translated. Leaving Common.save out of the list is what lets the last
  // case below provoke "left in English".
  const rules: LanguageRules = {
    currency: { unit: '$', ...POINT_DECIMALS },
    sameAsEnglish: flatKeys(en).filter((k) => k !== 'Common.save'),
  };
  const english = en as LanguageTable;
  // The JSON round trip drops a key whose value is undefined, which is how the "missing key" case
  // removes Common.close. It also makes a deep copy, so no case shares lists or plural objects
  // with the English table.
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
    // One edit can yield several lines: "um %{time" loses its placeholder and also leaves a stray
    // brace, and a changed text is listed as same as English too. The lines are therefore joined
    // and searched for the expected part instead of compared as a whole.
    expect(checkTable(edit(translated, ns, key, value), english, rules).join('\n')).toContain(message);
  });
});

it('registers the nine tables under their bare language codes', () => {
  // Lookups cut a locale at the hyphen, so "pt-BR" asks for "pt"; a table registered under the
  // full tag would not be found.
  expect(Object.keys(tables).sort()).toEqual(['de', 'en', 'es', 'fr', 'ms', 'pt', 'ru', 'tr', 'uk']);
});

describe.each(Object.keys(LANGUAGE_RULES))('%s table', (code) => {
  it('matches English in keys, shapes, placeholders, line breaks, empty texts and translation', () => {
    // Comparing with an empty list makes a failure print every problem line of the table at once.
    expect(checkTable(tables[code], en as LanguageTable, LANGUAGE_RULES[code])).toEqual([]);
  });
});

describe('French spacing', () => {
  const N = '\u202f';
  const B = '\u00a0';
  // In "?!" only the first sign needs the narrow space, as a sign that follows "!" or "?" is
  // skipped. Guillemets are judged one by one, so ordinary blanks inside one pair count as two
  // problems.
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
    const french = { ...english, Common: { ...english.Common, save: 'Enregistrer ?' } };
    const rules: LanguageRules = { currency: { unit: '$', ...POINT_DECIMALS }, sameAsEnglish: flatKeys(en) };
    // Common.save is also listed as same as English here, which adds a line of its own, so the
    // test looks for this exact line among the results.
    expect(checkTable(french, english, { ...rules, frenchSpacing: true })).toContain(
      'Common.save: "?" after U+0020 instead of U+202F',
    );
    expect(checkTable(french, english, rules)).not.toContainEqual(expect.stringContaining('U+202F'));
  });
});

describe('the consent sentence around its two links', () => {
  const filled = (code: string) => {
    const texts = tables[code].ConsentCheckboxText as Record<string, string>;
    return texts.consent_label
      .replace('%{privacy_policy}', texts.privacy_policy_label)
      .replace('%{terms_and_conditions}', texts.terms_label);
  };

  it('reads as one Turkish sentence: both links in the object case that the verb takes', () => {
    expect(filled('tr')).toBe(
      'Hesabınızı oluşturarak gizlilik politikamızı ve kullanım koşullarımızı kabul etmiş olursunuz.',
    );
  });

  it.each(Object.keys(tables))('holds each link slot once in %s', (code) => {
    const sentence = (tables[code].ConsentCheckboxText as Record<string, string>).consent_label;
    // Splitting at a slot that occurs once gives two pieces; a lost slot gives one and a doubled
    // slot three.
    expect([
      sentence.split('%{privacy_policy}').length,
      sentence.split('%{terms_and_conditions}').length,
    ]).toEqual([2, 2]);
  });
});
