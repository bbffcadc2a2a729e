/*
 * Checks localize, number and currency against the real language tables for many pairs of phone
 * locale and app language. Each test gets its own copy of the lookup from loadOnPhone, and most
 * then change the app language through the shared settings object. The lookup reads that object
 * through a callback, so a change made after loading still takes effect. The expected strings are
 * mostly table texts written out in full, so rewording a table entry means changing them here too.
 */
import type { fakeDevice as FakeDevice } from '../platform/fakes';

/**
 * The lookup's exports together with the fake phone from the same module registry, which is the
 * phone that this copy of the lookup sees.
 */
type LookupModule = typeof import('./localize') & { phone: typeof FakeDevice };

/** Stands in for the app state store, whose `app_lang` the app hands to the lookup as its language source. */
const settings: { appStore?: { app_lang: string } } = { appStore: { app_lang: '' } };

/** The lookup with the real tables, loaded as at app start on a phone set to `phoneTag`. */
function loadOnPhone(phoneTag: string): LookupModule {
  // Assigned inside the callback below, which isolateModules runs before it returns; TypeScript
  // cannot follow that, hence the optional call and the cast further down.
  let lookup: LookupModule | undefined;
  // A fresh registry for each load, so module state such as a random source set by an earlier test
  // does not carry over.
  jest.isolateModules(() => {
    // Required in here, with only its type imported at the top: a normal import would give another
    // instance, and setting the locale on that one would not reach this lookup.
    const phone = (require('../platform/fakes') as { fakeDevice: typeof FakeDevice }).fakeDevice;
    // Has to come before the lookup is loaded, so that a locale read during loading is already
    // phoneTag.
    phone.setLocale(phoneTag);
    // requireActual gives the real lookup even where a mock is registered for it.
    lookup = { ...jest.requireActual<typeof import('./localize')>('./localize'), phone };
  });
  // Reads settings.appStore anew on each call, because setAppLanguage replaces the whole object; a
  // captured store would keep the old language.
  lookup?.setLanguageSource(() => settings.appStore?.app_lang);
  return lookup as LookupModule;
}

function setAppLanguage(tag: string): void {
  settings.appStore = { app_lang: tag };
}

// The settings object lives outside the isolated registries, so without this the last test's
// language would leak into the next one.
beforeEach(() => setAppLanguage(''));

describe('texts in the chosen language', () => {
  // The app language wins over the phone's, the region is dropped to find a table (de-AT uses
  // German), and a language without a table, such as Italian, ends in English.
  it.each([
    ['app language pt-BR', 'en-US', 'pt-BR', 'Common.save', 'Salvar'],
    ['phone de-AT, no app language', 'de-AT', '', 'Common.save', 'Speichern'],
    ['phone pt-PT, no app language', 'pt-PT', '', 'Common.cancel', 'Cancelar'],
    ['phone it-IT, no app language', 'it-IT', '', 'Common.save', 'Save'],
    ['phone ru-RU with app language en-US', 'ru-RU', 'en-US', 'Common.save', 'Save'],
    ['app language uk-UA', 'en-US', 'uk-UA', 'Common.save', 'Зберегти'],
    ['app language es-ES', 'en-US', 'es-ES', 'Common.save', 'Guardar'],
    ['app language fr-FR', 'en-US', 'fr-FR', 'Common.save', 'Enregistrer'],
    ['app language tr-TR', 'en-US', 'tr-TR', 'Common.save', 'Kaydet'],
    ['app language ms-MY', 'en-US', 'ms-MY', 'Common.save', 'Simpan'],
  ])('%s', (_case, phone, appLang, key, expected) => {
    const { localize } = loadOnPhone(phone);
    setAppLanguage(appLang);
    expect(localize(key)).toBe(expected);
  });

  // Falling back depends on whether the key is present, not on whether its text is blank: a blank
  // entry is a deliberate answer and must not turn into English.
  it.each(['ru-RU', 'tr-TR', 'uk-UA'])(
    '%s leaves the word before the date out instead of showing English',
    (tag) => {
      const { localize } = loadOnPhone('en-US');
      setAppLanguage(tag);
      expect(localize('TimerScreen.on_date')).toBe('');
      expect(localize('TimerThemes.onDate')).toBe('');
    },
  );

  it("shows the word before the counter's date in German only where English has none", () => {
    const { localize } = loadOnPhone('en-US');
    expect(localize('TimerScreen.marry_in_vert_prep')).toBe('');
    setAppLanguage('de-DE');
    expect(localize('TimerScreen.marry_in_vert_prep')).toBe('in');
    expect(localize('OnboardingScreen.onboarding_4_desc')).toBe('');
  });

  it('shows the keys Malay lacks in English', () => {
    const { localize } = loadOnPhone('en-US');
    // The English texts are read from the lookup instead of being typed in, so rewording them does
    // not break this test.
    const english = localize('GuestlistScreen.guestlist_export_header_comment');
    const englishHelp = localize('AppSettingsScreen.widget_activation_text_ios');
    setAppLanguage('ms-MY');
    expect(localize('GuestlistScreen.guestlist_export_header_comment')).toBe(english);
    expect(localize('AppSettingsScreen.widget_activation_text_ios')).toBe(englishHelp);
    // Malay's own entries still win, which shows that the fallback works key by key and not for
    // the whole language.
    expect(localize('FoldableImagesInput.image_modal_title', { number: 2 })).toBe('Gambar 2');
    expect(localize('LanguageConfig.native_ms_my')).toBe('Bahasa Melayu');
  });

  it("shows the developer menu's anonymous sign-in row in English under Turkish", () => {
    const { localize } = loadOnPhone('tr-TR');
    expect(localize('DevModal.anonSignIn')).toBe('Anonymous sign in');
    expect(localize('PermissionBanner.desc', { feature: 'Bütçe' })).toContain('"Bütçe"');
  });

  it('names provider, user and partner in the French collaborator line', () => {
    const { localize } = loadOnPhone('fr-FR');
    const text = localize('FSAccountScreen.account_info_provider_collab', {
      provider: 'Google',
      name: 'Léa',
      partnerName: 'Hugo',
    });
    // The expected sentence has a typographic apostrophe (’); a straight one would not match.
    expect(text).toBe(
      'Vous êtes connecté via Google et participez à l’organisation du mariage de Léa & Hugo.',
    );
  });

  it.each([
    ['en-US', 'Average', 'Transportation'],
    ['de-DE', 'Durchschnittlich', 'Transport'],
    ['pt-BR', 'Regular', 'Transporte'],
  ])('in %s a saved category key and a supplier rating show their text', (tag, rating, category) => {
    const { localize } = loadOnPhone('en-US');
    setAppLanguage(tag);
    expect(localize('FSSupplierInfo.rating_60')).toBe(rating);
    expect(localize('BudgetCategory.tranportation')).toBe(category);
  });

  // The number only serves the test title: the key already names the plural form, and localize is
  // called without a count.
  it.each([
    ['en-US', 1, 'TimerScreen.timer_day_singular', 'day'],
    ['en-US', 2, 'TimerScreen.timer_day_plural', 'days'],
    ['ru-RU', 3, 'TimerScreen.timer_hour_plural2', 'ч.'],
    ['ru-RU', 1, 'TimerScreen.timer_hour_singular', 'час'],
    ['uk-UA', 22, 'TimerScreen.timer_day_plural2', 'дн.'],
  ])('in %s the counter label for %d reads %s', (tag, _n, key, expected) => {
    const { localize } = loadOnPhone('en-US');
    setAppLanguage(tag);
    expect(localize(key)).toBe(expected);
  });

  // Both keys are missing in the chosen language and in English, so the fallback finds nothing
  // either. Only the key's presence in the marker is checked, not the marker's wording.
  it('gives a key no table holds a marker naming it, also under Russian', () => {
    const { localize } = loadOnPhone('en-US');
    setAppLanguage('ru-RU');
    expect(localize('TimerScreen.timer_year_plural2')).toContain('TimerScreen.timer_year_plural2');
    setAppLanguage('de-DE');
    expect(localize('TimerScreen.timer_day_plural2')).toContain('TimerScreen.timer_day_plural2');
  });
});

describe('counted texts and lists in the tables', () => {
  it.each([
    [0, 'today'],
    [1, 'tomorrow'],
    [5, 'in 5 days'],
  ])('daysLeft with count %d in English', (count, expected) => {
    const { localize } = loadOnPhone('en-US');
    expect(localize('FSCountdownOverview.daysLeft', { count })).toBe(expected);
  });

  // Zero reads "yesterday" here but "today" in daysLeft, so the zero forms of the two entries are
  // not interchangeable.
  it.each([
    [0, 'yesterday'],
    [2, 'since 2 days'],
    [21, 'since 21 days'],
  ])('daysSince with count %d in English', (count, expected) => {
    const { localize } = loadOnPhone('en-US');
    expect(localize('FSCountdownOverview.daysSince', { count })).toBe(expected);
  });

  // Standard plural rules put 21 in the Russian "one" category; here only the exact count 1 takes
  // that form, which for this entry would otherwise read "tomorrow" for 21 days.
  it('uses the other form for 21 in Russian, never the one form', () => {
    const { localize } = loadOnPhone('ru-RU');
    expect(localize('FSCountdownOverview.daysLeft', { count: 21 })).toBe('через 21 дн.');
    expect(localize('TimerThemes.framesDaysLeft', { count: 1 })).toBe('завтра');
  });

  it('picks a weekly reminder with the days filled in, reaching all ten', () => {
    const { localize, setRandomSource } = loadOnPhone('en-US');
    // Draws of 0, 0.1 and so on up to 0.9 must each land on a different one of the ten texts. The
    // set below also fails if two texts are identical.
    const texts = Array.from({ length: 10 }, (_, i) => {
      setRandomSource(() => i / 10);
      return localize('Notifications.weekly', { days: 12 });
    });
    expect(new Set(texts).size).toBe(10);
    for (const text of texts) expect(text).toContain('12');
  });

  it('fills both numbers of the checklist progress line', () => {
    const { localize } = loadOnPhone('en-US');
    expect(localize('ChecklistOverviewScreen.subtitle_overview_done', { done: 3, item: 10 })).toBe(
      'Done: 3/10 🎉',
    );
    setAppLanguage('ru-RU');
    expect(localize('BudgetScreen.category_number_items', { number: 3 })).toBe('Позиций: 3');
  });
});

describe('amounts in the tables', () => {
  // The separators follow the app language first, then the phone. German and French write
  // 1.234.567,50, while Portuguese, Ukrainian and Turkish keep the English style, so this is not
  // what the platform's own locale formatting would give. Two decimals are always filled in, as in
  // 3,600.50.
  it.each([
    ['en-US', '', 3600.5, '3,600.50'],
    ['de-AT', '', 3600.5, '3.600,50'],
    ['en-US', 'pt-BR', 3600.5, '3,600.50'],
    ['en-US', 'uk-UA', 705 / 100, '7.05'],
    ['en-US', 'tr-TR', -5 / 100, '-0.05'],
    ['en-US', 'fr-FR', 1234567.5, '1.234.567,50'],
  ])('number on a %s phone with app language "%s"', (phone, appLang, value, expected) => {
    const { number } = loadOnPhone(phone);
    setAppLanguage(appLang);
    expect(number(value)).toBe(expected);
  });

  // The symbol depends on the language and stands before the amount with a space, also where local
  // custom puts it after.
  it.each([
    ['de-DE', '€ 3.600,50'],
    ['en-US', '$ 3,600.50'],
    ['ru-RU', '₽ 3,600.50'],
    ['tr-TR', '₺ 3,600.50'],
    ['uk-UA', '₴ 3,600.50'],
    ['es-ES', '€ 3.600,50'],
  ])('currency in %s', (tag, expected) => {
    const { currency } = loadOnPhone('en-US');
    setAppLanguage(tag);
    expect(currency(3600.5)).toBe(expected);
  });

  // The minus goes before the symbol, not between symbol and digits.
  it('writes a negative remaining budget with a leading minus', () => {
    const { currency, number } = loadOnPhone('de-DE');
    expect(number(-250)).toBe('-250,00');
    expect(currency(-250)).toBe('-€ 250,00');
  });
});
