/*
 * Runs the phone and browser forms of the three sign-in providers side by side under Jest. The
 * phone forms talk to mocked SDKs whose answers each test scripts, and read their ids from a
 * replaceable settings object; the browser forms talk to the real identity request queue, which a
 * test answers through a subscription. The phone modules keep state between tests, such as Apple's
 * availability and the loaded SDKs, so a test sets up what it depends on before it calls them.
 */
import { requestProviderIdentity, subscribeIdentityRequests, type IdentityRequest } from '../cloud/identity';
import { appleSignIn as webApple } from './apple.web';
import { facebookLogin as webFacebook } from './facebook.web';
import { googleSignIn as webGoogle } from './google.web';
import { createHash } from 'crypto';

import { fakeCrypto } from '../fakes';
import { SIGN_IN_UNSUPPORTED } from './types';

import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { NativeModules } from 'react-native';

import { setPlatformOverride } from '../os';
import type { SignInSettings } from './settings';

// The three SDKs as the phone build links them; each test scripts their answers.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationButtonType: { SIGN_IN: 0, CONTINUE: 1, SIGN_UP: 2 },
  AppleAuthenticationButtonStyle: { WHITE: 0, WHITE_OUTLINE: 1, BLACK: 2 },
  AppleAuthenticationButton: jest.fn(() => null),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn: jest.fn() },
  // google.ts tells a finished sign-in from a closed sheet by this check alone, so the mock has to
  // supply it beside GoogleSignin.
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { initializeSDK: jest.fn(), setAdvertiserTrackingEnabled: jest.fn(async () => true) },
  LoginManager: { logInWithPermissions: jest.fn() },
  AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
/**
 * Jest lifts the mock factories above the other statements and lets them refer to outer variables
 * only when the name begins with "mock", so the prefix has to stay.
 */
const mockSettings: { current: SignInSettings } = {
  current: { googleWebClientId: null, googleIosClientId: null, facebookAppId: null },
};
jest.mock('./settings', () => ({
  // A getter, not a plain value: google.ts and facebook.ts look the settings up at each call, so a
  // test can swap the ids after those modules have loaded.
  get signInSettings() {
    return mockSettings.current;
  },
}));

/**
 * requireMock returns the same mocked module that the phone code receives, so answers scripted
 * here reach it and its calls can be read back.
 */
const AppleSdk = jest.requireMock<{
  signInAsync: jest.Mock;
  isAvailableAsync: jest.Mock;
  AppleAuthenticationButton: jest.Mock;
}>('expo-apple-authentication');
const GoogleSdk = jest.requireMock<{
  GoogleSignin: { configure: jest.Mock; hasPlayServices: jest.Mock; signIn: jest.Mock };
}>('@react-native-google-signin/google-signin').GoogleSignin;
const FacebookSdk = jest.requireMock<{
  Settings: { initializeSDK: jest.Mock };
  LoginManager: { logInWithPermissions: jest.Mock };
  AuthenticationToken: { getAuthenticationTokenIOS: jest.Mock };
  AccessToken: { getCurrentAccessToken: jest.Mock };
}>('react-native-fbsdk-next');

// The phone forms by their own file names (the browser forms sit beside them).
const phoneApple = jest.requireActual<typeof import('./apple')>('./apple.ts');
/**
 * The explicit ".ts" picks the phone file, where a bare "./facebook" could resolve to another
 * platform's form. Its "./settings" and SDK imports are still the mocks above.
 */
const { facebookLogin: nativeFacebook } = jest.requireActual<typeof import('./facebook')>('./facebook.ts');
const { googleSignIn: nativeGoogle } = jest.requireActual<typeof import('./google')>('./google.ts');
const nativeApple = phoneApple.appleSignIn;

const WEB_ID = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
const IOS_ID = '123456789012-zyxwvutsrqponmlkjihgfedcba543210.apps.googleusercontent.com';
/**
 * Each id has the form the real settings reader accepts, though that reader is mocked away here;
 * the tests null out single ids from this full set.
 */
const allSet: SignInSettings = {
  googleWebClientId: WEB_ID,
  googleIosClientId: IOS_ID,
  facebookAppId: '1234567890',
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories, so
  // isAvailableAsync still answers true by default.
  jest.clearAllMocks();
  mockSettings.current = allSet;
  // facebook.ts only asks whether the module is there, so an empty object will do. It must be set
  // before the first Facebook call, because optionalSdk keeps its first answer for the whole file.
  (NativeModules as Record<string, unknown>).FBLoginManager = {};
});

describe('Sign in with Apple on the phone', () => {
  it('is offered only where the system says it can run', async () => {
    // The "once" answer serves the first refresh; the second falls back to the factory's true.
    // That shows a later refresh replaces the kept answer, and it leaves Apple available.
    AppleSdk.isAvailableAsync.mockResolvedValueOnce(false);
    await phoneApple.refreshAppleAvailability();
    expect([nativeApple.isSupported(), nativeApple.isSignUpButtonSupported()]).toEqual([false, false]);
    await expect(nativeApple.performLogin()).rejects.toMatchObject({ code: SIGN_IN_UNSUPPORTED });
    await phoneApple.refreshAppleAvailability();
    expect([nativeApple.isSupported(), nativeApple.isSignUpButtonSupported()]).toEqual([true, true]);
  });

  it('sends the digest of a fresh nonce to Apple and hands back the raw nonce with the token', async () => {
    await phoneApple.refreshAppleAvailability();
    // The queued value is the next UUID handed out, which makes the nonce known in advance: Apple
    // must get its digest while the caller gets "raw-nonce" itself.
    fakeCrypto.queuedUUIDs.push('raw-nonce');
    AppleSdk.signInAsync.mockResolvedValueOnce({ identityToken: 'apple-token', user: 'u' });
    const answer = await nativeApple.performLogin();
    const request = AppleSdk.signInAsync.mock.calls[0][0] as { nonce: string; requestedScopes: number[] };
    expect(answer).toEqual({ identityToken: 'apple-token', nonce: 'raw-nonce' });
    expect(request.nonce).toBe(createHash('sha256').update('raw-nonce').digest('hex'));
    // Sorted because the order of the scopes carries no meaning: e-mail (1) and full name (0) are
    // requested as [1, 0] and compared as [0, 1].
    expect(request.requestedScopes.sort()).toEqual([0, 1]);
  });

  it("passes Apple's cancellation through with its own code", async () => {
    await phoneApple.refreshAppleAvailability();
    // performLogin does not wrap SDK errors, so the code set here must reach the caller unchanged
    // and equal cancelledCode.
    AppleSdk.signInAsync.mockRejectedValueOnce(
      Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await expect(nativeApple.performLogin()).rejects.toMatchObject({ code: nativeApple.cancelledCode });
  });
});

describe("Apple's system button on the phone", () => {
  const { AppleSignInSystemButton } = jest.requireActual<typeof import('./AppleButton')>('./AppleButton.tsx');

  // The numbers are the mocked button types: 0 is SIGN_IN and 2 is SIGN_UP.
  it.each([
    [true, 0],
    [false, 2],
  ])('with signIn %p draws the black button of type %d with corner radius 12', (signIn, type) => {
    const onPress = jest.fn();
    render(createElement(AppleSignInSystemButton, { signIn, onPress, style: { height: 45 } }));
    // The mocked button is a function component, so the first argument of its first call is the
    // props it was drawn with.
    const props = AppleSdk.AppleAuthenticationButton.mock.calls[0][0] as Record<string, unknown>;
    expect(props).toMatchObject({
      buttonType: type,
      buttonStyle: 2,
      cornerRadius: 12,
      style: { height: 45 },
    });
    // The mock draws nothing that could be pressed, so the handler is called directly.
    (props.onPress as () => void)();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(createElement(AppleSignInSystemButton, { signIn: true, onPress, disabled: true }));
    (AppleSdk.AppleAuthenticationButton.mock.calls[0][0] as { onPress: () => void }).onPress();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Google Sign-In on the phone', () => {
  // The third column is laid over the full set of ids, so an empty object means that both are set.
  // The iOS client id counts on iPhones only, while a missing web client id rules Google out on
  // either platform.
  it.each<[string, 'ios' | 'android', Partial<SignInSettings>, boolean]>([
    ['both ids on an iPhone', 'ios', {}, true],
    ['no iOS client id on an iPhone', 'ios', { googleIosClientId: null }, false],
    ['no iOS client id on Android', 'android', { googleIosClientId: null }, true],
    ['no web client id', 'android', { googleWebClientId: null }, false],
  ])('with %s it is available: %p', (_name, os, change, available) => {
    setPlatformOverride(os);
    mockSettings.current = { ...allSet, ...change };
    expect(nativeGoogle.isAvailable()).toBe(available);
  });

  it('configures the SDK with the web client id, and the iOS client id on iPhones', () => {
    setPlatformOverride('ios');
    nativeGoogle.configure({ webClientId: WEB_ID });
    // The caller passes only the web client id; the iOS one is added from the settings.
    expect(GoogleSdk.configure).toHaveBeenLastCalledWith({ webClientId: WEB_ID, iosClientId: IOS_ID });
  });

  it('hands out the identity token, and turns a closed sheet into the cancellation code', async () => {
    setPlatformOverride('android');
    GoogleSdk.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'google-token' } });
    await expect(nativeGoogle.signIn()).resolves.toEqual({ idToken: 'google-token' });
    // The Play services check belongs to Android, which is why this test sets that platform.
    expect(GoogleSdk.hasPlayServices).toHaveBeenCalled();
    // A closed sheet resolves with another type instead of rejecting, and signIn turns that into
    // an error with the cancellation code.
    GoogleSdk.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(nativeGoogle.signIn()).rejects.toMatchObject({ code: nativeGoogle.cancelledCode });
  });

  it('refuses to run without its ids', async () => {
    // The web client id is checked before the platform, so the refusal does not depend on which
    // one is set.
    mockSettings.current = { ...allSet, googleWebClientId: null };
    await expect(nativeGoogle.signIn()).rejects.toMatchObject({ code: SIGN_IN_UNSUPPORTED });
    expect(GoogleSdk.signIn).not.toHaveBeenCalled();
  });
});

describe('Facebook Login on the phone', () => {
  it('is available only with the app id set and the SDK linked', () => {
    expect(nativeFacebook.isAvailable()).toBe(true);
    // The SDK has already loaded by now, so this shows that the app id is looked at again on each
    // call.
    mockSettings.current = { ...allSet, facebookAppId: null };
    expect(nativeFacebook.isAvailable()).toBe(false);
    // Without the app id this call must pass quietly, not throw.
    nativeFacebook.initializeSDK();
    expect(FacebookSdk.Settings.initializeSDK).not.toHaveBeenCalled();
  });

  it('runs the limited login with the given nonce and reads both kinds of token', async () => {
    FacebookSdk.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
    await expect(
      nativeFacebook.logInWithPermissions(['public_profile'], 'limited', 'digest'),
    ).resolves.toEqual({
      isCancelled: false,
    });
    expect(FacebookSdk.LoginManager.logInWithPermissions).toHaveBeenCalledWith(
      ['public_profile'],
      'limited',
      'digest',
    );
    FacebookSdk.AuthenticationToken.getAuthenticationTokenIOS.mockResolvedValueOnce({
      authenticationToken: 'ios-token',
    });
    await expect(nativeFacebook.getAuthenticationToken()).resolves.toEqual({
      authenticationToken: 'ios-token',
    });
    // A missing token has to come out as null and not as an object with an undefined token.
    FacebookSdk.AccessToken.getCurrentAccessToken.mockResolvedValueOnce(null);
    await expect(nativeFacebook.getCurrentAccessToken()).resolves.toBeNull();
  });
});

/**
 * Plays the person at the identity page by answering each pending request. It returns the function
 * that ends the subscription; a test calls it so that its answers do not leak into the next one.
 */
function answerIdentityPage(answer: (request: IdentityRequest) => void): () => void {
  return subscribeIdentityRequests((requests) => requests.forEach(answer));
}

describe('browser forms on the identity page', () => {
  it('hands out the identity that the person picked', async () => {
    // The provider's name goes into the token, so the expectations also prove which provider each
    // form asked for.
    const stop = answerIdentityPage((r) => r.resolve({ idToken: `token-for-${r.provider}` }));
    await expect(webGoogle.signIn()).resolves.toEqual({ idToken: 'token-for-google.com' });
    await expect(webFacebook.logInWithPermissions(['public_profile'], 'limited', 'digest')).resolves.toEqual({
      isCancelled: false,
    });
    // The browser form hands out the token kept from the last login, so this read has to follow
    // the login above.
    await expect(webFacebook.getCurrentAccessToken()).resolves.toEqual({
      accessToken: 'token-for-facebook.com',
    });
    stop();
  });

  it('turns a closed identity page into the providers’ cancellations', async () => {
    // Null stands for a closed page. Google reports it as a rejection with a code, Facebook as a
    // normal result with isCancelled set.
    const stop = answerIdentityPage((r) => r.resolve(null));
    await expect(webGoogle.signIn()).rejects.toMatchObject({ code: webGoogle.cancelledCode });
    await expect(webFacebook.logInWithPermissions(['public_profile'], 'limited', 'digest')).resolves.toEqual({
      isCancelled: true,
    });
    stop();
    // With no subscriber left, a request resolves to null instead of waiting for an answer.
    await expect(requestProviderIdentity('google.com')).resolves.toBeNull();
  });

  it('offers no Apple sign-in in the browser', async () => {
    expect(webApple.isSupported()).toBe(false);
    // Calling the login without asking isSupported first still ends in the shared unsupported
    // code, as on the phone.
    await expect(webApple.performLogin()).rejects.toMatchObject({ code: SIGN_IN_UNSUPPORTED });
  });
});
