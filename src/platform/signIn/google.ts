import { isIOS } from '../os';
import { optionalSdk } from './sdk';
import { signInSettings } from './settings';
import { unsupportedError, type GoogleSignInFacility, type ProviderError } from './types';

type GoogleSdk = typeof import('@react-native-google-signin/google-signin');

// Loaded on first use: the SDK reaches for its native module as it loads, and a build without it
// must still start (Google is then not offered).
const sdk = optionalSdk<GoogleSdk>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@react-native-google-signin/google-signin') as GoogleSdk,
);

const CANCELLED = 'SIGN_IN_CANCELLED';

/** The client ids this platform needs: the web client id always, the iOS client id on iPhones. */
function clientIdsSet(): boolean {
  if (!signInSettings.googleWebClientId) return false;
  return !isIOS() || signInSettings.googleIosClientId !== null;
}

function cancelled(): ProviderError {
  const error: ProviderError = new Error('Sign in action cancelled');
  error.code = CANCELLED;
  return error;
}

/** Google Sign-In through @react-native-google-signin/google-signin. */
export const googleSignIn: GoogleSignInFacility = {
  cancelledCode: CANCELLED,
  isAvailable: () => clientIdsSet() && sdk() !== null,
  configure(options) {
    const module = clientIdsSet() ? sdk() : null;
    module?.GoogleSignin.configure({
      webClientId: options.webClientId,
      ...(isIOS() && signInSettings.googleIosClientId
        ? { iosClientId: signInSettings.googleIosClientId }
        : {}),
    });
  },
  /** The sign-in sheet; a closed sheet fails with the cancellation code, as the other providers do. */
  async signIn() {
    const module = clientIdsSet() ? sdk() : null;
    if (!module) throw unsupportedError('Google');
    if (!isIOS()) await module.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await module.GoogleSignin.signIn();
    if (!module.isSuccessResponse(response)) throw cancelled();
    return { idToken: response.data.idToken ?? null };
  },
};
