/*
 * Replaces the Apple, Google and Facebook sign-in services with scripted answers, and the system's
 * Apple button with a plain one. Tests change the state on `fakeSignIn`; the three facilities read
 * it at each call and count or record what was asked. Apple and Google each answer with one value
 * that is either returned or thrown, while Facebook splits the login from the reading of its
 * tokens.
 */
import { createElement } from 'react';
import { Pressable, Text } from 'react-native';

import {
  unsupportedError,
  type AppleSystemButtonProps,
  type AppleLoginAnswer,
  type AppleSignInFacility,
  type FacebookLoginFacility,
  type GoogleSignInAnswer,
  type GoogleSignInFacility,
  type ProviderError,
} from '../signIn/types';

import { encodeIdentityToken } from '../../../backend/auth/identityToken';

export * from '../signIn/types';

/** A token of the local cloud's identity page for the identity `sub` of a provider. */
export function identityToken(provider: 'apple.com' | 'google.com' | 'facebook.com', sub: string): string {
  // The email is derived from `sub`, so different identities get different emails; the name is
  // left null.
  return encodeIdentityToken({ provider, sub, email: `${sub}@example.test`, name: null });
}

export const googleWebClientId = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';

/**
 * One field holds either the answer or the failure, and `answer` tells them apart by `instanceof
 * Error`.
 */
type Scripted<T> = T | ProviderError;

function cancelled(code: string, message: string): ProviderError {
  // A real Error, because `answer` throws only Error instances; a plain object with a code would
  // be returned as a successful login.
  const error: ProviderError = new Error(message);
  error.code = code;
  return error;
}

/**
 * A function and not a constant, so each reset builds new nested objects and lists and nothing a
 * test pushed or changed survives.
 */
function fresh() {
  return {
    apple: {
      supported: true,
      signUpButtonSupported: true,
      answer: {
        identityToken: identityToken('apple.com', 'apple-user'),
        nonce: 'apple-raw-nonce',
      } as Scripted<AppleLoginAnswer>,
      requests: 0,
    },
    google: {
      available: true,
      configured: [] as { webClientId: string }[],
      answer: { idToken: identityToken('google.com', 'google-user') } as Scripted<GoogleSignInAnswer>,
      signIns: 0,
    },
    facebook: {
      available: true,
      initialized: 0,
      trackingCalls: [] as boolean[],
      trackingFails: false,
      cancelLogin: false,
      logins: [] as { permissions: string[]; trackingMode: string; nonce: string }[],
      authenticationToken: identityToken('facebook.com', 'facebook-user') as string | null,
      accessToken: identityToken('facebook.com', 'facebook-android-user') as string | null,
    },
  };
}

/** Scripted answers of the three identity providers. */
export const fakeSignIn = {
  ...fresh(),
  // Carries the same code as `appleSignIn.cancelledCode`, by which a caller can tell a cancel from
  // other failures. Keep the two equal; the Google pair follows the same rule. To script a cancel,
  // assign the result to the provider's `answer`.
  appleCancelled: () => cancelled('1001', 'The user canceled the authorization attempt'),
  googleCancelled: () => cancelled('SIGN_IN_CANCELLED', 'Sign in action cancelled'),
  unsupported: (provider: string) => unsupportedError(provider),
  reset(): void {
    // Replaces the three provider objects and leaves the methods alone. Read `fakeSignIn.apple`
    // anew after a reset, since a reference kept from before points to the old object.
    Object.assign(this, fresh());
  },
};

function answer<T>(value: Scripted<T>): T {
  if (value instanceof Error) throw value;
  return value;
}

export const appleSignIn: AppleSignInFacility = {
  cancelledCode: '1001',
  isSupported: () => fakeSignIn.apple.supported,
  isSignUpButtonSupported: () => fakeSignIn.apple.signUpButtonSupported,
  async performLogin() {
    // Counted before the answer is given, so cancelled and failed logins count as well.
    fakeSignIn.apple.requests += 1;
    return answer(fakeSignIn.apple.answer);
  },
};

export const googleSignIn: GoogleSignInFacility = {
  cancelledCode: 'SIGN_IN_CANCELLED',
  isAvailable: () => fakeSignIn.google.available,
  configure(options) {
    fakeSignIn.google.configured.push(options);
  },
  async signIn() {
    fakeSignIn.google.signIns += 1;
    return answer(fakeSignIn.google.answer);
  },
};

export const facebookLogin: FacebookLoginFacility = {
  isAvailable: () => fakeSignIn.facebook.available,
  initializeSDK() {
    fakeSignIn.facebook.initialized += 1;
  },
  async setAdvertiserTrackingEnabled(enabled) {
    // Recorded before the scripted failure, so a test can see which value was asked for even when
    // the switch fails.
    fakeSignIn.facebook.trackingCalls.push(enabled);
    if (fakeSignIn.facebook.trackingFails) throw new Error('tracking switch failed');
  },
  async logInWithPermissions(permissions, trackingMode, nonce) {
    fakeSignIn.facebook.logins.push({ permissions, trackingMode, nonce });
    // A Facebook cancel is a normal result with `isCancelled` true, not an error as with the other
    // two.
    return { isCancelled: fakeSignIn.facebook.cancelLogin };
  },
  async getAuthenticationToken() {
    // The token does not depend on a login having happened. Null stands for a login that yielded
    // no such token, which lets a test leave only one of the two kinds available.
    const token = fakeSignIn.facebook.authenticationToken;
    return token === null ? null : { authenticationToken: token };
  },
  async getCurrentAccessToken() {
    const token = fakeSignIn.facebook.accessToken;
    return token === null ? null : { accessToken: token };
  },
};

/** Stands in for the system's Apple button: a plain button with the system's texts. */
export function AppleSignInSystemButton({
  signIn,
  onPress,
  disabled,
  style,
  testID,
}: AppleSystemButtonProps) {
  // While disabled the button has no press handler, so pressing it does nothing.
  return createElement(
    Pressable,
    { accessibilityRole: 'button', onPress: disabled ? undefined : onPress, style, testID },
    createElement(Text, null, signIn ? 'Sign in with Apple' : 'Sign up with Apple'),
  );
}
