import { LYXUser } from '../cloud/LYXUser';
import { localize } from '../i18n';
import {
  analytics,
  getInstallationId,
  getPlatformOS,
  isIOS,
  links,
  mailComposer,
  storeReview,
} from '../platform';
import { LocalizedDate } from './LocalizedDate';
import { RemoteLogger } from './RemoteLogger';
import { appState, deploymentSettings, metrics, remoteConfigDefaults } from './serviceDeps';

/** The app's store package id. */
export const APP_ID = deploymentSettings.androidPackage;
/** The app's numeric id in Apple's App Store. */
export const IOS_STORE_ID = deploymentSettings.iosStoreId;
/** The support address, the only recipient of the support mail. */
export const EMAIL_RECEIVER = deploymentSettings.supportEmail;

export const STORE_LINKS = Object.freeze({
  RATE_LINK_IOS11: `itms-apps://itunes.apple.com/app/id${IOS_STORE_ID}?action=write-review`,
  RATE_LINK_ANDROID: `market://details?id=${APP_ID}`,
  SHARE_LINK_UNIVERSAL: `${deploymentSettings.linkDomain}/sharing-button`,
  SHARE_LINK_COLLABORATION: `${deploymentSettings.linkDomain}/collaboration`,
});

const REVIEW_REQUEST = Object.freeze({
  AppleAppID: IOS_STORE_ID,
  GooglePackageName: APP_ID,
  preferredAndroidMarket: 'GooglePlay' as const,
  preferInApp: true,
  openAppStoreIfInAppFails: false,
});

/** Whether the review prompt was asked for in this run; it is asked for at most once. */
let reviewRequested = false;

function signedInUid(): string | undefined {
  try {
    return LYXUser.getInstance().user?.uid || undefined;
  } catch {
    return undefined;
  }
}

/** Store review, store links and the support mail. */
export const AppStoreRating = {
  /**
   * Asks for the store review when reviews are on and `count` is a whole, non-zero multiple of
   * the review count; once per run at most.
   */
  showRatingDialog(count: number): void {
    const remote = appState.getRemoteConfig();
    const enabled = remote.appReviewsEnabled ?? remoteConfigDefaults.appReviewsEnabled;
    const every = Number(remote.appReviewCount ?? remoteConfigDefaults.appReviewCount);
    if (enabled !== true || !Number.isInteger(count) || count === 0) return;
    if (!Number.isInteger(every) || every === 0 || count % every !== 0) return;
    if (reviewRequested) return;
    AppStoreRating.rateApp();
  },

  /** Requests the in-app review; a failure is silent. */
  rateApp(): void {
    reviewRequested = true;
    storeReview
      .requestReview({ ...REVIEW_REQUEST })
      .then((success) => {
        if (success)
          void analytics.logEvent(isIOS() ? 'ios_store_review_event' : 'android_store_review_event');
      })
      .catch(() => undefined);
  },

  getRateAppLink(): string {
    const link = isIOS() ? STORE_LINKS.RATE_LINK_IOS11 : STORE_LINKS.RATE_LINK_ANDROID;
    RemoteLogger.log('AppStoreRating: link is ', link);
    return link;
  },

  /** Opens the platform's review page in the store app, when the phone can open it. */
  async rateViaAppLink(): Promise<void> {
    const link = AppStoreRating.getRateAppLink();
    try {
      if (await links.canOpenURL(link)) {
        void analytics.logEvent(isIOS() ? 'ios_store_link_review_event' : 'android_store_link_review_event');
        await links.openURL(link);
      } else {
        RemoteLogger.log("AppStoreRating: Doesn't support opening link ", link);
      }
    } catch (error) {
      RemoteLogger.error('AppStoreRating: An error occurred', error);
    }
  },

  /** Opens the support mail with the app's version and the ids support needs. */
  async sendMail(): Promise<void> {
    let installationId = 'no-fiid';
    try {
      installationId = (await getInstallationId()) || 'no-fiid';
    } catch {
      installationId = 'no-fiid';
    }
    const uid = signedInUid() ?? 'no-fsuuid';
    const additionalInfo = `FIID: ${installationId}\nFSUUID: ${uid}`;
    const body = localize('FeedbackSettingsScreen.feedback_content', {
      app_version: metrics.getVersion(),
      app_build: metrics.getBuildNumber(),
      app_platform: getPlatformOS(),
      app_timezone: metrics.getTimezone(),
      app_locale: new LocalizedDate().getCurrentLocale(),
      additionalInfo,
    });
    try {
      await mailComposer.compose({
        subject: localize('FeedbackSettingsScreen.feedback_submit'),
        recipients: [EMAIL_RECEIVER],
        ccRecipients: [],
        bccRecipients: [],
        body,
      });
    } catch (error) {
      RemoteLogger.error('AppStoreRating: Unable to open the mail composer', error);
    }
  },
};

/** Forgets the review request of this run (tests). */
export function resetRatingForTests(): void {
  reviewRequested = false;
}
