import { updateAllWidgets } from '../widgetRefresh';
import { analytics } from '../../platform';
import {
  getAuth,
  linkWithCredential,
  signInWithCredential,
  type AuthCredential,
  type User,
  type UserCredential,
} from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { dressIdentityPage } from './identityPageLook';

// The providers' stand-in page in the browser is dressed as the app before any provider runs.
dressIdentityPage();

export type AuthType = 'AAPL' | 'GOOG' | 'FB' | 'ANON';

/** The base of the sign-in providers: turns a provider credential into an account. */
export class FirebaseAuth {
  creds?: UserCredential;

  get credentials(): UserCredential | undefined {
    return this.creds;
  }

  get user(): User | null {
    return getAuth().currentUser;
  }

  /**
   * Links the credential to the signed-in account (a guest keeps its uid), or signs in with it
   * when nobody is signed in. A credential of another account fails to link and changes nothing.
   */
  async signInWithFirebase(credential: AuthCredential): Promise<UserCredential> {
    const current = getAuth().currentUser;
    let result: UserCredential;
    if (current) {
      try {
        result = await linkWithCredential(current, credential);
      } catch (error) {
        RemoteLogger.error('FirebaseAuthBase: linkWithCredentials failed:', error);
        void analytics.logEvent('fb_auth_link_with_creds_failed');
        throw error;
      }
      RemoteLogger.log('FirebaseAuthBase: linkWithCredentials success:', describeResult(result));
      void analytics.logEvent('fb_auth_link_with_creds_success');
    } else {
      try {
        result = await signInWithCredential(getAuth(), credential);
      } catch (error) {
        RemoteLogger.error('FirebaseAuthBase: signInWithCredentials failed:', error);
        void analytics.logEvent('fb_auth_sign_in_failed');
        throw error;
      }
      RemoteLogger.log('FirebaseAuthBase: signInWithCredendtials success:', describeResult(result));
      void analytics.logEvent('fb_auth_sign_in_success');
    }
    this.creds = result;
    updateAllWidgets();
    return result;
  }
}

/** What a log line may show of a sign-in result: ids and flags, no tokens. */
export function describeResult(result: UserCredential): Record<string, unknown> {
  return {
    uid: result.user.uid,
    isAnonymous: result.user.isAnonymous,
    operationType: result.operationType,
    providerId: result.providerId,
    isNewUser: result.additionalUserInfo?.isNewUser,
  };
}
