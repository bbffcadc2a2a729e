/*
 * Checks which data changes, version writes and analytics events follow from a pair of running and
 * stored versions. installation() prepares the phone, check() then builds a fixer and runs it if
 * needed, and the tests read the stores and events afterwards. This order matters, because the
 * fixer reads both versions in its constructor. Spies on dataStore.set are placed between the two
 * steps, so the writes that prepare the phone are not counted.
 */
import { appStore, dataStore, firestoreMigrationStateEnum, StorageKeys } from '../stores';
import { getAnalyticsRecords, setPlatformOverride } from '../platform';
import { fakeDevice } from '../platform/fakes';
import { AppVersionFixups } from './AppVersionFixups';
import { RemoteLogger } from './RemoteLogger';

/**
 * The second look at kind serves the type checker; after the filter the empty string is not
 * produced. Tests read the names right after check() without waiting, so they rely on an event
 * being recorded during the logEvent call.
 */
const events = () =>
  getAnalyticsRecords()
    .filter((record) => record.kind === 'event')
    .map((record) => (record.kind === 'event' ? record.name : ''));

/** A phone that ran `storedVersion` (null: none stored) and holds the given local settings, now running `running`. */
function installation(
  running: string,
  storedVersion: string | null,
  ds: Record<string, string | number> = {},
) {
  fakeDevice.set({ version: running });
  appStore.reset();
  dataStore.resetDataStore();
  Object.entries(ds).forEach(([key, value]) => dataStore.set(key, value));
  if (storedVersion !== null) dataStore.set(StorageKeys.app_fixup_version, storedVersion);
}

/** What the container does at each render. */
function check(): void {
  // A new instance is needed at each check, since an instance keeps the versions it read when
  // built and would go on reporting the old stored one.
  const fixups = new AppVersionFixups();
  if (!fixups.isFixed()) fixups.runFixup();
}

afterEach(() => jest.restoreAllMocks());

describe('AppVersionFixups', () => {
  // The empty data store takes the early exit in runFixup: the 2.3.1 row would set
  // onboardingFinished, yet it stays false and no event is sent.
  it('on a new installation only stores the running version', () => {
    installation('2.3.1', null);
    check();
    expect(dataStore.ds).toEqual({ app_fixup_version: '2.3.1' });
    expect(appStore.onboardingFinished).toBe(false);
    expect(events()).toEqual([]);
    expect(new AppVersionFixups().isFixed()).toBe(true);
  });

  it('from 1.9.4 to 2.1.0 switches the installation to local mode', () => {
    installation('2.1.0', '1.9.4');
    check();
    expect(appStore.firestoreMigrationState).toBe(firestoreMigrationStateEnum.NOT_MIGRATED);
    expect(dataStore.get(StorageKeys.app_fixup_version)).toBe('2.1.0');
    expect(events()).toEqual(['app_fixups_succeeded']);
  });

  // Rows do not add up across skipped releases. The 2.1.0 row would have reset the migration state
  // for a phone coming from 1.9.4, but only the row of the running version is looked up.
  it('from 1.9.4 straight to 2.3.1 runs only the 2.3.1 row', () => {
    installation('2.3.1', '1.9.4');
    check();
    expect(appStore.onboardingFinished).toBe(true);
    expect(appStore.firestoreMigrationState).toBe(firestoreMigrationStateEnum.FINISHED);
  });

  // The numbers are the raw enum values: 10 is FINISHED, left as it was after the reset, and 0 is
  // NOT_MIGRATED, set because 1.9.5 is one of the two versions the row reacts to.
  it.each([
    ['2.0.3 from 2.0.0 (not an old local version)', '2.0.3', '2.0.0', 10],
    ['2.1.2 from 1.9.5', '2.1.2', '1.9.5', 0],
  ])('migration state for %s', (_label, running, stored, state) => {
    installation(running, stored);
    check();
    expect(appStore.firestoreMigrationState).toBe(state);
  });

  it.each([
    ['1.0.8 everywhere', '1.0.8', 'android'],
    ['1.0.7 on iOS', '1.0.7', 'ios'],
  ] as const)('rewrites the wedding date for %s', (_label, running, platform) => {
    setPlatformOverride(platform);
    installation(running, '1.0.6', { [StorageKeys.data_wedding_date]: 1780000000000 });
    // The date is written back with the same value, so only a spy can show that the write took
    // place.
    const set = jest.spyOn(dataStore, 'set');
    check();
    expect(set).toHaveBeenCalledWith(StorageKeys.data_wedding_date, 1780000000000);
    expect(dataStore.get(StorageKeys.data_wedding_date)).toBe(1780000000000);
  });

  it.each([
    ['1.0.7 on Android', '1.0.7', 'android', { [StorageKeys.data_wedding_date]: 5 }],
    ['1.0.8 without a wedding date', '1.0.8', 'ios', { [StorageKeys.data_name]: 'A' }],
    ['1.0.8 with the date 0', '1.0.8', 'ios', { [StorageKeys.data_wedding_date]: 0 }],
  ] as const)(
    'leaves the wedding date alone for %s and stores the version',
    (_label, running, platform, ds) => {
      setPlatformOverride(platform);
      installation(running, '1.0.6', ds);
      const set = jest.spyOn(dataStore, 'set');
      check();
      // Comparing the whole call list proves that the version was the single write, which a check
      // of the date alone would not show.
      expect(set.mock.calls).toEqual([[StorageKeys.app_fixup_version, running]]);
    },
  );

  it('1.9.0 sets the default theme only for an installation that ran an earlier version', () => {
    installation('1.9.0', '1.8.0');
    check();
    expect(dataStore.get(StorageKeys.data_custom_timer_theme)).toBe('default');

    // The name makes the data store count as filled, so the 1.9.0 row does run, but without a
    // stored version it leaves the theme unset. The version is recorded all the same.
    installation('1.9.0', null, { [StorageKeys.data_name]: 'A' });
    check();
    expect(dataStore.get(StorageKeys.data_custom_timer_theme)).toBeUndefined();
    expect(dataStore.get(StorageKeys.app_fixup_version)).toBe('1.9.0');
  });

  it('records a running version without a row with the success event', () => {
    installation('3.0.0', '2.3.1');
    check();
    expect(dataStore.get(StorageKeys.app_fixup_version)).toBe('3.0.0');
    expect(events()).toEqual(['app_fixups_succeeded']);
  });

  // Versions are compared for equality, not order, so going back from 2.3.1 to 2.2.0 counts as a
  // change like any other.
  it('after a downgrade runs the running version row and stores the older version', () => {
    installation('2.2.0', '2.3.1');
    check();
    expect(appStore.onboardingFinished).toBe(true);
    expect(dataStore.get(StorageKeys.app_fixup_version)).toBe('2.2.0');
  });

  it('does nothing more once the running version is stored', () => {
    installation('2.3.1', '2.3.1');
    const set = jest.spyOn(dataStore, 'set');
    check();
    expect(set).not.toHaveBeenCalled();
    expect(new AppVersionFixups().getFixupVersion()).toBe('2.3.1');
  });

  it('after a failing fix-up keeps the stored version and retries at the next render', () => {
    installation('2.3.1', '2.2.0');
    const error = jest.spyOn(RemoteLogger, 'error').mockImplementation(() => undefined);
    // Only the first write throws, which sends runFixup to its catch block before the new version
    // is recorded.
    const set = jest.spyOn(dataStore, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    check();
    expect(dataStore.get(StorageKeys.app_fixup_version)).toBe('2.2.0');
    expect(error).toHaveBeenCalledWith('AppVersionFixup: Fixup failed: ', expect.any(Error));
    expect(events()).toEqual(['app_fixups_failed']);
    set.mockRestore();
    // The second check reads 2.2.0 again, finds it different from 2.3.1 and repeats the row.
    // Events pile up within a test, so both names are expected.
    check();
    expect(dataStore.get(StorageKeys.app_fixup_version)).toBe('2.3.1');
    expect(events()).toEqual(['app_fixups_failed', 'app_fixups_succeeded']);
  });
});
