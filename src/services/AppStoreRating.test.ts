/*
 * Exercises the store review prompt, the store links and the support mail against fakes of the
 * platform layer. Settings go in through the shared app store and the fakes, an AppStoreRating
 * method runs, and the result is read back from what the fakes and the analytics records captured.
 * The once-per-run flag lives in the module and the signed-in user in a shared mock object, so
 * both are set back before each test. The in-app review needs an extra wait, because rateApp
 * starts a promise chain that it does not return.
 */
import { getAnalyticsRecords, setPlatformOverride } from '../platform';
import {
  fakeDevice,
  fakeInstallationId,
  fakeLinks,
  fakeMailComposer,
  fakeStoreReview,
} from '../platform/fakes';
import { appStore } from '../stores';
import { APP_ID, AppStoreRating, EMAIL_RECEIVER, resetRatingForTests, STORE_LINKS } from './AppStoreRating';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only if the name starts with "mock", so the prefix has to stay. Tests change the user property
 * and keep the object itself.
 */
const mockUser: { user: { uid: string } | null } = { user: null };

jest.mock('./RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn(), logRemoteMessage: jest.fn() },
}));
jest.mock('../cloud/LYXUser', () => ({ LYXUser: { getInstance: () => mockUser } }));

function eventNames(): string[] {
  return getAnalyticsRecords().flatMap((r) => (r.kind === 'event' ? [r.name] : []));
}

/**
 * A zero timer fires after the pending promise callbacks, so the then and catch handlers of
 * rateApp have run by the time this resolves.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  appStore.reset();
  resetRatingForTests();
  mockUser.user = null;
});

describe('the rating rule', () => {
  function reviewsOn(every: number) {
    appStore.remoteConfig = { ...appStore.remoteConfig, appReviewsEnabled: true, appReviewCount: every };
  }

  it('never asks while reviews are off (the default)', () => {
    [5, 10, 15].forEach((count) => AppStoreRating.showRatingDialog(count));
    expect(fakeStoreReview.requests).toEqual([]);
  });

  // A count asks when it divides evenly: 10 % 5 is 0, while 6 % 5 is 1. The count 0 also leaves no
  // remainder, so only the explicit zero check in showRatingDialog keeps it from asking.
  it.each([
    [5, true],
    [10, true],
    [1, false],
    [4, false],
    [6, false],
    [0, false],
  ])('with every 5th: count %p asks: %p', (count, asks) => {
    reviewsOn(5);
    AppStoreRating.showRatingDialog(count);
    expect(fakeStoreReview.requests.length).toBe(asks ? 1 : 0);
  });

  // The interval 0 is turned away before the remainder is taken, so no count, not even 0 itself,
  // gets through.
  it('never asks with a review count of 0', () => {
    reviewsOn(0);
    [0, 5, 10].forEach((count) => AppStoreRating.showRatingDialog(count));
    expect(fakeStoreReview.requests).toEqual([]);
  });

  // Both 5 and 10 satisfy the multiple rule, so it is the module's flag alone that stops the
  // second request.
  it('asks at most once per run', () => {
    reviewsOn(5);
    AppStoreRating.showRatingDialog(5);
    AppStoreRating.showRatingDialog(10);
    expect(fakeStoreReview.requests).toHaveLength(1);
  });

  it('asks in-app with the fixed options and counts a success by platform', async () => {
    setPlatformOverride('ios');
    reviewsOn(5);
    AppStoreRating.showRatingDialog(5);
    await settle();
    expect(fakeStoreReview.requests[0]).toEqual({
      AppleAppID: expect.stringMatching(/^\d+$/),
      GooglePackageName: APP_ID,
      preferredAndroidMarket: 'GooglePlay',
      preferInApp: true,
      openAppStoreIfInAppFails: false,
    });
    expect(eventNames()).toEqual(['ios_store_review_event']);
  });

  // rateApp is called directly because it sets the once-per-run flag without checking it; through
  // showRatingDialog the second request would not be made.
  it('a failed or refused request sends nothing', async () => {
    fakeStoreReview.fail = new Error('no store');
    AppStoreRating.rateApp();
    fakeStoreReview.fail = null;
    fakeStoreReview.succeeds = false;
    AppStoreRating.rateApp();
    await settle();
    expect(eventNames()).toEqual([]);
  });
});

describe('store links', () => {
  it('builds the links from the settings', () => {
    expect(STORE_LINKS.RATE_LINK_ANDROID).toBe(`market://details?id=${APP_ID}`);
    expect(STORE_LINKS.RATE_LINK_IOS11).toMatch(/^itms-apps:.*\?action=write-review$/);
    expect(STORE_LINKS.SHARE_LINK_UNIVERSAL).toMatch(/^https:\/\/.+\/sharing-button$/);
    expect(STORE_LINKS.SHARE_LINK_COLLABORATION).toMatch(/^https:\/\/.+\/collaboration$/);
  });

  it.each([
    ['ios', STORE_LINKS.RATE_LINK_IOS11, 'ios_store_link_review_event'],
    ['android', STORE_LINKS.RATE_LINK_ANDROID, 'android_store_link_review_event'],
  ] as const)('on %s opens the review page and counts it', async (platform, link, event) => {
    setPlatformOverride(platform);
    await AppStoreRating.rateViaAppLink();
    expect(fakeLinks.opened).toEqual([link]);
    expect(eventNames()).toEqual([event]);
  });

  it('a link the phone cannot open opens nothing and counts nothing', async () => {
    const openable = fakeLinks.openable;
    fakeLinks.openable = () => false;
    await AppStoreRating.rateViaAppLink();
    // Put back before the expectations, so that a failing one cannot leave the replaced function
    // behind for later tests.
    fakeLinks.openable = openable;
    expect(fakeLinks.opened).toEqual([]);
    expect(eventNames()).toEqual([]);
  });
});

describe('the support mail', () => {
  // Runs after the outer beforeEach, so the language set here survives the store reset. App
  // language and device locale differ on purpose: the text must come out English while the Locale
  // line says "de".
  beforeEach(() => {
    fakeDevice.set({ version: '2.2.0', buildNumber: '311', timeZone: 'Europe/Berlin' });
    fakeDevice.setLocale('de-DE');
    appStore.app_lang = 'en';
    setPlatformOverride('android');
  });

  function lastLines(count: number): string[] {
    return (fakeMailComposer.last()?.body ?? '').split('\n').slice(-count);
  }

  it('goes to the support address alone with the English subject and body', async () => {
    mockUser.user = { uid: 'user-42' };
    await AppStoreRating.sendMail();
    const draft = fakeMailComposer.last();
    expect(draft).toMatchObject({
      subject: 'Get in touch',
      recipients: [EMAIL_RECEIVER],
      ccRecipients: [],
      bccRecipients: [],
    });
    // The last two lines reach the template as one value, additionalInfo, which carries its own
    // line break.
    expect(draft?.body.split('\n')).toEqual([
      'Dear Lyxen team,',
      'I would like to send the following feedback for your app:',
      '',
      '',
      '',
      'App version: 2.2.0',
      'App build: 311',
      'Platform: android',
      'Timezone: Europe/Berlin',
      'Locale: de',
      'FIID: test-installation-id',
      'FSUUID: user-42',
    ]);
  });

  it('names a missing account and a missing installation id', async () => {
    fakeInstallationId.fail = true;
    await AppStoreRating.sendMail();
    expect(lastLines(2)).toEqual(['FIID: no-fiid', 'FSUUID: no-fsuuid']);
  });
});
