import type { AppleSignInFacility } from './types';
import { unsupportedError } from './types';

/** Sign in with Apple is offered on iPhones only; the browser build reports it unsupported. */
export const appleSignIn: AppleSignInFacility = {
  cancelledCode: '1001',
  isSupported: () => false,
  isSignUpButtonSupported: () => false,
  async performLogin() {
    throw unsupportedError('Apple');
  },
};
