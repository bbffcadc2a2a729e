import { analytics, facebookLogin, isIOS, platformCrypto } from '../../platform';
import { facebookCredential, type AuthCredential, type UserCredential } from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { cloudDeps } from '../cloudDeps';
import { FirebaseAuth, type AuthType } from './FirebaseAuth';

const NO_TOKEN = 'FacebookAuth: Unable to retrieve access token';
export const FB_USER_CANCELED = 'FB_USER_CANCELED';

export class FacebookAuth extends FirebaseAuth {
  readonly authType: AuthType = 'FB';
  facebookCreds?: AuthCredential;

  get facebookCredentials(): AuthCredential | undefined {
    return this.facebookCreds;
  }

  /**
   * Listed, and this build carries the Facebook SDK with its app id set; reading it then also
   * starts the SDK with advertiser tracking off.
   */
  get isSupported(): boolean {
    if (!cloudDeps.appState.authMethodsActive().includes(this.authType)) return false;
    if (!facebookLogin.isAvailable()) return false;
    facebookLogin.initializeSDK();
    facebookLogin.setAdvertiserTrackingEnabled(false).catch((error: unknown) => {
      RemoteLogger.error('FacebookAuth: error disabling ad tracking:', error);
    });
    return true;
  }

  /**
   * Limited login: the SHA-256 digest of a fresh nonce goes to Facebook, the raw nonce into the
   * credential, so the account service can check the token against it.
   */
  async signInWithFacebook(): Promise<UserCredential> {
    const rawNonce = platformCrypto.randomUUID();
    const digest = await platformCrypto.sha256(rawNonce);
    const result = await facebookLogin.logInWithPermissions(['public_profile'], 'limited', digest);
    if (result.isCancelled) {
      RemoteLogger.log('FacebookAuth: user has canceled');
      throw new Error(FB_USER_CANCELED);
    }
    const token = isIOS()
      ? (await facebookLogin.getAuthenticationToken())?.authenticationToken
      : (await facebookLogin.getCurrentAccessToken())?.accessToken;
    if (!token) {
      RemoteLogger.warn(NO_TOKEN);
      void analytics.logEvent('fb_auth_sign_in_failed', { provider: this.authType });
      throw new Error(NO_TOKEN);
    }
    this.facebookCreds = facebookCredential(token, rawNonce);
    void analytics.logEvent('fb_auth_sign_in', { provider: this.authType });
    return this.signInWithFirebase(this.facebookCreds);
  }
}
