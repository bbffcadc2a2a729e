/*
 * Checks that day offsets and minutes become the right wall-clock instant in a fixed zone, and
 * that an instant maps back to its day.
 */
import { fakeDevice } from '../platform/fakes';
import { LocalizedDate } from './LocalizedDate';
import { dayTextOf, placeOnDay } from './placeOnDay';

const berlin = (instant: number | null) => new LocalizedDate(instant).localizedFormat('YYYY-MM-DD HH:mm');

beforeEach(() => fakeDevice.set({ timeZone: 'Europe/Berlin' }));

describe('placeOnDay', () => {
  // Minutes may leave the day: 1500 is one day plus 60 minutes, and -60 is the day before at
  // minute 1380, 23:00.
  it.each([
    // day zero, days, minutes, wall clock in Berlin
    ['2026-03-28', 1, 840, '2026-03-29 14:00'], // summer time begins in the night before
    ['2026-10-24', 1, 840, '2026-10-25 14:00'], // summer time ends in the night before
    ['2026-06-13', 0, 1500, '2026-06-14 01:00'],
    ['2026-06-13', 0, -60, '2026-06-12 23:00'],
    ['2026-06-13', -1, 1140, '2026-06-12 19:00'],
    ['2026-12-31', 0, 1440, '2027-01-01 00:00'],
  ])('%s + %d days + %d minutes is %s', (day, days, minutes, shown) => {
    expect(berlin(placeOnDay(day, days, minutes))).toBe(shown);
  });

  it('gives null for a text that is not a day', () => {
    // Has the right digits, but no such day exists.
    expect(placeOnDay('2026-02-30', 0, 0)).toBeNull();
    expect(placeOnDay('tomorrow', 0, 0)).toBeNull();
  });

  it('reads the day of an instant in the phone zone', () => {
    // Month 5 is June; 22:30 UTC is already 00:30 in Berlin.
    expect(dayTextOf(Date.UTC(2026, 5, 13, 22, 30))).toBe('2026-06-14');
  });
});
