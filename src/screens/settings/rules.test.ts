/*
 * Pins the rules behind the settings screens: menu rows per platform, addresses, the widget pager,
 * the developer menu gesture, languages, consent and route parameters. The functions take their
 * input as arguments and return plain values, so the tests render nothing and mock nothing. Many
 * cases feed absent, empty or wrongly typed input, because settings and route parameters arrive as
 * `unknown` and should end in undefined or a default instead of an exception.
 */
import {
  consentLayer,
  footerOpensDevMenu,
  genericInfoItem,
  getSections,
  helpPageAddress,
  isListedInstallation,
  languageCandidate,
  languageToSave,
  legalRowAddress,
  legalScreenRows,
  pagerActiveDot,
  recommendMessage,
  rowLook,
  socialProfiles,
  webViewUrl,
  widgetInstructionSteps,
  withoutSecrets,
} from './rules';

/**
 * Sections are found by position: 0 is feedback, 1 general, 2 account. Reordering
 * `appSettingsSections` breaks these lookups.
 */
const actions = (platform: 'ios' | 'android' | 'web', index: number) =>
  getSections(platform)[index]!.data.map((row) => row.action);

describe('settings menu', () => {
  it.each([
    ['android', ['change_lang', 'addWidget', 'legal', 'follow_us']],
    ['web', ['change_lang', 'addWidget', 'legal', 'follow_us']],
    ['ios', ['change_lang', 'change_app_icon', 'addWidget', 'settings', 'legal', 'follow_us']],
  ] as const)('the General rows on %s', (platform, expected) => {
    // The iOS-only rows are filtered out on the web as well as on Android; the other two sections
    // hold no such row and stay the same everywhere.
    expect(actions(platform, 1)).toEqual(expected);
    expect(actions(platform, 0)).toEqual(['faq', 'mail', 'feature_request', 'open_store', 'recommend_app']);
    expect(actions(platform, 2)).toEqual(['loginLogoutAccount', 'deleteAccount']);
  });

  it('the sign-in row takes its signed-in form only while signed in', () => {
    const row = getSections('android')[2]!.data[0]!;
    expect(rowLook(row, false)).toEqual({
      translation: 'AppSettingsScreen.account_logged_out',
      icon: 'login',
    });
    expect(rowLook(row, true)).toEqual({
      translation: 'AppSettingsScreen.account_logged_in',
      icon: 'logout',
    });
  });
});

describe('helpPageAddress', () => {
  const urls = { en: 'https://help/en', pt: 'https://help/pt', de: 'https://help/de' };
  // Only the part before the hyphen is looked up, so "pt-BR" finds `pt`. The phone's language
  // counts only when the app language is empty: "tr-TR" has no entry and goes straight to English,
  // although the phone is German and `de` exists.
  it.each([
    ['app language pt-BR', urls, 'pt-BR', 'fr-FR', 'https://help/pt'],
    ['empty app language, German phone', urls, '', 'de-AT', 'https://help/de'],
    ['a language without an entry', urls, 'tr-TR', 'de-DE', 'https://help/en'],
    ['absent setting', undefined, 'de-DE', 'de-DE', undefined],
    ['no usable entry', { fr: 'x' }, 'de-DE', 'de-DE', undefined],
  ])('%s', (_, table, appLang, phone, expected) => {
    expect(helpPageAddress(table, appLang, phone)).toBe(expected);
  });
});

it('the recommend message is the text directly followed by the link', () => {
  expect(recommendMessage('Download Lyxen app now:\n\n', 'https://l.example/sharing-button')).toBe(
    'Download Lyxen app now:\n\nhttps://l.example/sharing-button',
  );
});

describe('widget pager', () => {
  it('has seven pages on Android and five on iOS and the web', () => {
    const android = widgetInstructionSteps('android', 'https://assets');
    expect(android).toHaveLength(7);
    expect(android[6]).toEqual({
      title: 'AppSettingsScreen.widget_android_title_step7',
      description: 'AppSettingsScreen.widget_android_desc_step7',
      picture: 'https://assets/appassets/images/settings/widget_android_step7.jpeg',
    });
    // The web shares the iOS pages, including their text keys.
    expect(widgetInstructionSteps('ios', 'a')).toHaveLength(5);
    expect(widgetInstructionSteps('web', 'a')[0]!.title).toBe('AppSettingsScreen.widget_ios_title_step1');
  });

  // The offset is divided by the page width of 390 and rounded: 190 gives 0.49 and stays on dot 0,
  // 200 gives 0.51 and moves to dot 1. An offset of 40 pages is held at the last dot, 6.
  it.each([
    [0, 0],
    [390, 1],
    [190, 0],
    [200, 1],
    [390 * 40, 6],
  ])('offset %d marks dot %d of seven', (offset, dot) => {
    expect(pagerActiveDot(offset, 390, 7)).toBe(dot);
  });
});

describe('developer menu gesture', () => {
  const id = 'a1b2c3d4e5f6a7b8c9d0';
  // A listed installation needs no taps. A development build needs a positive multiple of
  // `tapCount`, so 7 and 14 open the menu; 0 is refused explicitly, since 0 % 7 is also 0.
  it.each([
    // development build, listed installation, taps, opens
    [false, false, 0, false],
    [false, false, 7, false],
    [false, true, 0, true],
    [true, false, 7, true],
    [true, false, 14, true],
    [true, false, 0, false],
    [true, false, 6, false],
  ])('dev build %s, listed %s, %d taps: %s', (developmentBuild, listedInstallation, taps, opens) => {
    expect(footerOpensDevMenu({ developmentBuild, listedInstallation, taps, tapCount: 7 })).toBe(opens);
  });

  // An id must equal a whole entry, so the one prefixed with x fails. "short1" does equal an entry
  // but has 6 characters, below the minimum of 16; the id used here has 20.
  it.each([
    [`other, ${id}`, id, true],
    [`${id} next`, id, true],
    [`x${id}`, id, false],
    ['short1, short12', 'short1', false],
    ['', id, false],
    [undefined, id, false],
  ])('devDevices %p lists %s: %s', (devDevices, installation, listed) => {
    expect(isListedInstallation(installation, devDevices)).toBe(listed);
  });
});

describe('language picker', () => {
  it('starts from the app language, else the phone locale', () => {
    expect(languageCandidate('fr-FR', 'de-DE')).toBe('fr-FR');
    expect(languageCandidate('', 'de-DE')).toBe('de-DE');
  });

  it('saves only one of the nine languages', () => {
    expect(languageToSave('de-DE')).toMatchObject({ locale: 'de-DE', name: 'German' });
    // The full locale has to match: "de-AT" does not fall back to "de-DE". "toString" guards the
    // own-property check, as a plain lookup would find the method inherited from Object.prototype.
    expect(languageToSave('de-AT')).toBeUndefined();
    expect(languageToSave('toString')).toBeUndefined();
  });
});

describe('legal page', () => {
  it('has five rows and the four address rows read their addresses', () => {
    expect(legalScreenRows.map((row) => row.action)).toEqual([
      'privacy',
      'openCmp',
      'terms',
      'imprint',
      'opensource',
    ]);
    const urls = { privacyPolicy: 'p', termsAndConditions: 't', imprint: 'i', acknowledgements: 'a' };
    // The consent row has no entry in `legalUrlKeys`, hence the undefined in second place.
    expect(legalScreenRows.map((row) => legalRowAddress(row.action, urls))).toEqual([
      'p',
      undefined,
      't',
      'i',
      'a',
    ]);
    expect(legalRowAddress('privacy', undefined)).toBeUndefined();
  });

  // An empty `controllerId` counts as no answer yet, just like a missing one.
  it.each([
    [{}, 'first'],
    [{ controllerId: '' }, 'first'],
    [{ controllerId: 'c-1' }, 'second'],
  ] as const)('consent %p opens the %s layer', (consent, layer) => {
    expect(consentLayer(consent)).toBe(layer);
  });
});

it('the follow-us sheet lists the three profiles', () => {
  expect(socialProfiles.map((p) => p.name)).toEqual(['instagram', 'pinterest', 'tiktok']);
  expect(socialProfiles[0]!.url).toBe('https://www.instagram.com/lyxen.app');
});

describe('route parameters', () => {
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ url: '' }, undefined],
    [{ url: 42 }, undefined],
    [{ url: 'https://x' }, 'https://x'],
  ])('WebView %p has url %p', (params, url) => {
    expect(webViewUrl(params)).toBe(url);
  });

  it('GenericInfo needs a title and a body key', () => {
    const item = { action: 'modal', data: { translation: 'A.t', text: 'A.b' } };
    // `toBe` compares identity: the item is handed back as it came, not copied.
    expect(genericInfoItem({ item })).toBe(item);
    expect(genericInfoItem({ item: { action: 'modal', data: { translation: 'A.t' } } })).toBeUndefined();
    expect(genericInfoItem(undefined)).toBeUndefined();
  });
});

it('leaves out every token, key, secret and password field at any depth', () => {
  const record = {
    uid: 'u1',
    apiKey: 'AIza',
    stsTokenManager: { accessToken: 'a', refreshToken: 'r', expirationTime: 1 },
    providerData: [{ providerId: 'google.com', idToken: 'i' }],
    metadata: { creationTime: 'now', clientSecret: 's', password: 'p' },
  };
  // `stsTokenManager` matches by its own name, so the whole object goes, along with its harmless
  // `expirationTime`. Arrays and nested objects are kept and cleaned inside.
  const shown = withoutSecrets(record);
  expect(shown).toEqual({
    uid: 'u1',
    providerData: [{ providerId: 'google.com' }],
    metadata: { creationTime: 'now' },
  });
  // Looks for the secret values in the serialized text, wherever they might sit. The one-letter
  // values are matched with their quotes, since bare letters would also hit names such as `uid`.
  expect(JSON.stringify(shown)).not.toMatch(/AIza|"a"|"r"|"i"|"s"|"p"/);
});
