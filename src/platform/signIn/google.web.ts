import { requestProviderIdentity } from '../cloud/identity';
import type { GoogleSignInFacility, ProviderError } from './types';

const CANCELLED = 'SIGN_IN_CANCELLED';

/** The browser build's Google sign-in: the local cloud's identity page stands in for Google. */
export const googleSignIn: GoogleSignInFacility = {
  cancelledCode: CANCELLED,
  // The local cloud's identity page stands in, whatever the build's settings.
  isAvailable: () => true,
  configure() {},
  async signIn() {
    const identity = await requestProviderIdentity('google.com');
    if (!identity) {
      const error: ProviderError = new Error('Sign in action cancelled');
      error.code = CANCELLED;
      throw error;
    }
    return { idToken: identity.idToken };
  },
};
