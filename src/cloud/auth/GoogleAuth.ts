/*
 * Trades a Google Sign-In answer for a signed-in account: the id token becomes a credential, and
 * the inherited signInWithFirebase links it to the current user or signs in with it. The
 * credential is stored before that call, so googleCredentials is set even when the account step
 * then fails, while credentials changes only on success.
 */
import { analytics, googleSignIn, googleWebClientId } from '../../platform';
import { googleCredential, type AuthCredential, type UserCredential } from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { cloudDeps } from '../cloudDeps';
import { FirebaseAuth, type AuthType } from './FirebaseAuth';

const NO_TOKEN = 'GoogleAuth: Unable to retrieve identity token';

export class GoogleAuth extends FirebaseAuth {
  readonly authType: AuthType = 'GOOG';
  googleCreds?: AuthCredential;

  constructor() {
    super();
    googleSignIn.configure({ webClientId: googleWebClientId });
  }

  get googleCredentials(): AuthCredential | undefined {
    return this.googleCreds;
  }

  /** Listed, and this build carries Google Sign-In with its client ids set. */
  get isSupported(): boolean {
    return cloudDeps.appState.authMethodsActive().includes(this.authType) && googleSignIn.isAvailable();
  }

  /** Google Sign-In, then the account; a cancellation passes through with Google's own code. */
  async signInWithGoogle(): Promise<UserCredential> {
    const answer = await googleSignIn.signIn();
    RemoteLogger.log('GoogleAuth: retrived response from signIn');
    // A missing answer or token is counted and thrown here. A rejection of signIn itself never
    // reaches this block, so a cancellation sends no event.
    if (!answer?.idToken) {
      RemoteLogger.warn(NO_TOKEN);
      void analytics.logEvent('fb_auth_sign_in_failed', { provider: this.authType });
      throw new Error(NO_TOKEN);
    }
    this.googleCreds = googleCredential(answer.idToken);
    RemoteLogger.log('GoogleAuth: retrived credentials from FB');
    // Sent before the account step, so a sign-in that fails there leaves this event and a failure
    // event.
    void analytics.logEvent('fb_auth_sign_in', { provider: this.authType });
    return this.signInWithFirebase(this.googleCreds);
  }
}
