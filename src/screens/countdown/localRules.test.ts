/*
 * Checks the rules behind the countdown screens as plain functions: choice of theme and layout,
 * wedding-day timing, pictures, settings rows, pickers, text styles and font fitting. Nothing is
 * rendered; rules that read or write settings get a new in-memory `DataStore`, and the tests then
 * look at both the returned value and what the store holds afterwards. Clock, screen metrics and
 * callbacks are passed in as arguments, so results don't depend on the device or the current time.
 * No store is shared between cases, so they can run in any order.
 */
import { DataStore } from '../../stores/DataStore';
import { StorageKeys } from '../../stores/StorageKeys';
import { AppThemes, CustomColors, LegacyBackgroundImages } from '../../theme';
import {
  autoFitStep,
  backgroundRecords,
  changeMovableTheme,
  checkAndRenderWeddingDay,
  checkAppThemeEnabled,
  colorCells,
  getDateUntilInSeconds,
  getInitialDragablePosition,
  getProfilePicture,
  getTimerTheme,
  initialPickerTheme,
  lookTextStyle,
  markWeddingDayReached,
  mergedTextStyle,
  ownPhotoCrop,
  settingsRowDisabled,
  storedLook,
  storePickedOnLeave,
  storePicturePath,
  themeTiles,
  timerLayout,
  usableFonts,
  weddingSettingsItems,
  type AutoFitState,
} from './localRules';

/**
 * Values go in through `set`, one key at a time, so a case starts with exactly the entries it
 * names and an empty call means nothing has been stored yet.
 */
const storeWith = (values: Record<string, string | number> = {}) => {
  const store = new DataStore();
  for (const [key, value] of Object.entries(values)) store.set(key, value);
  return store;
};

describe('getTimerTheme', () => {
  it('takes fullScreen and stores it when nothing is stored', () => {
    // Reading has a side effect here: the first call on an empty store also writes the default
    // name, so later readers of the key find `fullScreen` instead of nothing.
    const store = storeWith();
    expect(getTimerTheme(store)?.name).toBe('fullScreen');
    expect(store.get(StorageKeys.data_custom_timer_theme)).toBe('fullScreen');
  });
  it('gives none for a name missing from the themes and keeps the name', () => {
    const store = storeWith({ [StorageKeys.data_custom_timer_theme]: 'sparkles' });
    expect(getTimerTheme(store)).toBeUndefined();
    expect(store.get(StorageKeys.data_custom_timer_theme)).toBe('sparkles');
  });
  it('gives none when the store fails', () => {
    // Only `get` throws. The expected `undefined` means the error is caught inside `getTimerTheme`
    // and doesn't reach the caller.
    const failing = {
      get: () => {
        throw new Error('broken');
      },
      set: <V>(_: string, v: V) => v,
    };
    expect(getTimerTheme(failing)).toBeUndefined();
  });
});

describe('timerLayout', () => {
  // An unfilled countdown is `blank` even with a theme set. After that the theme decides, and a
  // missing theme counts as `default`. The wedding day swaps in a separate layout for each kind
  // except `movable`, which keeps its own. `flower` and `roses` have no layout named after them
  // and take the vertical ones.
  it.each([
    [false, 'default', false, 'blank'],
    [true, 'default', false, 'horizontal'],
    [true, undefined, false, 'horizontal'],
    [true, 'fullScreen', false, 'fullScreen'],
    [true, 'movable', false, 'movable'],
    [true, 'flower', false, 'vertical'],
    [true, 'default', true, 'weddingDayHorizontal'],
    [true, undefined, true, 'weddingDayHorizontal'],
    [true, 'fullScreen', true, 'fullScreenWeddingDay'],
    [true, 'movable', true, 'movable'],
    [true, 'roses', true, 'weddingDayVertical'],
  ] as const)('filled %s, theme %s, wedding day %s -> %s', (filled, key, day, layout) => {
    const theme = key ? AppThemes[key] : undefined;
    expect(timerLayout(filled, theme, day)).toBe(layout);
  });
});

describe('wedding day', () => {
  // Months count from 0 in `Date.UTC`, so 5 is June. The fixed instant at noon UTC serves as "now"
  // throughout this group.
  const now = Date.UTC(2026, 5, 1, 12);
  // The limit is exclusive: 2000 ms ahead already counts as reached, exactly 3000 ms does not.
  // Without a date the day is never reached.
  it('counts as reached from 3 seconds ahead', () => {
    expect(checkAndRenderWeddingDay(now + 2000, now)).toBe(true);
    expect(checkAndRenderWeddingDay(now + 3000, now)).toBe(false);
    expect(checkAndRenderWeddingDay(undefined, now)).toBe(false);
  });
  it('sends its event and stores 1 once', () => {
    const store = storeWith({ [StorageKeys.data_name]: 'Ana' });
    const events: string[] = [];
    // The first call leaves 1 in the store, and that entry keeps the second call from sending the
    // event again.
    markWeddingDayReached(store, (name) => events.push(name));
    markWeddingDayReached(store, (name) => events.push(name));
    expect(events).toEqual(['wedding_day_reached_event']);
    expect(store.get(StorageKeys.data_wedding_day_reached)).toBe(1);
  });
  // Milliseconds become seconds without rounding, so 1500 ms gives 1.5. The third argument is
  // added in seconds: ten days plus 3600 is 867600. A past date gives a negative number, not zero.
  it('gives the remaining seconds with their fraction and the daylight-saving correction', () => {
    expect(getDateUntilInSeconds(now + 1500, now, 0)).toBe(1.5);
    expect(getDateUntilInSeconds(now + 10 * 86400000, now, 3600)).toBe(10 * 86400 + 3600);
    expect(getDateUntilInSeconds(now - 3 * 86400000, now, 0)).toBe(-3 * 86400);
  });
});

describe('getProfilePicture', () => {
  const defaultImage = LegacyBackgroundImages.images[33]!.image;
  it.each([
    [{ path: 'file:///docs/images/a.jpg' }, false, 'file:///docs/images/a.jpg'],
    [{ path: 'file:///docs/images/a.jpg' }, true, '/docs/images/a.jpg'],
    [{ path: 'https://example.org/a.jpg' }, false, 'https://example.org/a.jpg'],
    [{ path: 'bg:///5' }, false, LegacyBackgroundImages.images[5]!.image],
    [{ path: 'bg:///99' }, false, defaultImage],
    [{ path: 'camera', mime: 'image/jpeg', data: 'QUJD' }, false, 'data:image/jpeg;base64,QUJD'],
    [{}, false, defaultImage],
  ] as [{ path?: string; mime?: string; data?: string }, boolean, string][])(
    '%j (iOS %s) -> %s',
    (stored, iOS, uri) => {
      // Absent fields are left out of the object altogether, so the store has no entry for them
      // rather than an `undefined` one.
      const store = storeWith({
        ...(stored.path ? { [StorageKeys.data_personal_image_path]: stored.path } : {}),
        ...(stored.mime ? { [StorageKeys.data_personal_image_mime]: stored.mime } : {}),
        ...(stored.data ? { [StorageKeys.data_personal_image_data]: stored.data } : {}),
      });
      expect(getProfilePicture(store, iOS)).toBe(uri);
    },
  );
});

describe('the draggable box', () => {
  // The status bar height is taken off a stored y: 300 becomes 280. A stored x of 0 counts as no
  // position, so the second row falls back to the default 50 and 420 although its y is 300.
  const metrics = { getWidth: () => 400, getUsableHeight: () => 700, getStatusbarHeight: () => 20 };
  it.each([
    [{}, { x: 50, y: 420 }],
    [
      { [StorageKeys.app_dragable_pos_x]: 0, [StorageKeys.app_dragable_pos_y]: 300 },
      { x: 50, y: 420 },
    ],
    [
      { [StorageKeys.app_dragable_pos_x]: 80, [StorageKeys.app_dragable_pos_y]: 300 },
      { x: 80, y: 280 },
    ],
  ])('%j starts at %j', (stored, position) => {
    expect(getInitialDragablePosition(storeWith(stored), metrics)).toEqual(position);
  });
  it('stores the switch under the key "dark", taking "dark" for an unknown name', () => {
    const store = storeWith();
    expect(changeMovableTheme(store, AppThemes.movable.movable_themes!.light.change_to)).toBe('dark');
    expect(store.get('dark')).toBe('dark');
    expect(changeMovableTheme(store, 'light')).toBe('light');
    expect(changeMovableTheme(store, 'sepia')).toBe('dark');
  });
});

describe('settings rows', () => {
  // Gives the actions in the order of `weddingSettingsItems`, so the expected lists below depend
  // on that order too.
  const dimmed = (key: keyof typeof AppThemes | undefined) =>
    weddingSettingsItems
      .filter((row) => settingsRowDisabled(key ? AppThemes[key] : undefined, row.action))
      .map((row) => row.action);
  it.each([
    ['default', []],
    [undefined, []],
    ['fullScreen', ['colorpicker']],
    ['movable', ['fontpicker', 'colorpicker']],
    ['flower', ['fontpicker', 'colorpicker', 'imagepicker']],
  ] as const)('%s dims %j', (key, rows) => {
    expect(dimmed(key)).toEqual(rows);
  });
});

describe('pickers', () => {
  it('lays the seven themes out with one empty tile', () => {
    expect(themeTiles()).toEqual([
      'default',
      'fullScreen',
      'movable',
      'flower',
      'eucalyptus',
      'roses',
      'bouquet',
      null,
    ]);
    // With nothing stored the picker preselects the same theme that `getTimerTheme` falls back to,
    // so both agree on a first start.
    expect(initialPickerTheme(undefined)).toBe('fullScreen');
    expect(initialPickerTheme('roses')).toBe('roses');
  });
  it('fills 15 rows of 4 with the palette and pads a longer one', () => {
    expect(colorCells()).toHaveLength(60);
    expect(colorCells().includes(null)).toBe(false);
    // One colour more makes 61 cells, which need a 16th row of 4. That is 64 places, hence three
    // `null` cells at the end.
    const longer = [...CustomColors.colors, CustomColors.colors[0]!];
    expect(colorCells(longer).filter((cell) => cell === null)).toHaveLength(3);
  });
  it('offers only the usable fonts', () => {
    expect(usableFonts()).toEqual([
      'Montserrat-Bold',
      'Amatic SC',
      'Caveat',
      'Lobster',
      'MontserratAlternates-ExtraLight',
      'Pacifico',
      'Yanone Kaffeesatz',
      'Yeseva One',
    ]);
  });
  it('stores and sends on leave only what was picked', () => {
    const stored: string[] = [];
    const sent: string[] = [];
    expect(
      storePickedOnLeave(
        undefined,
        (v: string) => stored.push(v),
        (v) => sent.push(v),
      ),
    ).toBe(false);
    storePickedOnLeave(
      'Pacifico',
      (v) => stored.push(v),
      (v) => sent.push(v),
    );
    // Each list holds only the second call's value, which shows that the call with `undefined` ran
    // neither callback.
    expect([stored, sent]).toEqual([['Pacifico'], ['Pacifico']]);
  });
});

describe('backgrounds', () => {
  it('makes records with the thumbnail beside the picture', () => {
    expect(backgroundRecords(['https://h/appassets/images/bg3.jpg'])).toEqual([
      {
        baseName: 'bg3.jpg',
        imageUri: 'https://h/appassets/images/bg3.jpg',
        thumbUri: 'https://h/appassets/images/thumb_bg3.jpg',
      },
    ]);
    expect(backgroundRecords(undefined)).toEqual([]);
  });
  it('drops the older inline photo when a new path is stored', () => {
    const store = storeWith({
      [StorageKeys.data_personal_image_path]: 'camera',
      [StorageKeys.data_personal_image_mime]: 'image/jpeg',
      [StorageKeys.data_personal_image_data]: 'QUJD',
    });
    storePicturePath(store, 'file:///docs/images/own.jpg');
    // Comparing the whole store proves that no type or data value stays behind beside the new
    // path.
    expect(store.ds).toEqual({ [StorageKeys.data_personal_image_path]: 'file:///docs/images/own.jpg' });
  });
  it('crops free-form under a circle for the default theme only', () => {
    expect(checkAppThemeEnabled(AppThemes.default)).toBe(false);
    expect(checkAppThemeEnabled(undefined)).toBe(false);
    expect(checkAppThemeEnabled(AppThemes.fullScreen)).toBe(true);
    // The crop size is twice the given width and height: 390 by 844 becomes 780 by 1688. The flag
    // changes only the shape options.
    expect(ownPhotoCrop(390, 844, false)).toEqual({
      width: 780,
      height: 1688,
      freeStyle: true,
      circular: true,
    });
    expect(ownPhotoCrop(390, 844, true)).toEqual({
      width: 780,
      height: 1688,
      freeStyle: false,
      circular: false,
    });
  });
});

describe('text styles', () => {
  const defaults = { fontFamily: 'Montserrat-Bold', fontSize: 30, color: '#98bcb0' };
  it('takes the stored look unless the caller gives a style', () => {
    const look = storedLook(
      storeWith({ [StorageKeys.data_custom_font]: 'Lobster', [StorageKeys.data_custom_color]: '#dd7e6b' }),
    );
    expect(lookTextStyle(defaults, look)).toEqual({ fontFamily: 'Lobster', fontSize: 30, color: '#dd7e6b' });
    expect(lookTextStyle(defaults, storedLook(storeWith()))).toEqual(defaults);
    // A caller's style replaces the look as a whole: font and colour are gone, not filled in from
    // the defaults. `mergedTextStyle` below differs by keeping whatever the caller doesn't
    // override.
    expect(lookTextStyle(defaults, look, { fontSize: 12 })).toEqual({ fontSize: 12 });
  });
  it('merges a caller style property by property for the box texts', () => {
    expect(mergedTextStyle(defaults, { color: 'red' })).toEqual({ ...defaults, color: 'red' });
  });
});

describe('autoFitStep', () => {
  // Plays the part of repeated layout passes: each result is fed back in, and the text counts as
  // too long while its size is above `fitsUpTo`. The cap of 100 passes ends a run that never
  // settles, and the expected `done: true` then fails.
  const run = (start: AutoFitState, ceiling: number | undefined, fitsUpTo: number) => {
    let state: AutoFitState & { done: boolean } = { ...start, done: false };
    for (let pass = 0; pass < 100 && !state.done; pass++) {
      state = autoFitStep(state, ceiling, state.size > fitsUpTo);
    }
    return state;
  };
  it('grows a short text to the style size', () => {
    expect(run({ size: 10, settled: false }, 30, 1000)).toMatchObject({ size: 30, done: true });
  });
  // At size 10 the text is still too long, since 10 is above 5, yet the size goes no lower and the
  // run must finish instead of trying forever.
  it('stops at 10 for a text too long even then', () => {
    expect(run({ size: 10, settled: false }, 30, 5)).toMatchObject({ size: 10, settled: true, done: true });
  });
  // The result has to be exactly 17, the largest size that fits, so steps that jumped from 18 to
  // 16 would fail here.
  it('steps down from the current size when the text turns long', () => {
    expect(run({ size: 30, settled: false }, 30, 17)).toMatchObject({ size: 17, done: true });
  });
});
