import * as AppleAuthentication from 'expo-apple-authentication';

import { platformCrypto } from '../crypto';
import { unsupportedError, type AppleSignInFacility } from './types';

/*
 * Sign in with Apple through expo-apple-authentication. The system answers the availability
 * question asynchronously, while the sign-in buttons ask synchronously as they draw: the answer is
 * asked for once when this module loads (at start) and kept.
 */
let available = false;

/** Asks the system whether Sign in with Apple can run on this phone; a build without the SDK says no. */
export function refreshAppleAvailability(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync()
    .catch(() => false)
    .then((answer) => (available = answer === true));
}
void refreshAppleAvailability();

export const appleSignIn: AppleSignInFacility = {
  cancelledCode: 'ERR_REQUEST_CANCELED',
  isSupported: () => available,
  // The SDK's button draws its sign-up type wherever Sign in with Apple itself is available.
  isSignUpButtonSupported: () => available,
  /**
   * The login request with the scopes e-mail and full name. Apple receives the SHA-256 digest of a
   * fresh nonce and puts it into the identity token; the raw nonce goes back to the caller, whose
   * credential lets the account service check the token against it.
   */
  async performLogin() {
    if (!available) throw unsupportedError('Apple');
    const rawNonce = platformCrypto.randomUUID();
    const answer = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: await platformCrypto.sha256(rawNonce),
    });
    return { identityToken: answer.identityToken ?? null, nonce: rawNonce };
  },
};
