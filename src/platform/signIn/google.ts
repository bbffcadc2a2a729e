import { optionalNativeModule } from './nativeModule';
import { unsupportedError, type GoogleSignInFacility } from './types';

/** The native side of Google Sign-In; present only in builds that link its SDK. */
interface GoogleNativeModule {
  configure(options: { webClientId: string }): void;
  signIn(
    options: Record<string, unknown>,
  ): Promise<{ idToken?: string | null; data?: { idToken?: string | null } }>;
}

const native = () => optionalNativeModule<GoogleNativeModule>('RNGoogleSignin');

export const googleSignIn: GoogleSignInFacility = {
  cancelledCode: 'SIGN_IN_CANCELLED',
  configure(options) {
    native()?.configure(options);
  },
  async signIn() {
    const module = native();
    if (!module) throw unsupportedError('Google');
    const answer = await module.signIn({});
    return { idToken: answer.data?.idToken ?? answer.idToken ?? null };
  },
};
