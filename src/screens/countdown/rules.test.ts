/*
 * Checks the countdown's rules as plain functions under Jest, from the ticking counter through
 * card, layouts, edits, reminders and editor to the pager. Most cases hand in their own current
 * time, counted from one fixed moment, so results do not hang on the day the tests run. Table rows
 * carry inputs and expected result together, and a row's first text often serves only as the case
 * title. Small factories build a valid countdown, form, record or service, and each case overrides
 * just the fields it is about.
 */
import { LYXCountdown } from '../../cloud/models/LYXCountdown';
import { LocalizedDate } from '../../services/LocalizedDate';
import {
  cardDayLine,
  cardDayText,
  cardPicture,
  countAfterBackground,
  countdownChanges,
  countdownWithChanges,
  digitStrings,
  editorStartValues,
  getLangPluralForNumber,
  hintArrows,
  hintVisible,
  layoutGate,
  layoutNameFor,
  layoutTexts,
  localPictureFields,
  oneMonthAhead,
  pageAtOffset,
  pagerStartIndex,
  parseReminderRecords,
  recordsAfterRedo,
  remindersNeedRedo,
  REMOVE_FIELD,
  sharePageIndex,
  shouldBackfill,
  shownUnits,
  tickCount,
  toggleReminders,
  type CountdownFormValues,
} from './rules';

/**
 * Berlin is two hours ahead of UTC in June, so a calendar day there begins at 22:00 UTC. The day
 * cases below lie on either side of that boundary.
 */
const BERLIN = 'Europe/Berlin';
// 2026-06-10 12:00 in Berlin (10:00 UTC).
const NOW = Date.UTC(2026, 5, 10, 10, 0, 0);
const HOUR = 3_600_000;
/**
 * A fixed 24 hours, which equals a calendar day only while no clock change lies between. The
 * offsets from `NOW` used here reach at most 50 days ahead, to the end of July, so they stay
 * within summer time.
 */
const DAY = 24 * HOUR;

/**
 * The defaults match those of the form factory `values` further down, such as the event 12 days
 * after `NOW`; change one side only and the "unchanged form" case reports a difference.
 */
function countdown(fields: Partial<LYXCountdown> = {}): LYXCountdown {
  const c = new LYXCountdown(
    'c1',
    0,
    0,
    true,
    'Party',
    'https://x/p.jpg',
    NOW + 12 * DAY,
    100,
    'FULL_SCREEN',
  );
  // Assigning onto the instance keeps its class, which a spread into a new object would lose. The
  // overrides arrive after the constructor has run.
  return Object.assign(c, fields);
}

describe('the counter', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so each group shows one. The sign is dropped, a fraction is
  // cut off (59.5 shows 59), and two digits are a minimum width: 123 days keep all three.
  it.each([
    [90061, { D: '01', H: '01', M: '01', S: '01' }],
    [-90061, { D: '01', H: '01', M: '01', S: '01' }],
    [123 * 86400, { D: '123', H: '00', M: '00', S: '00' }],
    [59.5, { D: '00', H: '00', M: '00', S: '59' }],
    [0, { D: '00', H: '00', M: '00', S: '00' }],
  ])('%d s shows %j', (count, digits) => {
    expect(digitStrings(count)).toEqual(digits);
  });

  // In Russian and Ukrainian the last digit is not enough: 3 and 104 take `plural2`, but 12 and 14
  // take `plural`. Russian 21 goes with 1, while German 21 is an ordinary plural.
  it.each([
    ['ru-RU', [0, 10, 12, 14], 'plural'],
    ['ru-RU', [3, 104, 22, 123], 'plural2'],
    ['ru-RU', [1, 101, 21], 'singular'],
    ['uk-UA', [0, 10, 12, 14, 25], 'plural'],
    ['uk-UA', [3, 104], 'plural2'],
    ['uk-UA', [1, 101], 'singular'],
    ['de-DE', [1], 'singular'],
    ['de-DE', [0, 2, 3, 21], 'plural'],
  ])('under %s %j take _%s', (lang, numbers, form) => {
    // The number goes in as the padded text the counter shows, so 1 arrives as "01" and 101
    // unchanged. The phone's language is English throughout, so the Slavic forms can only come
    // from the app language.
    for (const n of numbers)
      expect(getLangPluralForNumber(String(n).padStart(2, '0'), lang, 'en-US')).toBe(form);
  });

  // An empty app language means none is chosen, so the Russian phone decides and 03 takes
  // `plural2`. With English chosen, the same phone has no say.
  it('follows the phone only while no app language is chosen', () => {
    expect(getLangPluralForNumber('03', '', 'ru-RU')).toBe('plural2');
    expect(getLangPluralForNumber('03', 'en-US', 'ru-RU')).toBe('plural');
  });

  // Each tick reports on the count it was given and returns that count less one. Starting at 1,
  // the four ticks see 1, 0, -1 and -2, so the last reports no finish and leaves -3.
  it('calls onFinish on the ticks at 1, 0 and -1 and counts on below zero', () => {
    let count = 1;
    const finishes: boolean[] = [];
    for (let i = 0; i < 4; i += 1) {
      const step = tickCount(count);
      finishes.push(step.finish);
      count = step.next;
    }
    expect(finishes).toEqual([true, true, true, false]);
    expect(count).toBe(-3);
  });

  // The count is in seconds but the two instants are in milliseconds: 30,000 ms away takes off 30,
  // giving 70 from 100 and -35 from -5.
  it('subtracts the time in the background without stopping at zero', () => {
    expect(countAfterBackground(100, 0, 30_000)).toBe(70);
    expect(countAfterBackground(-5, 0, 30_000)).toBe(-35);
  });

  // The caller's list only selects groups and its order is ignored; no list at all selects all
  // four.
  it('draws the groups in their fixed order', () => {
    expect(shownUnits(['M', 'D', 'H'])).toEqual(['D', 'H', 'M']);
    expect(shownUnits(undefined)).toEqual(['D', 'H', 'M', 'S']);
  });
});

describe('the card', () => {
  // Ahead of the event, Berlin calendar days count, not hours: 23:40 to 00:20 is 40 minutes but
  // one day left. Looking back differs: 30 minutes ago still reads as 0 days left, and 2 hours
  // ago, though on the previous date, gives 0 days since rather than 1.
  it.each([
    ['10 h ahead on the next day', Date.UTC(2026, 5, 10, 20, 0), Date.UTC(2026, 5, 11, 6, 0), 'daysLeft', 1],
    ['10 h ahead on the same day', Date.UTC(2026, 5, 10, 6, 0), Date.UTC(2026, 5, 10, 16, 0), 'daysLeft', 0],
    [
      'under an hour ahead on the next day',
      Date.UTC(2026, 5, 10, 21, 40),
      Date.UTC(2026, 5, 10, 22, 20),
      'daysLeft',
      1,
    ],
    ['30 h ahead', NOW, NOW + 30 * HOUR, 'daysLeft', 1],
    ['30 min ago', NOW, NOW - 30 * 60_000, 'daysLeft', 0],
    ['2 h ago on the day before', Date.UTC(2026, 5, 10, 23, 0), Date.UTC(2026, 5, 10, 21, 0), 'daysSince', 0],
    ['3 days ago', NOW, NOW - 3 * DAY, 'daysSince', 3],
    ['12 days ahead', NOW, NOW + 12 * DAY, 'daysLeft', 12],
  ])('%s', (_case, now, event, key, count) => {
    // The rows list now before the event, while `cardDayLine` takes the event first. Swapping them
    // would turn days left into days since.
    expect(cardDayLine(event, now, BERLIN)).toEqual({ key: `FSCountdownOverview.${key}`, count });
  });

  // The extra hour puts the event at 13:00 in Berlin, still on the twelfth day, so the count does
  // not move.
  it('adds the venue to the day line', () => {
    const text = cardDayText({ eventDate: NOW + 12 * DAY + HOUR, location: { name: 'Castle' } }, BERLIN, NOW);
    expect(text).toBe('in 12 days | Castle');
  });

  // Every row has a focus picture, so the floral rows prove that the theme's own artwork wins over
  // the photo.
  it.each([
    ['FLORAL', { kind: 'art', name: 'card_floral_rose' }],
    ['FLORAL_YELLOW', { kind: 'art', name: 'card_floral_yellow' }],
    ['CIRCLE', { kind: 'photo', image: 'file:///focus.jpg' }],
  ])('the %s card shows %j', (theme, picture) => {
    expect(cardPicture(countdown({ theme, focusImageUrl: 'file:///focus.jpg' }))).toEqual(picture);
  });
});

describe('the layouts', () => {
  const user = { name: 'Anna', partnerName: 'Ben' };
  const event = Date.UTC(2026, 6, 1, 15, 30);
  // The expected date and time texts come from `LocalizedDate` itself, so these cases check how
  // the parts are joined, not how a date is formatted.
  const at = new LocalizedDate(event);
  const date = at.localizedDate();
  const time = at.localizedDateTime();

  // An unknown or absent theme falls back to the full-screen layout instead of failing.
  it.each([
    ['FLORAL_YELLOW', 'FloralYellow'],
    ['FRAME', 'FrameScreen'],
    ['CIRCLE', 'CircleScreen'],
    ['FLORAL', 'FloralRosesScreen'],
    ['POLAROID', 'PolaroidScreen'],
    ['FULL_SCREEN', 'FullScreen'],
    ['SOMETHING', 'FullScreen'],
    [undefined, 'FullScreen'],
  ])('%s is drawn by %s', (theme, name) => {
    expect(layoutNameFor(theme)).toBe(name);
  });

  // The user has both names here, so it is `showNames` alone that keeps them out of the title
  // line.
  it('without names and venue: the title, an empty floral subtitle and the date line', () => {
    const texts = layoutTexts({ title: 'Party', eventDate: event, showNames: false }, user, NOW);
    expect(texts.titleLine).toBe('Party');
    expect(texts.floralSubtitle).toBe('');
    expect(texts.dateLine).toBe(`${date} at ${time}`);
  });

  // Names take over the title line and push the title into the subtitle, which then drops the
  // time. One second past the event is enough for "since".
  it('with names: the names line, and title with date, once passed with "since"', () => {
    const coming = layoutTexts({ title: 'Party', eventDate: event, showNames: true }, user, NOW);
    expect(coming.titleLine).toBe('Anna & Ben');
    expect(coming.subtitle).toBe(`Party | ${date}`);
    const passed = layoutTexts({ title: 'Party', eventDate: event, showNames: true }, user, event + 1000);
    expect(passed.subtitle).toBe(`Party | since ${date}`);
    const noNames = layoutTexts({ title: 'Party', eventDate: event, showNames: false }, user, event + 1000);
    expect(noNames.subtitle).toBe(`since ${date} at ${time}`);
  });

  // 10.9 days from noon ends at 09:36 on the eleventh calendar day, yet the line says 10: part
  // days are cut off here, unlike on the card.
  it.each([
    [30 * HOUR, `tomorrow | `],
    [3 * HOUR, `today | `],
    [10.9 * DAY, `in 10 days | `],
  ])('the frame day line %d ms ahead', (ahead, start) => {
    const texts = layoutTexts({ title: 'T', eventDate: NOW + ahead }, user, NOW);
    expect(texts.frameDayLine).toBe(start + new LocalizedDate(NOW + ahead).localizedDate());
  });

  // A minute past is already "since" in the frame, while the card still says 0 days left after 30
  // minutes.
  it('the frame day line one minute after the event', () => {
    const texts = layoutTexts({ title: 'T', eventDate: NOW - 60_000 }, user, NOW);
    expect(texts.frameDayLine).toBe(`since ${new LocalizedDate(NOW - 60_000).localizedDate()}`);
  });

  // Being signed out is decided first. Roles restrict only when a collaboration exists: a user
  // without one sees the layout, one whose roles lack `countdown` does not.
  it.each([
    [false, { collaboration: { roles: ['checklist'] } }, 'missingPermission'],
    [false, {}, 'layout'],
    [false, { collaboration: { roles: ['countdown'] } }, 'layout'],
    [true, {}, 'loggedOut'],
  ])('gate: signed out %s, %j → %s', (loggedOut, doc, gate) => {
    expect(layoutGate(loggedOut, doc)).toBe(gate);
  });
});

describe('the list', () => {
  const values = (over: Partial<CountdownFormValues> = {}): CountdownFormValues => ({
    showNames: true,
    title: 'Party',
    imageUrl: 'https://x/p.jpg',
    eventDate: NOW + 12 * DAY,
    theme: 'FULL_SCREEN',
    notificationsEnabled: true,
    widgetEnabled: false,
    ...over,
  });

  it('an edit of the theme or the names is no reminder change', () => {
    const edited = countdown();
    const result = countdownChanges(edited, values({ theme: 'CIRCLE', showNames: false }));
    expect(result).toEqual({ changes: { theme: 'CIRCLE', showNames: false }, forceReminderRefresh: false });
  });

  // These are the same three fields a reminder record keeps, so an edit to any of them makes the
  // stored reminders out of date.
  it.each([
    ['title', 'Other'],
    ['eventDate', NOW],
    ['notificationsEnabled', false],
  ])('an edit of %s redoes the reminders', (field, value) => {
    const result = countdownChanges(countdown(), values({ [field]: value }));
    expect(result.changes).toEqual({ [field]: value });
    expect(result.forceReminderRefresh).toBe(true);
  });

  // The venue is compared as an object, not by its name: the same object is no change, but a new
  // one with the same name is written again. Clearing it yields the `REMOVE_FIELD` marker.
  it('an unchanged form changes nothing; a cleared venue is removed, a retyped one written again', () => {
    const edited = countdown({ location: { name: 'Castle' } });
    expect(countdownChanges(edited, values({ location: edited.location })).changes).toEqual({});
    expect(countdownChanges(edited, values({ location: undefined })).changes).toEqual({
      location: REMOVE_FIELD,
    });
    expect(countdownChanges(edited, values({ location: { name: 'Castle' } })).changes).toEqual({
      location: { name: 'Castle' },
    });
  });

  // The marker must not reach the widget, so the key itself has to be gone, which the `in` check
  // proves. The last line guards against changing the edited countdown in place.
  it('the widget gets plain values, a cleared venue leaves no location', () => {
    const edited = countdown({ location: { name: 'Castle' } });
    const synced = countdownWithChanges(edited, { location: REMOVE_FIELD, title: 'New' });
    expect(synced).toBeInstanceOf(LYXCountdown);
    expect('location' in synced).toBe(false);
    expect(synced.title).toBe('New');
    expect(edited.location).toEqual({ name: 'Castle' });
  });

  it('finds the pictures still on the phone', () => {
    expect(localPictureFields({ imageUrl: 'file:///a.jpg', focusImageUrl: 'https://x' })).toEqual([
      'imageUrl',
    ]);
    expect(localPictureFields({ imageUrl: 'file:///a.jpg', focusImageUrl: 'file:///b.jpg' })).toEqual([
      'imageUrl',
      'focusImageUrl',
    ]);
  });

  // The columns are user document, wedding date, already running and expected result. Only an
  // explicit `isPrimary: false` blocks a collaborator; no collaboration at all does not.
  it.each([
    [{}, 123, false, true],
    [{ appInfo: { countdownBackfillDone: true } }, 123, false, false],
    [{ collaboration: { isPrimary: false } }, 123, false, false],
    [{ collaboration: { isPrimary: true } }, 123, false, true],
    [{}, undefined, false, false],
    [{}, 123, true, false],
  ])('backfill for %j with date %s, running %s: %s', (user, date, running, expected) => {
    expect(shouldBackfill(user, date, running)).toBe(expected);
  });
});

describe('the reminder pass decision', () => {
  const listed = (over: Partial<LYXCountdown> = {}) =>
    ({
      countdownUuid: 'c1',
      title: 'Party',
      eventDate: NOW + 50 * DAY,
      notificationsEnabled: true,
      ...over,
    }) as LYXCountdown;
  // `until` is how far the reminders reach, here 35 days, short of the event at 50. The other
  // fields are a copy that reveals edits made on another device.
  const record = {
    until: NOW + 35 * DAY,
    title: 'Party',
    eventDate: NOW + 50 * DAY,
    notificationsEnabled: true,
  };

  // A missing record calls for a redo only when the event is ahead and its reminders are on; a
  // record whose countdown is no longer listed calls for one as well.
  it.each([
    ['no record on this phone (a new installation)', [listed()], {}, true],
    ['a reach ahead and nothing changed', [listed()], { c1: record }, false],
    ['a reach passed', [listed()], { c1: { ...record, until: NOW - 1 } }, true],
    ['a title edited elsewhere', [listed({ title: 'New' })], { c1: record }, true],
    ['reminders switched off elsewhere', [listed({ notificationsEnabled: false })], { c1: record }, true],
    ['a countdown deleted elsewhere', [], { c1: record }, true],
    ['a past event without record', [listed({ eventDate: NOW - DAY })], {}, false],
    ['reminders off without record', [listed({ notificationsEnabled: false })], {}, false],
  ])('%s', (_case, list, records, redo) => {
    expect(remindersNeedRedo(list, records, NOW, false)).toBe(redo);
  });

  it('the forcing flag always redoes', () => {
    expect(remindersNeedRedo([listed()], { c1: record }, NOW, true)).toBe(true);
  });

  // The last argument maps a countdown to its new reach. With no entry the old `until` of 35 days
  // stays, and with 42 that value is taken.
  it('after a redo keeps a reach that yielded nothing and drops unlisted records', () => {
    const next = recordsAfterRedo([listed()], { c1: record, gone: record }, {});
    expect(next).toEqual({ c1: record });
    expect(recordsAfterRedo([listed()], {}, { c1: 42 }).c1.until).toBe(42);
  });

  // A list is valid JSON but still counts as no records. Damage inside a single entry drops that
  // entry alone, so `c1` survives beside `x`.
  it('reads damaged records as none', () => {
    expect(parseReminderRecords('{bad')).toEqual({});
    expect(parseReminderRecords('[1]')).toEqual({});
    expect(parseReminderRecords(JSON.stringify({ c1: record, x: { until: 'no' } }))).toEqual({ c1: record });
  });
});

describe('the editor', () => {
  const pictures = { image: 'https://h/default.jpg', focus: 'https://h/focus.jpeg' };

  // 31 January plus a month is clamped to 28 February at the same clock time. The second argument
  // is the alert permission and presets the reminder switch.
  it('adding starts a calendar month ahead with the defaults', () => {
    const values = editorStartValues(undefined, true, Date.UTC(2026, 0, 31, 10), BERLIN, pictures);
    expect(values).toEqual({
      showNames: true,
      eventDate: Date.UTC(2026, 1, 28, 10),
      imageUrl: pictures.image,
      focusImageUrl: pictures.focus,
      theme: 'FULL_SCREEN',
      notificationsEnabled: true,
    });
    // With the permission unknown the key must be absent. `toEqual` treats an undefined property
    // as missing, so only `in` can tell the two apart.
    expect('notificationsEnabled' in editorStartValues(undefined, undefined, NOW, BERLIN, pictures)).toBe(
      false,
    );
    expect(oneMonthAhead(NOW, BERLIN)).toBe(Date.UTC(2026, 6, 10, 10));
  });

  it('editing keeps the stored reminder switch on a phone without alert permission', () => {
    const values = editorStartValues(countdown({ notificationsEnabled: true }), false, NOW, BERLIN, pictures);
    expect(values.notificationsEnabled).toBe(true);
    expect(values.title).toBe('Party');
  });

  // The `permissions` snapshot says `alert: false` in every case, so a granted result can only
  // come from the awaited answer.
  const notifications = (requested: boolean | undefined, alert: boolean) => ({
    permissions: requested === undefined ? undefined : { requested, alert: false },
    requestPermissions: jest.fn(async () => ({ alert })),
    readPermissions: jest.fn(async () => ({ alert })),
    noPermissionsAlert: jest.fn(),
  });

  // Only a known "never asked" opens the request; asked before or unknown just reads the current
  // state. A denial resolves to undefined, not false, and shows the alert once.
  it.each([
    ['never asked, granted', false, true, true, 'requestPermissions', false],
    ['never asked, denied', false, false, undefined, 'requestPermissions', true],
    ['asked before, granted', true, true, true, 'readPermissions', false],
    ['asked before, denied', true, false, undefined, 'readPermissions', true],
    ['unknown, granted', undefined, true, true, 'readPermissions', false],
  ] as const)('switching on, %s', async (_case, requested, alert, result, asked, alerted) => {
    const service = notifications(requested, alert);
    await expect(toggleReminders(true, service, jest.fn())).resolves.toBe(result);
    expect(service[asked]).toHaveBeenCalledTimes(1);
    if (asked === 'requestPermissions') expect(service.requestPermissions).toHaveBeenCalledWith(true);
    expect(service.noPermissionsAlert).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  it('switching off asks nothing', async () => {
    const service = notifications(false, true);
    await expect(toggleReminders(false, service, jest.fn())).resolves.toBe(false);
    expect(service.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('the pager', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((countdownUuid) => ({ countdownUuid }));

  // An unknown id opens the first page rather than giving -1. The first page has no swipe-up arrow
  // and the last no swipe-down arrow.
  it.each([
    ['c', 2, { swipeUp: true, swipeDown: true }],
    ['a', 0, { swipeUp: false, swipeDown: true }],
    ['e', 4, { swipeUp: true, swipeDown: false }],
    ['missing', 0, { swipeUp: false, swipeDown: true }],
  ])('opened on %s starts at %d with arrows %j', (uuid, start, arrows) => {
    expect(pagerStartIndex(five, uuid)).toBe(start);
    expect(hintArrows(start, 5)).toEqual(arrows);
  });

  it('one countdown shows no hint, a shown flag neither', () => {
    expect(hintVisible(true, 1, {})).toBe(false);
    expect(hintVisible(true, 5, {})).toBe(true);
    expect(hintVisible(true, 5, { appInfo: { countdownSwipeUpDownOverlayShown: true } })).toBe(false);
    expect(hintVisible(false, 5, {})).toBe(false);
  });

  // Until a scroll reports a page, the index comes from the opened id; an unknown id gives
  // undefined here, not page 0, so no wrong countdown is shared. An offset of 2534 at height 844
  // is two points past page 3 and still counts as 3.
  it('shares the opened page before a scroll, the page in view after it', () => {
    expect(sharePageIndex(undefined, five, 'c')).toBe(2);
    expect(sharePageIndex(3, five, 'c')).toBe(3);
    expect(sharePageIndex(undefined, five, 'missing')).toBeUndefined();
    expect(pageAtOffset(844 * 3 + 2, 844, 5)).toBe(3);
  });
});
