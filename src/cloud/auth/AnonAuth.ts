/*
 * Signs the user in with an anonymous account and reports the outcome to the log and analytics.
 * Callers get the credential back and pass it on themselves, for example to `bootstrapUser`.
 */
import { analytics } from '../../platform';
import { getAuth, signInAnonymously, type UserCredential } from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { cloudDeps } from '../cloudDeps';
import { describeResult, FirebaseAuth, type AuthType } from './FirebaseAuth';

/** Guest accounts: an anonymous account that a provider can be linked to later. */
export class AnonAuth extends FirebaseAuth {
  readonly authType: AuthType = 'ANON';

  get isSupported(): boolean {
    // The app state's list of active methods alone decides; unlike Apple sign-in, no platform
    // check applies.
    return cloudDeps.appState.authMethodsActive().includes(this.authType);
  }

  async signInAnon(): Promise<UserCredential> {
    RemoteLogger.log('AnonAuth: singing in anonymously');
    try {
      const result = await signInAnonymously(getAuth());
      RemoteLogger.log('AnonAuth: received creds', describeResult(result));
      void analytics.logEvent('fb_auth_sign_in', { provider: this.authType });
      return result;
    } catch (error) {
      RemoteLogger.error('AnonAuth: anonymous sign-in failed:', error);
      void analytics.logEvent('fb_auth_sign_in_failed', { provider: this.authType });
      // Rethrown after reporting, so the caller still has to handle the failure.
      throw error;
    }
  }
}
