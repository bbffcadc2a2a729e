/*
 * Checks the decision rules of the home screens as plain functions: inputs go in, and the returned
 * value or next state is compared, with no rendering and no real clock. Time, platform, screen
 * width and host lists are passed as arguments, so edge values can be tried directly. The paging
 * and story cases feed each returned state into the next call, so the order of steps within those
 * tests matters.
 */
import {
  accordionRunTarget,
  assetAddress,
  buttonRowShift,
  chooseInfoTemplates,
  countryList,
  errorParameter,
  finishDisabled,
  infoTemplateLanguage,
  initialPaging,
  initialStory,
  isButtonDisabled,
  linkDecision,
  olderPickerBounds,
  olderSwipeDecision,
  onboardingPages,
  pagingReducer,
  pushDecision,
  stationeryFetchPlan,
  storyReducer,
  swipeDecision,
  wantsFirstCountdown,
  type InfoTemplate,
  type StoryState,
} from './rules';

// Starting progress is the first page's share of 100: 25 for four pages, 20 for the five on iOS,
// where the notifications page is added. Each page's `index` must equal its position in the table.
describe('onboarding pages', () => {
  it.each([
    ['android', ['LANDING', 'NAMES', 'DATE', 'ACCOUNT'], 25],
    ['web', ['LANDING', 'NAMES', 'DATE', 'ACCOUNT'], 25],
    ['ios', ['LANDING', 'NAMES', 'DATE', 'NOTIFICATIONS', 'ACCOUNT'], 20],
  ])('%s has its page table and starting progress', (platform, states, progress) => {
    const pages = onboardingPages(platform);
    expect(pages.map((p) => p.state)).toEqual(states);
    expect(pages.map((p) => p.index)).toEqual(states.map((_, i) => i));
    expect(initialPaging(pages.length).progress).toBe(progress);
  });

  // The action names the page being left, while the progress belongs to the page arrived at:
  // leaving page 0 of 4 gives 2/4, so 50. `backArrow` is 1 on later pages and returns to 0 only on
  // the first.
  it('moves forward with the progress of the page shown and the back arrow', () => {
    let state = initialPaging(4);
    state = pagingReducer(state, { type: 'goToNextPage', page: 0 });
    expect(state).toMatchObject({ current: 1, progress: 50, backArrow: 1, moved: 'next' });
    state = pagingReducer(state, { type: 'goToNextPage', page: 1 });
    expect(state).toMatchObject({ current: 2, progress: 75 });
    state = pagingReducer(state, { type: 'goToPreviousPage', page: 2 });
    expect(state).toMatchObject({ current: 1, progress: 50, backArrow: 1, moved: 'previous' });
    state = pagingReducer(state, { type: 'goToPreviousPage', page: 1 });
    expect(state).toMatchObject({ current: 0, progress: 25, backArrow: 0 });
  });

  // Comparing the whole state shows that a refused move changes nothing but `moved`.
  it('only springs back before the first and after the last page', () => {
    const start = initialPaging(4);
    expect(pagingReducer(start, { type: 'goToPreviousPage', page: 0 })).toEqual({
      ...start,
      moved: 'springBack',
    });
    const last = { ...start, current: 3, progress: 100, backArrow: 1 };
    expect(pagingReducer(last, { type: 'goToNextPage', page: 3 })).toEqual({ ...last, moved: 'springBack' });
  });

  // Positive travel leads back and negative leads forward. Distance alone is enough at 160 points
  // but not at 150, while a speed of 400 is enough after only 10 points. Speed against the
  // direction of travel, as in -10 with 400, doesn't turn the page.
  it.each([
    [160, 0, 'previous'],
    [150, 0, 'springBack'],
    [10, 400, 'previous'],
    [-10, -400, 'next'],
    [-160, 0, 'next'],
    [-10, 400, 'springBack'],
    [0, 0, 'springBack'],
  ])('a swipe of %d points at %d points/s on a 390 wide screen: %s', (dx, vx, decision) => {
    expect(swipeDecision(dx, vx, 390)).toBe(decision);
  });

  // A negative shift moves the row up, by 88 points less than the keyboard's height: 300 gives
  // -212. A null height means there is no keyboard, so the row returns to 0.
  it('lifts the button row onto the keyboard and back', () => {
    expect(buttonRowShift(300)).toBe(-212);
    expect(buttonRowShift(null)).toBe(0);
  });

  // An empty message, a missing error and an object without a message all give the same fixed
  // text, so the reported parameter is never empty.
  it.each([
    [new Error('boom'), 'boom'],
    [new Error(''), 'udefined'],
    [undefined, 'udefined'],
    [{ code: 1 }, 'udefined'],
  ])('reports %p as %p', (error, text) => {
    expect(errorParameter(error)).toBe(text);
  });

  // An undefined new-account flag counts as false; only an explicit true together with a date
  // leads to a countdown.
  it('writes a first countdown only for a new account with a date', () => {
    expect(wantsFirstCountdown(true, { weddingDate: 1 })).toBe(true);
    expect(wantsFirstCountdown(false, { weddingDate: 1 })).toBe(false);
    expect(wantsFirstCountdown(undefined, { weddingDate: 1 })).toBe(false);
    expect(wantsFirstCountdown(true, {})).toBe(false);
  });
});

describe('older onboarding', () => {
  // `buttonDisabled` is true here on purpose: pages 1 and 2 still come out enabled with both names
  // filled in, which shows that the flag matters only on page 3. Page 0 ignores the names
  // altogether.
  const values = { name: 'Ana', partner: 'Ben', buttonDisabled: true };
  it.each([
    [0, { ...values, name: '' }, false],
    [1, { ...values, name: '   ' }, true],
    [1, values, false],
    [2, { ...values, partner: ' ' }, true],
    [3, values, true],
    [3, { ...values, buttonDisabled: false }, false],
  ])('page %d with %p is disabled: %p', (page, v, disabled) => {
    expect(isButtonDisabled(page, v)).toBe(disabled);
  });

  // All three conditions are needed, and a name made only of spaces counts as missing.
  it('keeps Finish disabled until the picker was opened and both names are given', () => {
    expect(finishDisabled('Ana', 'Ben', false)).toBe(true);
    expect(finishDisabled('Ana', ' ', true)).toBe(true);
    expect(finishDisabled('Ana', 'Ben', true)).toBe(false);
  });

  // The last argument tells whether moving forward is allowed. The same -200 points give a spring
  // back or the next page depending on it, while +200 goes back even when it is false.
  it('refuses a forward swipe where the main button is disabled, never a back swipe', () => {
    expect(olderSwipeDecision(-200, 0, 390, false)).toBe('springBack');
    expect(olderSwipeDecision(-200, 0, 390, true)).toBe('next');
    expect(olderSwipeDecision(200, 0, 390, false)).toBe('previous');
  });

  it('offers dates from now to five years ahead', () => {
    // Months count from 0, so 5 is June. Noon UTC on the first of the month falls in June in every
    // time zone, which keeps the local year and month comparisons below stable.
    const now = Date.UTC(2026, 5, 1, 12);
    const { minimumDate, maximumDate } = olderPickerBounds(now);
    expect(minimumDate.getTime()).toBe(now);
    expect(maximumDate.getFullYear() - minimumDate.getFullYear()).toBe(5);
    expect(maximumDate.getMonth()).toBe(minimumDate.getMonth());
  });
});

describe('links', () => {
  const hosts = ['https://www.lyxen.app'];
  // The route is the segment after `/ul/navigate/`; anything behind it is ignored. Plain http is
  // accepted although the list holds the https form, and the host is compared without regard to
  // case.
  it('opens an allowed route on the web domain', () => {
    expect(linkDecision('https://www.lyxen.app/ul/navigate/Budget', hosts)).toEqual({
      kind: 'navigate',
      route: 'Budget',
    });
    expect(linkDecision('http://www.lyxen.app/ul/navigate/Budget/extra', hosts)).toEqual({
      kind: 'navigate',
      route: 'Budget',
    });
    expect(linkDecision('https://WWW.lyxen.app/ul/navigate/AppSettings', hosts)).toEqual({
      kind: 'navigate',
      route: 'AppSettings',
    });
  });

  // Each entry breaks one condition: a missing route, another path, a foreign or merely similar
  // host, user info, an unlisted port, another scheme, a route that links may not open, or text
  // that doesn't parse. The result is a bare `count`, without the route that was refused.
  it.each([
    'https://www.lyxen.app/ul/navigate/',
    'https://www.lyxen.app/ul/other/Budget',
    'https://other.example/ul/navigate/Budget',
    'https://www.lyxen.app.example/ul/navigate/Budget',
    'https://user@www.lyxen.app/ul/navigate/Budget',
    'https://www.lyxen.app:8443/ul/navigate/Budget',
    'lyxen://www.lyxen.app/ul/navigate/Budget',
    'javascript://www.lyxen.app/ul/navigate/Budget',
    'https://www.lyxen.app/ul/navigate/FSCountdown',
    'https://www.lyxen.app/ul/navigate/DeviceManager',
    'https://www.lyxen.app/ul/navigate/Onboarding',
    'https://www.lyxen.app/ul/navigate/WebView',
    'https://www.lyxen.app/ul/navigate/NoSuchRoute',
    'not an address',
  ])('only counts %s', (address) => {
    expect(linkDecision(address, hosts)).toEqual({ kind: 'count' });
  });

  // The port is part of the match: with 8081 listed, the same host on 9999 is only counted.
  it('counts the page origin as the web domain when it is listed, port included', () => {
    const local = ['https://www.lyxen.app', 'http://127.0.0.1:8081'];
    expect(linkDecision('http://127.0.0.1:8081/ul/navigate/Budget', local)).toEqual({
      kind: 'navigate',
      route: 'Budget',
    });
    expect(linkDecision('http://127.0.0.1:9999/ul/navigate/Budget', local)).toEqual({ kind: 'count' });
  });
});

// A record is acted on only when its state is `new` and both the type and the value are present. A
// route that may not be opened is returned as `refusedRoute` with its name, unlike a refused link,
// and an unknown type gives `other` rather than `ignore`.
describe('push data', () => {
  it.each([
    [undefined, { kind: 'ignore' }],
    [{ state: 'seen', data: { data_type: 'navigate', data_value: 'Budget' } }, { kind: 'ignore' }],
    [{ state: 'new', data: { data_type: 'navigate' } }, { kind: 'ignore' }],
    [{ state: 'new', data: { data_value: 'Budget' } }, { kind: 'ignore' }],
    [
      { state: 'new', data: { data_type: 'navigate', data_value: 'Budget' } },
      { kind: 'navigate', route: 'Budget' },
    ],
    [
      { state: 'new', data: { data_type: 'navigate', data_value: 'DeviceManager' } },
      { kind: 'refusedRoute', route: 'DeviceManager' },
    ],
    [
      { state: 'new', data: { data_type: 'openUrl', data_value: 'tel:1' } },
      { kind: 'openUrl', url: 'tel:1' },
    ],
    [{ state: 'new', data: { data_type: 'other', data_value: 'x' } }, { kind: 'other' }],
  ])('%p gives %p', (record, decision) => {
    expect(pushDecision(record as never)).toEqual(decision);
  });

  // `Object.create` puts both values on the prototype, so reading `data.data_type` directly would
  // find them; the expected `ignore` requires a check for own keys.
  it('does not take inherited keys for the record own keys', () => {
    const data = Object.create({ data_type: 'navigate', data_value: 'Budget' }) as Record<string, unknown>;
    expect(pushDecision({ state: 'new', data })).toEqual({ kind: 'ignore' });
  });
});

describe('information tiles', () => {
  const tile = (title: string, sortOrder: number, targeting?: InfoTemplate['targeting']): InfoTemplate => ({
    title,
    imageUrl: 'x',
    sortOrder,
    targeting,
  });
  // The device that the targets are compared with; the expected titles and log lines below depend
  // on these three values.
  const context = { platform: 'android', version: '2.3.0', country: 'DE' };

  // The app language wins, and the locale is used only when it is empty or undefined. The region
  // is dropped, so `pt-BR` reads the `pt` list.
  it.each([
    ['pt-BR', 'en-US', 'pt'],
    ['', 'de-DE', 'de'],
    [undefined, 'en', 'en'],
  ])('app language %p with locale %p reads %p', (lang, locale, key) => {
    expect(infoTemplateLanguage(lang, locale)).toBe(key);
  });

  // All targets of a tile must hold: `unknown` matches the platform but is still hidden because
  // its second target type isn't supported. A version that can't be parsed, such as `two`, hides
  // its tile instead of showing it. The remaining tiles come out by `sortOrder` 10, 20, 25, 29 and
  // 30, not in document order.
  it('sorts by sortOrder and keeps the tiles whose targets hold', () => {
    const log: string[] = [];
    const doc = {
      de: [
        tile('late', 30),
        tile('first', 10),
        tile('ios only', 5, [{ targetType: 'platform', data: 'ios' }]),
        tile('android', 20, [{ targetType: 'platform', data: 'android' }]),
        tile('in range', 25, [{ targetType: 'version', data: { operator: '>=', version: '2.0.0' } }]),
        tile('out of range', 26, [{ targetType: 'version', data: { operator: '<', version: '2.0.0' } }]),
        tile('bad version', 27, [{ targetType: 'version', data: { operator: '>=', version: 'two' } }]),
        tile('france', 28, [{ targetType: 'country', data: 'FR' }]),
        tile('germany', 29, [{ targetType: 'country', data: 'DE' }]),
        tile('unknown', 1, [
          { targetType: 'platform', data: 'android' },
          { targetType: 'weather', data: 'sun' },
        ]),
      ],
    };
    // The last argument receives one message for each kind of mismatch; the next test leaves it
    // out, so it is optional.
    const titles = chooseInfoTemplates(doc, 'de', context, (l) => log.push(l)).map((t) => t.title);
    expect(titles).toEqual(['first', 'android', 'in range', 'germany', 'late']);
    expect(log).toContain('InfoTemplates: Platform is not matching target platform: android !== ios');
    expect(log).toContain('InfoTemplates: Country is not matching target country: DE !== FR');
    expect(log).toContain('InfoTemplates: Version is not matching 2.3.0 >=two');
    expect(log).toContain('InfoTemplates: Currently unsupported target filter found');
  });

  it('hides version targets when the app version itself is not semver', () => {
    const doc = {
      en: [tile('v', 1, [{ targetType: 'version', data: { operator: '>=', version: '1.0.0' } }])],
    };
    expect(chooseInfoTemplates(doc, 'en', { ...context, version: 'dev' })).toEqual([]);
  });

  // A language without a list is a normal case and gives an empty result, but a document or list
  // of the wrong type throws, so callers have to be ready for both.
  it('gives no tiles for a missing language and throws for a document of another shape', () => {
    expect(chooseInfoTemplates({ en: [tile('a', 1)] }, 'fr', context)).toEqual([]);
    expect(() => chooseInfoTemplates([], 'en', context)).toThrow();
    expect(() => chooseInfoTemplates({ en: 'x' }, 'en', context)).toThrow();
  });
});

// Only the `/appassets/` path gets the host put in front. Complete addresses, other paths and
// undefined come back unchanged.
describe('asset addresses', () => {
  it.each([
    ['/appassets/images/a.jpg', 'https://assets.example/appassets/images/a.jpg'],
    ['https://x.example/a.jpg', 'https://x.example/a.jpg'],
    ['/other/a.jpg', '/other/a.jpg'],
    [undefined, undefined],
  ])('%p becomes %p', (value, whole) => {
    expect(assetAddress(value, 'https://assets.example')).toBe(whole);
  });
});

describe('stationery', () => {
  const remote = {
    stationeryHighlightUrls: { DE: 'h' },
    stationeryCollectionUrls: { DE: 'c' },
    stationeryFaqUrls: { DE: 'f' },
  };
  // Highlights are the minimum: without them the plan is null even if the other two exist.
  // Collections and FAQ go together, so a missing FAQ entry also drops the collections.
  it('fetches all three documents only when all three addresses exist for the country', () => {
    expect(stationeryFetchPlan(remote, 'DE')).toEqual({ highlights: 'h', collections: 'c', faq: 'f' });
    expect(stationeryFetchPlan({ ...remote, stationeryFaqUrls: {} }, 'DE')).toEqual({ highlights: 'h' });
    expect(stationeryFetchPlan({ ...remote, stationeryHighlightUrls: {} }, 'DE')).toBeNull();
    expect(stationeryFetchPlan(remote, 'AT')).toBeNull();
  });

  it('makes asset-host addresses whole and leaves others as given', () => {
    const plan = stationeryFetchPlan(
      {
        stationeryHighlightUrls: { DE: '/appassets/json/h.json' },
        stationeryCollectionUrls: { DE: 'https://cdn.example/c.json' },
        stationeryFaqUrls: { DE: '/appassets/json/f.json' },
      },
      'DE',
      'http://127.0.0.1:8081',
    );
    expect(plan).toEqual({
      highlights: 'http://127.0.0.1:8081/appassets/json/h.json',
      collections: 'https://cdn.example/c.json',
      faq: 'http://127.0.0.1:8081/appassets/json/f.json',
    });
  });

  // Both the status and the country's key are checked: a body with the right key is still refused
  // when the status is 500.
  it('reads the country list only from a 200 answer that holds it', () => {
    expect(countryList(200, { DE: [1] }, 'DE')).toEqual([1]);
    expect(countryList(500, { DE: [1] }, 'DE')).toBeNull();
    expect(countryList(200, { AT: [1] }, 'DE')).toBeNull();
  });

  // Advances the story by a given number of milliseconds, so no timers are needed.
  const run = (state: StoryState, ms: number) => storyReducer(state, { type: 'tick', ms });

  // Progress is elapsed time as a percentage of 2500 ms: 2499 gives 99.96, and the one millisecond
  // left closes the story.
  it('closes a one-picture story 2500 ms after it opens', () => {
    let story = initialStory(1);
    story = run(story, 2499);
    expect(story.closed).toBe(false);
    expect(story.progress[0]).toBeCloseTo(99.96, 1);
    story = run(story, 1);
    expect(story.closed).toBe(true);
  });

  // On a 390 wide screen the middle, 195, already counts as the right half: the taps at 195 and
  // 300 go from picture 0 to 2. A left tap clears the progress of the picture it returns to, and
  // on the first picture it stays there without closing.
  it('advances through the pictures and taps by half of the screen', () => {
    let story = run(initialStory(3), 2500);
    expect(story).toMatchObject({ index: 1, progress: [100, 0, 0] });
    story = storyReducer(story, { type: 'tap', x: 100, width: 390 });
    expect(story).toMatchObject({ index: 0, progress: [0, 0, 0] });
    story = storyReducer(story, { type: 'tap', x: 100, width: 390 });
    expect(story).toMatchObject({ index: 0, closed: false });
    story = storyReducer(story, { type: 'tap', x: 195, width: 390 });
    story = storyReducer(story, { type: 'tap', x: 300, width: 390 });
    expect(story).toMatchObject({ index: 2, progress: [100, 100, 0] });
    story = storyReducer(story, { type: 'tap', x: 300, width: 390 });
    expect(story.closed).toBe(true);
  });

  // After a drag the picture follows from the resting offset, rounded to whole widths: 780/390 is
  // 2, and 300/390 is about 0.77, which gives 1. All bars are then full and ticks no longer close
  // the story. `toBe` checks that an ignored tap returns the very same state object.
  it('stops advancing after a drag; only a right tap on the last picture still closes', () => {
    let story = storyReducer(initialStory(3), { type: 'dragEnd' });
    story = storyReducer(story, { type: 'rest', offset: 390 * 2, width: 390 });
    expect(story).toMatchObject({ index: 2, progress: [100, 100, 100] });
    expect(run(story, 10_000).closed).toBe(false);
    expect(storyReducer(story, { type: 'tap', x: 10, width: 390 })).toBe(story);
    expect(storyReducer(story, { type: 'tap', x: 300, width: 390 }).closed).toBe(true);
    const middle = storyReducer(storyReducer(initialStory(3), { type: 'dragEnd' }), {
      type: 'rest',
      offset: 300,
      width: 390,
    });
    expect(middle.index).toBe(1);
    expect(storyReducer(middle, { type: 'tap', x: 300, width: 390 })).toBe(middle);
  });

  // With no pictures there is nothing to time, so even 10 seconds of ticks leave the story open.
  it('never closes an empty story by itself', () => {
    expect(run(initialStory(0), 10_000).closed).toBe(false);
  });

  // The argument is the current state, so the run heads for the opposite one: an open question
  // goes to 0 and ends closed.
  it('runs a question open over 500 ms and closed over 400 ms', () => {
    expect(accordionRunTarget(false)).toEqual({ to: 100, durationMs: 500, openAtEnd: true });
    expect(accordionRunTarget(true)).toEqual({ to: 0, durationMs: 400, openAtEnd: false });
  });
});
