/*
 * Loads the text lookup anew for each test on a fake phone, with small tables of its own, and
 * checks the choice of language, the filling of texts and the formatting of numbers. A test first
 * calls loadOnPhone, since the lookup fixes the phone's language for localize while it loads. The
 * app language comes from the shared `settings` object, read through the language source at every
 * lookup, so it can be changed before or after loading.
 */
import type { fakeDevice as FakeDevice } from '../platform/fakes';
import type { LanguageTable } from './types';

/**
 * The phone is handed out with the lookup because a freshly loaded lookup has its own copy of the
 * platform fakes; one imported at the top of the file would be a different object.
 */
type LookupModule = typeof import('./localize') & { phone: typeof FakeDevice };

/** Stands in for the app state store, whose `app_lang` the app hands to the lookup as its language source. */
const settings: { appStore?: { app_lang: string } } = { appStore: { app_lang: '' } };

/**
 * Builds the currency entry of a table; number takes its decimal and thousands marks from it too.
 */
const currencyOf = (unit: string, separator: string, delimiter: string) => ({
  unit,
  format: '%u %n',
  separator,
  delimiter,
});

/**
 * The name has to begin with "mock", or Jest refuses the reference from the mock factory below.
 * The gaps are deliberate: German lacks `only_en` to show the fallback, Russian has an empty
 * `on_date`, and "MANY" is a form that no English count may pick.
 */
const mockTables: Record<string, LanguageTable> = {
  en: {
    Common: { save: 'Save', only_en: 'Only in English' },
    Demo: {
      both: 'Done: %{done}/{{item}} 🎉',
      daysLeft: { zero: 'today', one: 'tomorrow', other: 'in {{count}} days' },
      daysSince: {
        zero: 'yesterday',
        one: 'since {{count}} day',
        many: 'MANY',
        other: 'since {{count}} days',
      },
      weekly: ['A {{days}}', 'B {{days}}', 'C {{days}}'],
      on_date: 'on',
      nothing: 'Plain',
    },
    currency: currencyOf('$', '.', ','),
  },
  de: {
    Common: { save: 'Speichern' },
    Demo: { on_date: 'am' },
    currency: currencyOf('€', ',', '.'),
  },
  pt: {
    Common: { save: 'Salvar' },
    currency: currencyOf('$', '.', ','),
  },
  ru: {
    Common: { save: 'Сохранить' },
    Demo: { on_date: '' },
    currency: currencyOf('₽', '.', ','),
  },
};
// Jest lifts this call above the imports, but the factory runs only when the lookup first asks for
// the tables, inside loadOnPhone. By then mockTables has its value.
jest.mock('./tables', () => ({
  tables: mockTables,
  loadTable: (code: string) => Promise.resolve(mockTables[code]),
}));

/** Loads the lookup afresh, as at app start on a phone set to `phoneTag`; `phone` controls that phone. */
function loadOnPhone(phoneTag: string | null): LookupModule {
  let lookup: LookupModule | undefined;
  // Gives a module registry of its own, so the lookup starts without a phone language remembered
  // from an earlier test. Both modules must be loaded in this one callback to share the same fake
  // phone.
  jest.isolateModules(() => {
    const phone = (require('../platform/fakes') as { fakeDevice: typeof FakeDevice }).fakeDevice;
    // Has to happen before the lookup is loaded below, which is when the phone's language is read.
    // null stands for a phone that reports no locale at all.
    if (phoneTag === null) phone.set({ locales: [] });
    else phone.setLocale(phoneTag);
    lookup = { ...jest.requireActual<typeof import('./localize')>('./localize'), phone };
  });
  // Returns undefined while there is no store, which the lookup treats as no language chosen.
  lookup?.setLanguageSource(() => settings.appStore?.app_lang);
  return lookup as LookupModule;
}

function setAppLanguage(tag: string): void {
  // Replaces the whole object; the source still sees the change because it goes through `settings`
  // at each call.
  settings.appStore = { app_lang: tag };
}

beforeEach(() => {
  setAppLanguage('');
});

describe('language chain', () => {
  // The order is app language, then phone, then English. The last row marks the limit: a chosen
  // app language without a table leads straight to English and does not try the German phone.
  it.each([
    ['app language pt-BR on an English phone', 'en-US', 'pt-BR', 'Salvar'],
    ['phone de-AT without an app language', 'de-AT', '', 'Speichern'],
    ['a phone language without a table', 'it-IT', '', 'Save'],
    ['no phone locale at all', null, '', 'Save'],
    ['app language en-US on a German phone', 'de-DE', 'en-US', 'Save'],
    ['an app language without a table on a German phone', 'de-DE', 'it-IT', 'Save'],
  ])('%s', (_case, phone, appLang, expected) => {
    const { localize } = loadOnPhone(phone);
    setAppLanguage(appLang);
    expect(localize('Common.save')).toBe(expected);
  });

  it('falls back to English for a key the chosen language lacks', () => {
    const { localize } = loadOnPhone('de-DE');
    expect(localize('Common.only_en')).toBe('Only in English');
  });

  it('returns an empty text as it stands instead of going on to English', () => {
    const { localize } = loadOnPhone('en-US');
    setAppLanguage('ru-RU');
    // A test for a truthy text in the lookup would wrongly show the English "on" here.
    expect(localize('Demo.on_date')).toBe('');
  });

  it('reads the app language at every call', () => {
    const { localize } = loadOnPhone('en-US');
    expect(localize('Common.save')).toBe('Save');
    setAppLanguage('de-DE');
    expect(localize('Common.save')).toBe('Speichern');
    // Clearing the choice returns to the phone's language, so the lookup must not hold on to the
    // last app language.
    setAppLanguage('');
    expect(localize('Common.save')).toBe('Save');
  });

  it('follows the phone before the app state store exists, even if a language was saved', () => {
    const { localize } = loadOnPhone('de-AT');
    settings.appStore = undefined;
    expect(localize('Common.save')).toBe('Speichern');
  });

  it('follows the phone while no language source is set, or while the source cannot answer', () => {
    const { localize, setLanguageSource } = loadOnPhone('de-AT');
    setAppLanguage('pt-BR');
    // Called without an argument, this puts back the source that answers with an empty string.
    setLanguageSource();
    expect(localize('Common.save')).toBe('Speichern');
    // appLanguage catches the error and answers with an empty string, so texts looked up while the
    // stores are still being made do not crash the start.
    setLanguageSource(() => {
      throw new Error('not made yet');
    });
    expect(localize('Common.save')).toBe('Speichern');
    setLanguageSource(() => settings.appStore?.app_lang);
    expect(localize('Common.save')).toBe('Salvar');
  });

  it('keeps the phone language it found at start for the rest of the run', () => {
    const { localize, phone } = loadOnPhone('de-AT');
    // Changed after loading, so localize must not notice; number behaves differently, as a later
    // case shows.
    phone.setLocale('pt-BR');
    expect(localize('Common.save')).toBe('Speichern');
  });

  it('lets a locale option win over the app language, and an empty one start at the phone language', () => {
    const { localize } = loadOnPhone('de-AT');
    setAppLanguage('pt-BR');
    expect(localize('Common.save', { locale: 'ru-RU' })).toBe('Сохранить');
    // An empty locale still overrides the app language pt-BR, but since it names no language the
    // search begins at the phone's German.
    expect(localize('Common.save', { locale: '' })).toBe('Speichern');
  });

  it('writes the app language into the caller options as locale', () => {
    const { localize } = loadOnPhone('en-US');
    setAppLanguage('de-DE');
    const options: Record<string, unknown> = { name: 'Anna' };
    localize('Common.save', options);
    // The caller's own object is changed. One that is reused later carries this locale along, and
    // a locale option wins over the app language.
    expect(options.locale).toBe('de-DE');
  });

  it('still follows the app language when the caller options are frozen', () => {
    const { localize, number } = loadOnPhone('en-US');
    setAppLanguage('de-DE');
    // A write to a frozen object throws in strict mode, so the chosen language must take effect
    // even when it cannot be stored in the options.
    expect(localize('Common.save', Object.freeze({ name: 'Anna' }))).toBe('Speichern');
    expect(number(3600.5, Object.freeze({ precision: 1 }))).toBe('3.600,5');
  });

  it('names the language and the key when no table holds the key', () => {
    const { localize } = loadOnPhone('en-US');
    setAppLanguage('de-DE');
    const text = localize('Common.no_such_key');
    // Only the two useful parts are checked, which leaves the wording of the message free.
    expect(text).toContain('de-DE');
    expect(text).toContain('Common.no_such_key');
  });
});

describe('placeholders, plural forms and lists', () => {
  it('fills both placeholder forms in one text and ignores values no placeholder names', () => {
    const { localize } = loadOnPhone('en-US');
    // One text mixes %{done} and {{item}}, and both forms have to be filled in the same pass.
    expect(localize('Demo.both', { done: 3, item: 10, name: 'unused' })).toBe('Done: 3/10 🎉');
    expect(localize('Demo.nothing', { name: 'Anna' })).toBe('Plain');
  });

  it('marks a placeholder whose value is missing, naming it', () => {
    const { localize } = loadOnPhone('en-US');
    // The value that was given is still filled in; only the gap is marked, with the placeholder as
    // written in the table.
    expect(localize('Demo.both', { done: 1 })).toBe('Done: 1/[missing "{{item}}" value] 🎉');
  });

  // Any count other than 0 and 1 takes the "other" form. 21 is included because some languages
  // treat it like 1, and 2 because a lookup with more forms might reach for "many".
  it.each([
    ['Demo.daysLeft', 0, 'today'],
    ['Demo.daysLeft', 1, 'tomorrow'],
    ['Demo.daysLeft', 5, 'in 5 days'],
    ['Demo.daysLeft', 21, 'in 21 days'],
    ['Demo.daysSince', 0, 'yesterday'],
    ['Demo.daysSince', 1, 'since 1 day'],
    ['Demo.daysSince', 21, 'since 21 days'],
    ['Demo.daysSince', 2, 'since 2 days'],
  ])('%s with count %d gives "%s"', (key, count, expected) => {
    const { localize } = loadOnPhone('en-US');
    expect(localize(key, { count })).toBe(expected);
  });

  it('picks a list element by the random source, with its placeholders filled', () => {
    const { localize, setRandomSource } = loadOnPhone('en-US');
    // Times the three list elements these values give 0, 1.02 and 2.97, whose whole parts are the
    // indexes of A, B and C. 0.99 also guards against running past the end.
    const picks = [0, 0.34, 0.99].map((r) => {
      setRandomSource(() => r);
      return localize('Demo.weekly', { days: 12 });
    });
    expect(picks).toEqual(['A 12', 'B 12', 'C 12']);
  });

  it('chooses anew at every call and reaches every element with the default source', () => {
    const { localize } = loadOnPhone('en-US');
    // With even odds, the chance that 200 draws miss one of three elements is vanishingly small,
    // so the random case does not fail by luck.
    const seen = new Set(Array.from({ length: 200 }, () => localize('Demo.weekly', { days: 12 })));
    expect(seen).toEqual(new Set(['A 12', 'B 12', 'C 12']));
  });
});

describe('number and currency', () => {
  // Two decimals are the default. With precision 0 the German 1999.5 is rounded up to "2.000",
  // where the point groups thousands, and -0.05 must keep its sign although its whole part is 0.
  it.each([
    ['English phone', 'en-US', '', 3600.5, undefined, '3,600.50'],
    ['German phone', 'de-AT', '', 3600.5, undefined, '3.600,50'],
    ['phone without a table', 'it-IT', '', 3600.5, undefined, '3,600.50'],
    ['app language beats the phone', 'de-DE', 'pt-BR', 1234567.891, undefined, '1,234,567.89'],
    ['small amount', 'en-US', '', 12.5, undefined, '12.50'],
    ['precision 0', 'de-DE', '', 1999.5, 0, '2.000'],
    ['negative amount', 'de-DE', '', -1234.5, undefined, '-1.234,50'],
    ['negative cents', 'en-US', '', -0.05, undefined, '-0.05'],
  ])('number: %s', (_case, phone, appLang, value, precision, expected) => {
    const { number } = loadOnPhone(phone);
    setAppLanguage(appLang);
    // Passes no options object at all when the row has no precision, so the default path is tested
    // as callers use it.
    expect(number(value, precision === undefined ? undefined : { precision })).toBe(expected);
  });

  it('number reads the phone locale at each call, and a locale option wins', () => {
    const { number, phone } = loadOnPhone('en-US');
    // Unlike localize, number picks up a phone locale changed after loading, so its marks turn
    // German at once.
    phone.setLocale('de-DE');
    expect(number(3600.5)).toBe('3.600,50');
    expect(number(3600.5, { locale: 'en-US' })).toBe('3,600.50');
  });

  // A negative amount puts the sign before the unit, "-€ 20,00", and not between unit and number.
  // 705 / 100 stands for an amount kept in cents.
  it.each([
    ['German phone', 'de-AT', '', 3600.5, '€ 3.600,50'],
    ['English phone', 'en-US', '', 3600.5, '$ 3,600.50'],
    ['Russian app language', 'en-US', 'ru-RU', 705 / 100, '₽ 7.05'],
    ['negative amount', 'de-DE', '', -20, '-€ 20,00'],
  ])('currency: %s', (_case, phone, appLang, value, expected) => {
    const { currency } = loadOnPhone(phone);
    setAppLanguage(appLang);
    expect(currency(value)).toBe(expected);
  });
});

describe('languageConfig', () => {
  it('lists the nine app languages in picker order, Portuguese through the pt_pt keys', () => {
    const { languageConfig } = loadOnPhone('en-US');
    // Object.keys follows the order in which the entries were written, so this comparison fixes
    // the order as well as the set.
    expect(Object.keys(languageConfig)).toEqual([
      'en-US',
      'de-DE',
      'fr-FR',
      'es-ES',
      'pt-BR',
      'ru-RU',
      'uk-UA',
      'tr-TR',
      'ms-MY',
    ]);
    // The text keys end in pt_pt although the locale is pt-BR; renaming them to match would point
    // at keys of another name than the tables use.
    expect(languageConfig['pt-BR']).toEqual({
      name: 'Portuguese',
      locale: 'pt-BR',
      native: 'LanguageConfig.native_pt_pt',
      translated: 'LanguageConfig.translated_pt_pt',
    });
    // The tag an entry is filed under and its own locale must agree, so that either one can be
    // used to choose the language.
    for (const [tag, entry] of Object.entries(languageConfig)) expect(entry.locale).toBe(tag);
  });
});
