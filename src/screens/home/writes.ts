/**
 * The cloud writes of the first-run flow: the sign-in's bootstrap with the first countdown, the
 * anonymous sign-in of the redeem path, and the first countdown kept back after a failed write.
 */
import { AnonAuth, Collections, LYXFirestore, LYXUser, type BootstrapAuthResult } from '../../cloud';
import { LYXCountdown } from '../../cloud/models/LYXCountdown';
import { signupErrorAlert } from '../../components';
import { localize } from '../../i18n';
import { analytics, keyValueStorage, newUuid } from '../../platform';
import { doc, getFirestore, serverTimestamp, setDoc } from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { appStore } from '../../stores';
import { defaultCountdownImageUrl } from '../../theme/assetHost';
import { errorParameter, wantsFirstCountdown, type OnboardingForm } from './rules';

/** Key-value storage key of a first countdown whose write has not been confirmed yet. */
export const PENDING_COUNTDOWN_KEY = 'onboardingPendingCountdown';

export interface PendingCountdown {
  uid: string;
  countdownUuid: string;
  weddingDate: number;
}

/** The first countdown of a new account: the table's fixed values with the picked instant. */
export function firstCountdown(countdownUuid: string, weddingDate: number): LYXCountdown {
  const countdown = new LYXCountdown(
    countdownUuid,
    serverTimestamp(),
    serverTimestamp(),
    true,
    localize('FSMigrationModal.timeline_default_label'),
    defaultCountdownImageUrl(),
    weddingDate,
    100,
    'FULL_SCREEN',
  );
  countdown.notificationsEnabled = true;
  countdown.notificationsScheduledUntilMs = 0;
  return countdown;
}

/** Writes the first countdown on the user's own document (never a primary planner's). */
async function writeFirstCountdown(pending: PendingCountdown): Promise<void> {
  const ref = doc(
    getFirestore(),
    Collections.users,
    pending.uid,
    Collections.countdown,
    pending.countdownUuid,
  );
  await setDoc(ref, firstCountdown(pending.countdownUuid, pending.weddingDate).toFirestore());
}

async function readPending(): Promise<PendingCountdown | null> {
  try {
    const raw = await keyValueStorage.getItem(PENDING_COUNTDOWN_KEY);
    if (!raw) return null;
    const value = JSON.parse(raw) as Partial<PendingCountdown>;
    if (
      typeof value.uid === 'string' &&
      typeof value.countdownUuid === 'string' &&
      typeof value.weddingDate === 'number'
    ) {
      return value as PendingCountdown;
    }
  } catch (error) {
    RemoteLogger.warn('Onboarding: Unable to read the kept first countdown:', String(error));
  }
  // A record that cannot be read is dropped rather than read again at every start.
  await keyValueStorage.removeItem(PENDING_COUNTDOWN_KEY).catch(() => undefined);
  return null;
}

function finishFlow(): void {
  RemoteLogger.log('Onboarding: Onboarding successful done');
  void analytics.logEvent('onboarding_finished');
  appStore.onboardingFinished = true;
}

/**
 * A sign-in button's success: the user document, then for a new account with a date the first
 * countdown, then the end of the flow. A failed bootstrap signs out again and shows the alert; a
 * failed countdown write keeps the user signed in, keeps the countdown for the next start and
 * still ends the flow. Resolves whether the flow ended.
 */
export async function completeSignIn(result: BootstrapAuthResult, form: OnboardingForm): Promise<boolean> {
  try {
    await LYXFirestore.getInstance().bootstrapUser(result, {
      name: form.name,
      partnerName: form.partnerName,
    });
  } catch (error) {
    RemoteLogger.error('Onboarding: Error bootstrapping user:', error);
    if (LYXUser.getInstance().loggedIn) {
      RemoteLogger.error('Onboarding: Signing out user due to error');
      await LYXUser.getInstance()
        .signout()
        .catch(() => undefined);
    }
    signupErrorAlert();
    void analytics.logEvent('onboarding_bootstrap_error', { error: errorParameter(error) });
    return false;
  }

  if (wantsFirstCountdown(result.additionalUserInfo?.isNewUser, form)) {
    const pending: PendingCountdown = {
      uid: result.user.uid,
      countdownUuid: newUuid(),
      weddingDate: form.weddingDate as number,
    };
    RemoteLogger.log('Onboarding: Adding new countdown');
    // Kept first, so that a write cut short by a closed app is not lost either.
    await keyValueStorage.setItem(PENDING_COUNTDOWN_KEY, JSON.stringify(pending)).catch(() => undefined);
    try {
      await writeFirstCountdown(pending);
      await keyValueStorage.removeItem(PENDING_COUNTDOWN_KEY).catch(() => undefined);
      RemoteLogger.log('Onboarding: New countdown added');
      void analytics.logEvent('onboarding_countdown_added');
    } catch (error) {
      RemoteLogger.error('Onboarding: Error bootstrapping user:', error);
      void analytics.logEvent('onboarding_bootstrap_error', { error: errorParameter(error) });
    }
  }
  finishFlow();
  return true;
}

/**
 * At a later start, once `uid` is signed in: writes a kept first countdown with its own id, so a
 * second copy cannot appear, then drops the record. A record of another account is dropped.
 */
export async function resumePendingCountdown(
  uid: string,
): Promise<'none' | 'written' | 'dropped' | 'failed'> {
  const pending = await readPending();
  if (!pending) return 'none';
  if (pending.uid !== uid) {
    await keyValueStorage.removeItem(PENDING_COUNTDOWN_KEY).catch(() => undefined);
    return 'dropped';
  }
  try {
    await writeFirstCountdown(pending);
  } catch (error) {
    RemoteLogger.warn('Onboarding: The kept first countdown could not be written yet:', String(error));
    return 'failed';
  }
  await keyValueStorage.removeItem(PENDING_COUNTDOWN_KEY).catch(() => undefined);
  RemoteLogger.log('Onboarding: New countdown added');
  void analytics.logEvent('onboarding_countdown_added');
  return 'written';
}

/**
 * The anonymous sign-in of the redeem path (whatever `authMethodsActive` holds) with its bootstrap;
 * a user already signed in goes straight on. Resolves whether the redeem sheet may open.
 */
export async function signInForRedeem(): Promise<boolean> {
  if (LYXUser.getInstance().loggedIn) return true;
  try {
    const result = await new AnonAuth().signInAnon();
    await LYXFirestore.getInstance().bootstrapUser(result as BootstrapAuthResult);
    return true;
  } catch (error) {
    RemoteLogger.error('Onboarding: Anonymous sign in failed:', error);
    signupErrorAlert();
    void analytics.logEvent('onboarding_anon_error', { error: errorParameter(error) });
    return false;
  }
}

/** What a redemption does, 1500 ms after the sheet reported it. */
export function finishAfterRedeem(): void {
  RemoteLogger.log('Onboarding: Invite redeemed, dropping to home screen');
  void analytics.logEvent('onboarding_finished');
  appStore.onboardingFinished = true;
}

export const REDEEM_FINISH_DELAY_MS = 1500;
