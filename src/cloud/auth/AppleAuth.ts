/*
 * Turns a Sign in with Apple login into an account sign-in. The identity token and nonce from the
 * platform login become a credential, which is kept on the instance and handed to the inherited
 * `signInWithFirebase`.
 */
import { analytics, appleSignIn, isIOS } from '../../platform';
import { appleCredential, type AuthCredential, type UserCredential } from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { cloudDeps } from '../cloudDeps';
import { FirebaseAuth, type AuthType } from './FirebaseAuth';

const NO_TOKEN = 'AppleAuth: Unable to retrieve identity token';

export class AppleAuth extends FirebaseAuth {
  readonly authType: AuthType = 'AAPL';
  /**
   * Undefined until a login has yielded an identity token. It is set before the account sign-in
   * starts, so it stays set even if that sign-in rejects.
   */
  appleCreds?: AuthCredential;

  get appleCredentials(): AuthCredential | undefined {
    return this.appleCreds;
  }

  /** Listed, on iOS, and Sign in with Apple and its sign-up button are both available. */
  get isSupported(): boolean {
    // The cheap checks come first, so the Apple module is queried only on iOS and only when the
    // method is listed.
    if (!cloudDeps.appState.authMethodsActive().includes(this.authType)) return false;
    if (!isIOS()) return false;
    const supported = appleSignIn.isSupported();
    const buttonSupported = appleSignIn.isSignUpButtonSupported();
    RemoteLogger.log('AppleAuth: isSupported:', supported, 'isSignUpButtonSupported:', buttonSupported);
    return supported && buttonSupported;
  }

  /** Sign in with Apple, then the account; the name and e-mail Apple returns are not used. */
  async signInWithApple(): Promise<UserCredential> {
    const answer = await appleSignIn.performLogin();
    RemoteLogger.log('AppleAuth: retrived response from performRequest');
    // Covers a missing answer as well as a missing or empty token. A rejection of `performLogin`
    // itself passes straight to the caller, without this log entry or event.
    if (!answer?.identityToken) {
      RemoteLogger.warn(NO_TOKEN);
      void analytics.logEvent('fb_auth_sign_in_failed', { provider: this.authType });
      throw new Error(NO_TOKEN);
    }
    this.appleCreds = appleCredential(answer.identityToken, answer.nonce);
    RemoteLogger.log('AppleAuth: retrived credentials from FB');
    void analytics.logEvent('fb_auth_sign_in', { provider: this.authType });
    return this.signInWithFirebase(this.appleCreds);
  }
}
