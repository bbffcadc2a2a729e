/*
 * Checks how LocalizedDate picks a locale, formats in the phone's zone, and measures distances
 * from now. The fake device supplies locale and zone, and the expected values rest on Berlin time
 * unless a test sets another zone. Tests that depend on the current time freeze it first, because
 * the class reads Date.now() itself.
 */
import { fakeDevice } from '../platform/fakes';
import { chooseDateLocale, LocalizedDate } from './LocalizedDate';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Freezes Date.now(), so the test and the class see the same now; the hook below restores real
 * time after each test.
 */
function clock(iso: string): void {
  jest.useFakeTimers({ now: new Date(iso) });
}

afterEach(() => jest.useRealTimers());

describe('choice of locale', () => {
  // A full tag wins if dayjs has loaded it, as with de-at. No de-de is loaded, so that tag falls
  // back to de, and an unknown language falls back to en.
  it.each([
    ['pt-BR', 'pt-br'],
    ['de-AT', 'de-at'],
    ['de-DE', 'de'],
    ['de_DE', 'de'],
    ['uk-UA', 'uk'],
    ['ms-MY', 'ms-my'],
    ['xx-YY', 'en'],
    ['', 'en'],
  ])('%p gives %p', (tag, locale) => {
    expect(chooseDateLocale(tag)).toBe(locale);
  });

  it('follows the phone, not the app language, and "en-EN" when the phone lists none', () => {
    fakeDevice.setLocale('pt-BR');
    expect(new LocalizedDate(0).getCurrentLocale()).toBe('pt-br');
    fakeDevice.set({ locales: [] });
    expect(new LocalizedDate(0).getCurrentLocale()).toBe('en');
  });
});

describe('formatting in the phone zone', () => {
  const eightPmBerlin = Date.UTC(2026, 6, 10, 18, 0); // 20:00 summer time in Berlin

  it.each([
    ['en-US', '8:00 PM', '07/10/2026'],
    ['de-DE', '20:00', '10.07.2026'],
  ])('in %s the time is %p and the date %p', (tag, time, day) => {
    fakeDevice.setLocale(tag);
    const date = new LocalizedDate(eightPmBerlin);
    expect(date.localizedDateTime()).toBe(time);
    expect(date.localizedDate()).toBe(day);
    expect(date.localizedDateAndTime()).toBe(`${day} ${time}`);
  });

  it('formats patterns in the phone zone', () => {
    // 23:30 UTC in winter is 00:30 the next day in Berlin, so day, month and pattern output all
    // have to move on to 1 February.
    const nearMidnight = new LocalizedDate(Date.UTC(2026, 0, 31, 23, 30));
    expect(nearMidnight.localizedFormat('YYYY-MM-DD')).toBe('2026-02-01');
    expect(nearMidnight.localizedFormat('YYYYMMDD')).toBe('20260201');
  });

  it('leaves the held instant and its UTC arithmetic as they were', () => {
    const start = Date.UTC(2026, 2, 28, 12, 0); // the day before summer time begins
    const untouched = new LocalizedDate(start).getMoment().add(1, 'day').valueOf();
    const formatted = new LocalizedDate(start);
    formatted.localizedDate();
    formatted.localizedFormat('YYYY');
    formatted.getMomentTz();
    expect(formatted.getMoment().add(1, 'day').valueOf()).toBe(untouched);
    // The UTC value moves by exactly 24 hours, although in Berlin the clock goes from 13:00 to
    // 14:00 the next day.
    expect(untouched - start).toBe(DAY);
    expect(formatted.date.valueOf()).toBe(start);
    expect(formatted.date.isUTC()).toBe(true);
  });

  it('adding a day to the held date gives the same day and time whether or not it was formatted', () => {
    const start = Date.UTC(2026, 2, 28, 23, 30); // 00:30 on 29 March in Berlin, the night summer time begins
    // Collects the instant, its text, the start of its day and the day number, so that a zone or
    // offset left behind by formatting would show in at least one of them.
    const nextDay = (d: LocalizedDate) => {
      const later = d.date.add(1, 'day');
      return [later.valueOf(), later.format(), later.startOf('day').valueOf(), later.date()];
    };
    const plain = nextDay(new LocalizedDate(start));
    const formatted = new LocalizedDate(start);
    expect(formatted.localizedDateAndTime()).toBe('03/29/2026 12:30 AM');
    expect(formatted.localizedFormat('YYYY-MM-DD')).toBe('2026-03-29');
    expect(nextDay(formatted)).toEqual(plain);
    expect(plain).toEqual([start + DAY, '2026-03-29T23:30:00+00:00', Date.UTC(2026, 2, 29), 29]);
  });

  it('reads a date text without zone as time on the phone clock', () => {
    // Berlin is two hours ahead of UTC in July: 20:00 is 18:00 UTC, and midnight falls on the
    // previous UTC day. The text ending in Z names its zone and is taken as UTC.
    expect(new LocalizedDate('2026-07-10 20:00').date.valueOf()).toBe(eightPmBerlin);
    expect(new LocalizedDate('2026-07-10 00:00:00').date.valueOf()).toBe(Date.UTC(2026, 6, 9, 22, 0));
    expect(new LocalizedDate('2026-07-10T20:00:00Z').date.valueOf()).toBe(Date.UTC(2026, 6, 10, 20, 0));
  });
});

describe('distances from now', () => {
  // 36 hours are 1.5 days and are cut towards zero on both sides, giving 1 and -1; 23 hours give
  // 0.
  it.each([
    [36 * HOUR, 1],
    [-36 * HOUR, -1],
    [23 * HOUR, 0],
  ])('an instant %p ms away is %p whole days', (delta, days) => {
    clock('2026-05-01T10:00:00Z');
    expect(new LocalizedDate(Date.now() + delta).getFirebaseWeddingDateCategory()).toBe(days);
  });

  it('counts across the change to summer time in wall-clock days', () => {
    clock('2026-01-15T09:00:00Z'); // 10:00 in Berlin, winter
    const summer = new LocalizedDate('2026-07-15 10:00');
    // Berlin's offset is 60 minutes now and 120 at the instant, a difference of 3600 seconds. The
    // true span is one hour short of 181 days, and the correction fills it up.
    expect(summer.getCurrentDstOffset()).toBe(3600);
    expect(summer.getDateUntilInSeconds() % 86_400).toBe(0);
    expect(summer.getDateUntilInSeconds()).toBe(181 * 86_400);
  });

  // The sign follows the direction: from summer into winter the real span is an hour too long, so
  // 3600 seconds are taken off.
  it.each([
    ['both in winter', '2026-01-15T09:00:00Z', '2026-02-15 10:00', 0],
    ['summer now, winter instant', '2026-07-15T08:00:00Z', '2026-12-15 10:00', -3600],
  ])('the correction is right with %s', (_case, now, instant, offset) => {
    clock(now);
    expect(new LocalizedDate(instant).getCurrentDstOffset()).toBe(offset);
  });

  // The constructor falls back to UTC for an unknown zone, while the correction tries the zone as
  // given, catches the error and answers 0. The plain 10 seconds remain.
  it('a zone the database does not know gives no correction', () => {
    clock('2026-01-15T09:00:00Z');
    fakeDevice.set({ timeZone: 'Nowhere/Atlantis' });
    const date = new LocalizedDate(Date.now() + 10_000);
    expect(date.getCurrentDstOffset()).toBe(0);
    expect(date.getDateUntilInSeconds()).toBe(10);
  });

  // Equal instants are neither before nor after each other. Numbers, dates and other LocalizedDate
  // values are all accepted for comparison.
  it('compares instants strictly', () => {
    const date = new LocalizedDate(1000);
    expect(date.isDateBefore(2000)).toBe(true);
    expect(date.isDateBefore(1000)).toBe(false);
    expect(date.isDateAfter(new Date(500))).toBe(true);
    expect(date.isDateAfter(new LocalizedDate(1000))).toBe(false);
  });
});
