/*
 * Runs the sign-in writes against an in-process test cloud and checks what they leave behind:
 * documents, the kept countdown record, analytics events, alerts and the finished flag. Tests get
 * a sign-in result from a helper, pass it to the code under test, then read the cloud directly
 * through the two lookup helpers at the end. The cloud is started anew for each test, while the
 * app store and key-value storage are shared and have to be reset by hand.
 */
import { LYXFirestore, LYXUser } from '../../cloud';
import { sentEvents, startTestCloud, stopTestCloud, type TestCloud } from '../../cloud/cloudTestKit';
import { keyValueStorage } from '../../platform';
import { getAuth, signInAnonymously } from '../../platform/cloud';
import { fakeAlerts } from '../../platform/fakes';
import { appStore } from '../../stores';
import { defaultCountdownImageUrl } from '../../theme/assetHost';
import { completeSignIn, PENDING_COUNTDOWN_KEY, resumePendingCountdown, signInForRedeem } from './writes';

let tc: TestCloud;
/**
 * Months count from zero in Date.UTC, so 5 is June: 12 June 2027, 14:30 UTC.
 */
const weddingDate = Date.UTC(2027, 5, 12, 14, 30);

/**
 * The account comes from a real anonymous sign-in, but the new-user flag is the caller's, so one
 * account can be presented as new and later as returning.
 */
async function signedIn(isNewUser: boolean) {
  const credential = await signInAnonymously(getAuth());
  return { user: { uid: credential.user.uid }, additionalUserInfo: { isNewUser } };
}

beforeEach(async () => {
  tc = await startTestCloud();
  // A completed sign-in sets this flag, and a leftover true would break the failed-bootstrap test,
  // which expects it to stay false.
  appStore.onboardingFinished = false;
  await keyValueStorage.removeItem(PENDING_COUNTDOWN_KEY);
});

afterEach(() => {
  jest.restoreAllMocks();
  stopTestCloud(tc);
});

describe('completeSignIn', () => {
  it('writes the user and exactly the first countdown for a new account with a date', async () => {
    const result = await signedIn(true);
    // An empty name is stored as the default "You", whereas a partner name of two spaces is not
    // empty and is stored unchanged.
    await expect(completeSignIn(result, { name: '', partnerName: '  ', weddingDate })).resolves.toBe(true);
    await tc.settle();
    const user = tc.readDoc(`users/${result.user.uid}`);
    expect(user).toMatchObject({ name: 'You', partnerName: '  ' });
    const pending = await keyValueStorage.getItem(PENDING_COUNTDOWN_KEY);
    // The record is stored before the cloud write and removed after it succeeds, so null here
    // shows that the removal ran too.
    expect(pending).toBeNull();
    const [, countdown] = findCountdown(result.user.uid);
    // toMatchObject ignores extra fields, so the exact key set is compared separately; sorting
    // both sides makes field order irrelevant.
    expect(Object.keys(countdown).sort()).toEqual(
      [
        'countdownUuid',
        'createdAt',
        'eventDate',
        'imageUrl',
        'lastUpdatedAt',
        'notificationsEnabled',
        'notificationsScheduledUntilMs',
        'showNames',
        'sortOrder',
        'theme',
        'title',
      ].sort(),
    );
    expect(countdown).toMatchObject({
      showNames: true,
      title: 'My wedding',
      imageUrl: defaultCountdownImageUrl(),
      eventDate: weddingDate,
      sortOrder: 100,
      theme: 'FULL_SCREEN',
      notificationsEnabled: true,
      notificationsScheduledUntilMs: 0,
    });
    expect(
      sentEvents()
        .map(([name]) => name)
        .filter((n) => n.startsWith('onboarding_')),
    ).toEqual(['onboarding_countdown_added', 'onboarding_finished']);
    expect(appStore.onboardingFinished).toBe(true);
  });

  it('writes no countdown for a returning account and keeps its names', async () => {
    const result = await signedIn(true);
    await completeSignIn(result, { name: 'Ana', partnerName: 'Ben' });
    // A date is given this time, so only the false new-user flag holds the countdown back.
    await completeSignIn({ ...result, additionalUserInfo: { isNewUser: false } }, { name: 'X', weddingDate });
    await tc.settle();
    expect(tc.readDoc(`users/${result.user.uid}`)).toMatchObject({ name: 'Ana', partnerName: 'Ben' });
    expect(findCountdowns(result.user.uid)).toHaveLength(0);
  });

  it('signs out with the alert when the bootstrap fails, reporting "udefined" without a message', async () => {
    const result = await signedIn(true);
    // The rejection is an object with no message, which sends errorParameter to its fallback text.
    jest.spyOn(LYXFirestore.prototype, 'bootstrapUser').mockRejectedValue({});
    await expect(completeSignIn(result, { weddingDate })).resolves.toBe(false);
    expect(LYXUser.getInstance().loggedIn).toBe(false);
    expect(fakeAlerts.last()?.title).toBe('Sorry');
    expect(sentEvents('onboarding_bootstrap_error')).toEqual([
      ['onboarding_bootstrap_error', { error: 'udefined' }],
    ]);
    expect(appStore.onboardingFinished).toBe(false);
  });

  it('keeps the user signed in after a failed countdown write, and the next start writes it once', async () => {
    const result = await signedIn(true);
    const original = LYXFirestore.prototype.bootstrapUser;
    // The real bootstrap finishes before the failure is armed, so the commit that fails is the
    // countdown's and not the user document's. A regular function is needed because an arrow
    // function would not receive the instance as `this`.
    jest.spyOn(LYXFirestore.prototype, 'bootstrapUser').mockImplementation(async function (
      this: LYXFirestore,
      ...args
    ) {
      await original.apply(this, args);
      tc.cloud.failNext('commit', 'unavailable', 'The service is unavailable');
    });
    const alertsBefore = fakeAlerts.shown.length;
    await expect(completeSignIn(result, { name: 'Ana', partnerName: 'Ben', weddingDate })).resolves.toBe(
      true,
    );
    expect(LYXUser.getInstance().loggedIn).toBe(true);
    expect(appStore.onboardingFinished).toBe(true);
    expect(fakeAlerts.shown.length).toBe(alertsBefore);
    // A failed countdown write reports under the same event name as a failed bootstrap, yet the
    // flow still finishes.
    expect(sentEvents('onboarding_bootstrap_error')).toHaveLength(1);
    expect(sentEvents('onboarding_finished')).toHaveLength(1);
    expect(findCountdowns(result.user.uid)).toHaveLength(0);
    // Read before resuming, because a successful resume deletes the record and its id is needed
    // for the comparison below.
    const kept = JSON.parse((await keyValueStorage.getItem(PENDING_COUNTDOWN_KEY)) ?? '{}');
    expect(kept).toMatchObject({ uid: result.user.uid, weddingDate });

    await expect(resumePendingCountdown(result.user.uid)).resolves.toBe('written');
    await expect(resumePendingCountdown(result.user.uid)).resolves.toBe('none');
    await tc.settle();
    const written = findCountdowns(result.user.uid);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({ countdownUuid: kept.countdownUuid, eventDate: weddingDate });
    // The failed first attempt threw before logging this event, so the single one comes from the
    // resume.
    expect(sentEvents('onboarding_countdown_added')).toHaveLength(1);
  });

  it('drops a kept countdown of another account', async () => {
    // All three fields need the right types; otherwise the record would be discarded as unreadable
    // and the result would be "none", not "dropped".
    await keyValueStorage.setItem(
      PENDING_COUNTDOWN_KEY,
      JSON.stringify({ uid: 'someone-else', countdownUuid: 'c1', weddingDate }),
    );
    const result = await signedIn(true);
    await expect(resumePendingCountdown(result.user.uid)).resolves.toBe('dropped');
    expect(await keyValueStorage.getItem(PENDING_COUNTDOWN_KEY)).toBeNull();
    expect(findCountdowns(result.user.uid)).toHaveLength(0);
  });
});

describe('signInForRedeem', () => {
  it('signs in anonymously once and goes straight on when already signed in', async () => {
    await expect(signInForRedeem()).resolves.toBe(true);
    const uid = LYXUser.getInstance().user?.uid;
    expect(uid).toBeTruthy();
    await tc.settle();
    expect(tc.readDoc(`users/${uid}`)).toMatchObject({ name: 'You', partnerName: 'Your Partner' });
    // The second call returns early for a signed-in user, so the uid must not change.
    await expect(signInForRedeem()).resolves.toBe(true);
    expect(LYXUser.getInstance().user?.uid).toBe(uid);
  });
});

function findCountdowns(uid: string): Record<string, unknown>[] {
  const spec = { collectionPath: `users/${uid}/countdown`, filters: [], orders: [], limit: null };
  return tc.cloud.runQuery({ uid }, spec).map((d) => d.data as Record<string, unknown>);
}

function findCountdown(uid: string): [string, Record<string, unknown>] {
  const [first] = findCountdowns(uid);
  expect(first).toBeTruthy();
  return [String(first.countdownUuid), first];
}
