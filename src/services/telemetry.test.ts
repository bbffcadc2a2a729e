/*
 * Calls the telemetry switches with several states and compares the complete list of analytics
 * records, so an extra, missing or reordered record fails the test.
 */
import { getAnalyticsRecords } from '../platform';
import { setCrashlyticsUser, toggleFirebaseAnalytics, toggleFirebaseCrashlytics } from './telemetry';

describe('telemetry switches', () => {
  // The comparison is strict and case-sensitive: 'ON' and an absent state both switch collection
  // off.
  it.each([
    ['on', true],
    ['off', false],
    ['ON', false],
    ['yes', false],
    [undefined, false],
  ])('"%s" switches both collections to %s', async (state, enabled) => {
    await toggleFirebaseAnalytics(state);
    await toggleFirebaseCrashlytics(state);
    expect(getAnalyticsRecords()).toEqual([
      { kind: 'analytics_collection', enabled },
      { kind: 'crash_collection', enabled },
    ]);
  });

  it('sets the crash reporter user id', async () => {
    await setCrashlyticsUser('uid-7');
    expect(getAnalyticsRecords()).toEqual([{ kind: 'crash_user', userId: 'uid-7' }]);
  });
});
