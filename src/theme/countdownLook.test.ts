/*
 * Checks how the stored settings turn into the countdown's picture, theme and sub-theme, and how a
 * promotion is picked. A small in-memory store stands in for the real one, so a test can both seed
 * stored values and inspect what was written back. Theme and promotion results are compared by
 * identity with the shared table entries, while pictures are compared by content because they are
 * built on each call.
 */
import { AppThemes, InAppAds } from './appThemes';
import { LegacyBackgroundImages } from './backgrounds';
import {
  customizationDisabled,
  FIRST_PROMOTION,
  movableSubTheme,
  movableSubThemeKey,
  pickPromotion,
  resolveCountdownPicture,
  storedCountdownPicture,
  switchMovableSubTheme,
  takeCountdownTheme,
  type CountdownPicture,
  type LookStore,
  type StoredPicture,
} from './countdownLook';

/**
 * Copies the initial values, so tests do not share state, and exposes the live record for
 * inspection. A key that was not set reads as undefined, the case in which the theme rule stores
 * its default.
 */
function memoryStore(initial: Record<string, string | number> = {}) {
  const values: Record<string, string | number> = { ...initial };
  const store: LookStore & { values: typeof values } = {
    values,
    get: (key) => values[key],
    set: (key, value) => {
      values[key] = value;
      return value;
    },
  };
  return store;
}

/**
 * Takes the expected address from the table itself, so the cases hold for whatever asset host is
 * configured.
 */
const bg = (id: number) => LegacyBackgroundImages.images[id]!.image;

describe('countdown picture', () => {
  // Each row reaches one branch. The empty reference carries data yet still gives background 33,
  // because the path is tested before the data. The id 40 is well formed but outside 1 to 33, so
  // the lookup falls back too.
  it.each<[string, StoredPicture, CountdownPicture]>([
    ['a local file', { path: 'file:///doc/photo.jpg' }, { kind: 'file', uri: 'file:///doc/photo.jpg' }],
    ['an address', { path: 'https://x.test/a.jpg' }, { kind: 'address', uri: 'https://x.test/a.jpg' }],
    ['background 7', { path: 'bg:///7' }, { kind: 'background', uri: bg(7) }],
    ['an unknown background id', { path: 'bg:///40' }, { kind: 'background', uri: bg(33) }],
    ['nothing stored', {}, { kind: 'background', uri: bg(33) }],
    ['an empty reference', { path: '', data: 'AAAA' }, { kind: 'background', uri: bg(33) }],
    [
      'any other text is the inline picture',
      { path: 'ph://asset/1', mime: 'image/png', data: 'iVBOR' },
      { kind: 'inline', uri: 'data:image/png;base64,iVBOR' },
    ],
    [
      'an inline picture without data',
      { path: 'picked', mime: 'image/png' },
      { kind: 'background', uri: bg(33) },
    ],
    ['a stored number', { path: 7 }, { kind: 'background', uri: bg(33) }],
  ])('%s', (_label, stored, expected) => {
    expect(resolveCountdownPicture(stored)).toEqual(expected);
  });

  it('background 7 is the file background_7.jpg and 33 is background_premium_12.jpg', () => {
    // The cases above take their expectation from the same table as the code, so a wrong file name
    // would pass there; this pins the names themselves and leaves the host open.
    expect(resolveCountdownPicture({ path: 'bg:///7' }).uri).toMatch(
      /\/appassets\/images\/background_7\.jpg$/,
    );
    expect(resolveCountdownPicture({ path: 'bg:///40' }).uri).toMatch(/background_premium_12\.jpg$/);
  });

  it('reads the three stored values', () => {
    // The path 'x' has none of the known prefixes, so the type and data are used. The keys are
    // spelled out, which makes a change of a stored key show up here.
    const store = memoryStore({
      data_personal_image_path: 'x',
      data_personal_image_mime: 'image/jpeg',
      data_personal_image_data: '/9j/',
    });
    expect(storedCountdownPicture(store)).toEqual({ kind: 'inline', uri: 'data:image/jpeg;base64,/9j/' });
  });
});

describe('countdown theme', () => {
  // Reading the theme has a side effect here: the default is written back, not just returned.
  it('stores fullScreen on first use', () => {
    const store = memoryStore();
    expect(takeCountdownTheme(store)).toBe(AppThemes.fullScreen);
    expect(store.values.data_custom_timer_theme).toBe('fullScreen');
  });

  it('takes a stored key and leaves it', () => {
    const store = memoryStore({ data_custom_timer_theme: 'roses' });
    expect(takeCountdownTheme(store)).toBe(AppThemes.roses);
    expect(store.values.data_custom_timer_theme).toBe('roses');
  });

  // The names toString and __proto__ are found on any plain object through its prototype, so a
  // bare lookup would return something that is not a theme; the own-property test prevents that.
  // The unknown key is not overwritten with the default.
  it.each(['sparkles', 'toString', '__proto__'])('an unknown key %s gives no theme and is kept', (key) => {
    const store = memoryStore({ data_custom_timer_theme: key });
    expect(takeCountdownTheme(store)).toBeUndefined();
    expect(store.values.data_custom_timer_theme).toBe(key);
  });

  // The three themes cover a full lock list, a partial one and an empty one.
  it.each([
    ['flower', { fontpicker: true, colorpicker: true, imagepicker: true }],
    ['fullScreen', { fontpicker: false, colorpicker: true, imagepicker: false }],
    ['default', { fontpicker: false, colorpicker: false, imagepicker: false }],
  ] as const)('greys the settings rows of %s', (key, rows) => {
    const theme = AppThemes[key];
    expect({
      fontpicker: customizationDisabled(theme, 'fontpicker'),
      colorpicker: customizationDisabled(theme, 'colorpicker'),
      imagepicker: customizationDisabled(theme, 'imagepicker'),
    }).toEqual(rows);
  });

  // An unknown stored key leads to an undefined theme, so the row check has to accept one.
  it('greys nothing without a theme', () => {
    expect(customizationDisabled(undefined, 'colorpicker')).toBe(false);
  });
});

describe('movable sub-theme', () => {
  it('draws light while none is stored', () => {
    expect(movableSubThemeKey(undefined)).toBe('light');
    expect(movableSubTheme(undefined)).toBe(AppThemes.movable.movable_themes!.light);
    expect(movableSubThemeKey('dark')).toBe('dark');
  });

  // An unusable target becomes dark, while an unusable stored value is drawn as light. The two
  // fallbacks differ, so a switch from the initial light look still changes something.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['blue', 'dark'],
    [undefined, 'dark'],
  ])('a switch to %s stores %s under the sub-theme key', (changeTo, stored) => {
    const store = memoryStore();
    expect(switchMovableSubTheme(store, changeTo)).toBe(stored);
    // the sub-theme lives under the stored key "dark" (the key's historic spelling)
    expect(store.values).toEqual({ dark: stored });
  });

  // Follows the round trip: nothing stored draws light, its change_to stores dark, and the dark
  // entry then offers light.
  it('the light button switches to dark and back', () => {
    const store = memoryStore();
    const light = movableSubTheme(store.get('dark'));
    const next = switchMovableSubTheme(store, light.change_to);
    expect(movableSubTheme(next).change_to).toBe('light');
  });
});

describe('promotion pick', () => {
  // With two promotions the parity of the whole part of 100 × r decides: 0.005 gives 0, the
  // widget; 0.01 gives 1, the themes; 0.999 gives 99, odd, so the themes again.
  it.each([
    [0, 'widget'],
    [0.005, 'widget'],
    [0.01, 'themes'],
    [0.02, 'widget'],
    [0.999, 'themes'],
  ])('r = %s picks %s', (r, name) => {
    expect(pickPromotion(FIRST_PROMOTION, r).name).toBe(name);
  });

  it('starts with the widget promotion', () => {
    expect(FIRST_PROMOTION).toBe(InAppAds.widget);
  });

  it('keeps the current one for an entry without a name or an r out of range', () => {
    // The fraction 0 selects the nameless first entry, so the current promotion stays instead of
    // moving on to the next entry.
    const ads = { a: { ...InAppAds.widget, name: '' }, b: InAppAds.themes };
    expect(pickPromotion(InAppAds.themes, 0, ads)).toBe(InAppAds.themes);
    expect(pickPromotion(InAppAds.widget, 1, ads)).toBe(InAppAds.widget);
    // Comparisons with NaN are false, so it fails the range test like 1 does and never becomes an
    // index.
    expect(pickPromotion(InAppAds.widget, NaN)).toBe(InAppAds.widget);
  });
});
