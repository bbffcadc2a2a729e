/*
 * The expected titles are real texts from the language tables, so a case fails when either the
 * route's key or its translation changes. Together the cases walk through the order in which a
 * title is chosen: route parameter, fixed key, header title, drawer label, app name. The second
 * group checks the language code that goes with those texts.
 */
import { APP_NAME, documentTitle, pageLanguageCode } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['the budget overview in English', { name: 'FSBudgetOverview' }, '', 'Budget'],
    ['the settings in German', { name: 'AppSettings' }, 'de-DE', 'Einstellungen'],
    ['home takes its drawer label', { name: 'Home' }, 'de-DE', 'Start'],
    ['the local countdown takes its drawer label', { name: 'Timer' }, 'en-US', 'Countdown'],
    [
      'a checklist shows its own name',
      { name: 'FSChecklist', params: { navTitle: 'Venue' } },
      'de-DE',
      'Venue',
    ],
    ['a checklist without a name', { name: 'FSChecklist' }, 'en-US', 'Check list'],
    ['the web page shows its title', { name: 'WebView', params: { title: 'Imprint' } }, '', 'Imprint'],
    ['the web page without a title', { name: 'WebView' }, 'en-US', 'Legal'],
    ['the loading route', { name: 'Loading' }, 'de-DE', APP_NAME],
    ['no route yet', undefined, '', APP_NAME],
  ])('%s', (_label, route, appLang, title) => {
    expect(documentTitle(route, appLang)).toBe(title);
  });

  it("takes a text page's header title, which names its row", () => {
    expect(documentTitle({ name: 'GenericInfo' }, 'en-US', 'Widgets')).toBe('Widgets');
  });
});

describe('pageLanguageCode', () => {
  it.each([
    ['de-DE', 'en-US', 'de'],
    ['', 'fr-CA', 'fr'],
    ['pt-BR', 'de-DE', 'pt'],
    ['', 'it-IT', 'en'],
    ['', '', 'en'],
  ])('app language %p, phone %p: %p', (appLang, phone, code) => {
    // The chosen app language wins over the phone's, and only the part before the dash counts: ''
    // with 'fr-CA' gives 'fr', while '' with 'it-IT' gives 'en' because no language table starts
    // with 'it'.
    expect(pageLanguageCode(appLang, phone)).toBe(code);
  });
});
