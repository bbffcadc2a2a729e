/*
 * Checks the developer menu's rules against the real row table and the English texts, without
 * drawing a menu or calling the cloud. A builder supplies a signed-in state, and the tests
 * override just the fields they are about. Rows are looked up by key but reported by position,
 * counted from 1, so inserting or moving a row changes the expected numbers in several tests. The
 * last group feeds hand-made data to the list builders and compares what would be shown and
 * copied.
 */
import { localize } from '../../../i18n';
import { firestoreMigrationStateEnum as M } from '../../../stores/firestoreMigrationState';
import { devModalRows } from './devModalRows';
import {
  devRowView,
  deviceRows,
  nextMigrationState,
  notificationRows,
  remoteConfigRows,
  userRecordRows,
  type DevMenuState,
} from './devRules';

/**
 * `over` is spread last, so a field passed as undefined replaces the default instead of being
 * ignored. The cases for an unknown sign-in state and an unread permission depend on that.
 */
const state = (over: Partial<DevMenuState> = {}): DevMenuState => ({
  signedIn: true,
  installationId: 'iid-1234567890abcdef',
  version: '1.0.0',
  build: '7',
  alertPermission: true,
  onboardingFinished: true,
  remoteLoggingEnabled: false,
  migrationState: M.FINISHED,
  appInfo: {},
  ...over,
});

const row = (key: string) => devModalRows.find((r) => r.key === key)!;
/**
 * A key that is missing gives -1 + 1 = 0, a number no row has, so a lookup that fails can't pass
 * for a real position.
 */
const numberOf = (key: string) => devModalRows.findIndex((r) => r.key === key) + 1;
/**
 * Localises what devRowView returns, so the title key and its parameters are checked together. The
 * locale comes after the parameters and is fixed, which keeps the expected texts independent of
 * the machine's language.
 */
const title = (key: string, s: DevMenuState) => {
  const view = devRowView(row(key), s);
  return localize(view.title.key, { ...view.title.params, locale: 'en-US' });
};

describe('devModalRows', () => {
  it('holds the 39 rows in order, with sections and switches where the menu draws them', () => {
    expect(devModalRows).toHaveLength(39);
    // The first header is followed by eight rows, 2 to 9, which puts the second at 10; the others
    // follow at 21 and 29.
    expect(devModalRows.filter((r) => r.section).map((r) => numberOf(r.key))).toEqual([1, 10, 21, 29]);
    expect(devModalRows.filter((r) => r.type === 'toggle').map((r) => numberOf(r.key))).toEqual([
      20, 22, 23, 24, 25, 26, 27,
    ]);
    expect(devModalRows[38]!.key).toBe('crash_native');
    // Keys must be unique: `find` stops at the first match and runDevAction branches on the key,
    // so two rows with one key would share a single effect.
    expect(new Set(devModalRows.map((r) => r.key)).size).toBe(39);
  });

  it('gives every row an English title', () => {
    for (const r of devModalRows) {
      // A text that is missing is recognised by this marker at its start. Only `translation` is
      // covered here; the signed-in and signed-out titles are compared in the account-row test.
      expect(localize(r.translation, { locale: 'en-US' })).not.toMatch(/^\[missing "/);
    }
  });
});

describe('devRowView', () => {
  it('disables rows 11-15, 24, 26 and 27 while signed out, and only those that need a user', () => {
    const disabled = (s: DevMenuState) =>
      devModalRows.filter((r) => devRowView(r, s).disabled).map((r) => numberOf(r.key));
    // Row 25, `countdownLocalBackfill`, is not in SIGNED_IN_ROWS and so stays enabled between its
    // disabled neighbours 24 and 26.
    expect(disabled(state({ signedIn: false }))).toEqual([11, 12, 13, 14, 15, 24, 26, 27]);
    expect(disabled(state({ signedIn: true }))).toEqual([]);
    // Not yet known is not signed out.
    expect(disabled(state({ signedIn: undefined }))).toEqual([]);
  });

  // Only true enables rows 18 and 19. An unread permission counts as refused, whereas an unknown
  // sign-in state leaves its rows enabled.
  it.each([
    [true, []],
    [false, [18, 19]],
    [undefined, [18, 19]],
  ])('with the alert permission %s the disabled notification rows are %j', (alert, expected) => {
    const disabled = devModalRows
      .filter((r) => devRowView(r, state({ alertPermission: alert })).disabled)
      .map((r) => numberOf(r.key));
    expect(disabled).toEqual(expected);
  });

  it('names the account rows by the sign-in state', () => {
    expect(title('authentication', state())).toBe('User is authenticated');
    expect(title('authentication', state({ signedIn: false }))).toBe('User is unauthenticated');
    expect(title('refreshAuth', state())).toBe('Refresh authentication');
    expect(title('refreshAuth', state({ signedIn: false }))).toBe('Anonymous sign in');
  });

  it('fills the version, build, installation id and permission into their titles', () => {
    expect(title('appVersion', state())).toBe('Version: 1.0.0');
    const sub = devRowView(row('appVersion'), state()).subtitle!;
    expect(localize(sub.key, { ...sub.params, locale: 'en-US' })).toBe('Build: 7');
    expect(title('iid', state())).toBe('IID: iid-1234567890abcdef');
    expect(title('notificationsPermissions', state({ alertPermission: false }))).toBe(
      'Notification permissions: false',
    );
  });

  // Five states share two names, and the switch is on only for DEFAULT. A change does not undo
  // itself from every state: FAILED goes to DEFAULT, and a second change then gives FINISHED.
  it.each([
    [M.DEFAULT, 'NOT_MIGRATED', true, M.FINISHED],
    [M.STARTED, 'FINISHED', false, M.DEFAULT],
    [M.GUESTLIST_MIGRATED, 'FINISHED', false, M.DEFAULT],
    [M.FINISHED, 'FINISHED', false, M.DEFAULT],
    [M.FAILED, 'FINISHED', false, M.DEFAULT],
  ])('migration state %d reads %s, switch %s, and a change sets %d', (s, name, on, next) => {
    expect(title('migration', state({ migrationState: s }))).toBe(`Toggle FS migration (${name})`);
    expect(devRowView(row('migration'), state({ migrationState: s })).switchValue).toBe(on);
    expect(nextMigrationState(s)).toBe(next);
  });

  it('reads the flag switches from appInfo of the user document, off when absent', () => {
    const appInfo = {
      countdownSwipeUpDownOverlayShown: true,
      countdownBackfillDone: true,
      guestlistBackfillDone: false,
    };
    const value = (key: string, info?: Record<string, unknown>) =>
      devRowView(row(key), state({ appInfo: info })).switchValue;
    expect(value('countdownOverlay', appInfo)).toBe(true);
    expect(value('countdownLocalBackfill', appInfo)).toBe(true);
    expect(value('guestlistBackfill', appInfo)).toBe(false);
    // This flag is absent from the sample object, while the one before it is stored as false; both
    // must read as off.
    expect(value('directoryBackfill', appInfo)).toBe(false);
    expect(value('countdownOverlay', undefined)).toBe(false);
    expect(devRowView(row('remoteLogging'), state({ remoteLoggingEnabled: true })).switchValue).toBe(true);
    expect(devRowView(row('onboardingFinished'), state({ onboardingFinished: false })).switchValue).toBe(
      false,
    );
    // A row without a switch has undefined here, not false, which keeps it distinct from a switch
    // that is off.
    expect(devRowView(row('guestlist'), state()).switchValue).toBeUndefined();
  });
});

describe('developer lists', () => {
  it('the user record leaves out every token, key, secret and password field at any depth', () => {
    // Secret names sit at the top level, inside a nested object and inside an object in an array.
    // Several values contain the word SECRET, so a leak is noticed even if it appears under
    // another field name.
    const record = {
      uid: 'u1',
      email: 'a@b.c',
      emailVerified: false,
      isAnonymous: false,
      displayName: '',
      apiKey: 'AIzaSECRET',
      appName: '[DEFAULT]',
      stsTokenManager: { refreshToken: 'r-SECRET', accessToken: 'a-SECRET', expirationTime: 1 },
      providerData: [{ providerId: 'google.com', uid: 'g1', idToken: 'i-SECRET', clientSecret: 's' }],
      metadata: { creationTime: 'Tue, 01 Dec 2026 10:00:00 GMT', lastSignInTime: 'garbage' },
      multiFactor: { password: 'p-SECRET', enrolledFactors: [] },
    };
    const rows = userRecordRows(record);
    const shown = JSON.stringify(rows);
    // The rows are searched as one JSON text, so keys, titles and copy texts are all covered.
    expect(shown).not.toMatch(/SECRET|stsTokenManager|apiKey|accessToken|idToken|clientSecret|password/);
    // The rows follow the record's field order. The two false flags and the empty `displayName`
    // give none, `metadata` gives two, and `multiFactor` stays although its password is removed.
    expect(rows.map((r) => r.subtitle)).toEqual([
      'uid',
      'email',
      'appName',
      'providerData',
      'Created',
      'Last sign in',
      'multiFactor',
    ]);
    expect(rows.find((r) => r.subtitle === 'providerData')).toMatchObject({
      title: '[{"providerId":"google.com","uid":"g1"}]',
      copy: '[{"providerId":"google.com","uid":"g1"}]',
    });
    expect(rows.find((r) => r.subtitle === 'Created')).toEqual({
      key: 'metadata.created',
      title: '2026-12-01T10:00:00.000Z',
      subtitle: 'Created',
    });
    // `garbage` makes an invalid Date, on which toISOString would throw; isoOrUnknown tests for
    // NaN first.
    expect(rows.find((r) => r.subtitle === 'Last sign in')!.title).toBe('unknown');
  });

  it('the remote settings list keeps the key order and copies the JSON text', () => {
    // The keys are not in alphabetical order, so a sorted result would fail. The false setting
    // keeps its row here, unlike a false field in the user record.
    expect(remoteConfigRows({ b: [1], a: { x: 'y' }, c: false })).toEqual([
      { key: 'b', title: '[1]', subtitle: 'b', copy: '[1]' },
      { key: 'a', title: '{"x":"y"}', subtitle: 'a', copy: '{"x":"y"}' },
      { key: 'c', title: 'false', subtitle: 'c', copy: 'false' },
    ]);
  });

  it.each([
    ['a long push token shows and copies shortened', 'abcdefghijklmnopqrstuvwxyz', 'abcdefgh…'],
    ['no token reads N/A', undefined, 'N/A'],
  ])('%s', (_, token, shown) => {
    const rows = deviceRows({ country: 'DE', locale: 'de-DE', timezone: 'Europe/Berlin', pushToken: token });
    expect(rows.map((r) => r.subtitle)).toEqual([
      'Metrics.getCountry()',
      'Metrics.getLocale()',
      'Metrics.getTimezone()',
      'FCM token',
    ]);
    // Title and copy text must both be the short form, here the first 8 of 26 letters and an
    // ellipsis, so that a tap can't copy the full token.
    expect(rows[3]).toMatchObject({ title: shown, copy: shown });
    expect(rows[0]).toMatchObject({ title: 'DE', copy: 'DE' });
  });

  it('the notification list names each pending notification and schedules its texts again', () => {
    // The date formatter is passed in, so the expected subtitle does not depend on the time zone:
    // 1000 gives `42: 1000 (at 1000)`.
    const rows = notificationRows(
      [
        { notification: { id: '42', title: 'Hi', body: 'There' }, trigger: { timestamp: 1000 } },
        { notification: { id: '43', title: '', body: '' }, trigger: { timestamp: 2000 } },
      ],
      (ms) => `at ${ms}`,
    );
    expect(rows[0]).toMatchObject({
      title: 'Hi: There',
      subtitle: '42: 1000 (at 1000)',
      again: { title: 'Hi', body: 'There' },
    });
    // Empty strings are not nullish, so the fallback texts need `||` rather than `??`. They apply
    // only to what is scheduled again; the row's own title keeps the empty texts.
    expect(rows[1]!.again).toEqual({ title: 'title', body: 'body' });
  });
});
