import { optionalNativeModule } from './nativeModule';
import { unsupportedError, type AppleSignInFacility } from './types';

/** The native side of Sign in with Apple; present only in builds that link its SDK. */
interface AppleNativeModule {
  isSupported?: boolean;
  isSignUpButtonSupported?: boolean;
  performRequest(request: { requestedOperation: number; requestedScopes: number[] }): Promise<{
    identityToken?: string | null;
    nonce?: string | null;
  }>;
}

const OPERATION_LOGIN = 1;
const SCOPE_EMAIL = 0;
const SCOPE_FULL_NAME = 1;

const native = () => optionalNativeModule<AppleNativeModule>('RNAppleAuthModule');

export const appleSignIn: AppleSignInFacility = {
  cancelledCode: '1001',
  isSupported: () => native()?.isSupported === true,
  isSignUpButtonSupported: () => native()?.isSignUpButtonSupported === true,
  async performLogin() {
    const module = native();
    if (!module) throw unsupportedError('Apple');
    const answer = await module.performRequest({
      requestedOperation: OPERATION_LOGIN,
      requestedScopes: [SCOPE_EMAIL, SCOPE_FULL_NAME],
    });
    return { identityToken: answer.identityToken ?? null, nonce: answer.nonce ?? null };
  },
};
