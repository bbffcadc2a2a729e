/*
 * Exercises the Apple, Google, Facebook and guest providers against fake sign-in SDKs and a test
 * cloud. It covers which providers are offered, how a credential becomes or joins an account, and
 * what errors and analytics events come out. Each test starts with a fresh test cloud, scripts the
 * shared fakes, and then runs a provider. Event lists are often compared whole, so an extra or
 * reordered event fails a test.
 */
import { createHash } from 'crypto';

import { setPlatformOverride } from '../../platform';
import { getAuth, signOut, type AuthCredential } from '../../platform/cloud';
import { fakeCrypto, fakeSignIn } from '../../platform/fakes';
import { identityToken } from '../../platform/fakes/signIn';
import { setCloudDeps } from '../cloudDeps';
import { sentEvents, startTestCloud, stopTestCloud, type TestCloud } from '../cloudTestKit';
import { AnonAuth } from './AnonAuth';
import { AppleAuth } from './AppleAuth';
import { FacebookAuth, FB_USER_CANCELED } from './FacebookAuth';
import { GoogleAuth } from './GoogleAuth';

jest.mock('../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let tc: TestCloud;
/**
 * One mock serves the whole file, so beforeEach clears its calls; otherwise the counts of one test
 * would run into the next.
 */
const widgetUpdates = jest.fn(async () => undefined);
/**
 * Replaces the list of offered method codes and nothing else: setCloudDeps merges into appState,
 * so its other entries stay.
 */
const methods = (codes: string[]) => setCloudDeps({ appState: { authMethodsActive: () => codes } });

beforeEach(async () => {
  tc = await startTestCloud();
  widgetUpdates.mockClear();
  setCloudDeps({ widgets: { updateAllWidgets: widgetUpdates } });
});

afterEach(() => stopTestCloud(tc));

/**
 * A zero timer fires after the promise callbacks already queued, so work that was started without
 * being awaited gets a chance to finish before a check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const eventNames = () => sentEvents().map(([name]) => name);

describe('which providers are offered', () => {
  // The listed codes and the platform both count: Android does not offer Apple although AAPL is
  // listed. In the last row GOOGLE and aapl match nothing, because codes are compared exactly,
  // including their case.
  it.each([
    ['android', ['AAPL', 'GOOG'], [false, true, false, false]],
    ['ios', ['AAPL', 'GOOG'], [true, true, false, false]],
    ['ios', ['FB', 'ANON'], [false, false, true, true]],
    ['ios', ['GOOGLE', 'aapl'], [false, false, false, false]],
  ] as const)('on %s with %p: Apple, Google, Facebook, guest = %p', (os, codes, offered) => {
    setPlatformOverride(os);
    // Copied because the const table makes the row a readonly tuple, which the string[] parameter
    // does not accept.
    methods([...codes]);
    const answers = [new AppleAuth(), new GoogleAuth(), new FacebookAuth(), new AnonAuth()].map(
      (p) => p.isSupported,
    );
    expect(answers).toEqual(offered);
  });

  it.each([
    ['Google', () => (fakeSignIn.google.available = false), () => new GoogleAuth().isSupported],
    ['Facebook', () => (fakeSignIn.facebook.available = false), () => new FacebookAuth().isSupported],
  ])(
    'does not offer %s, although listed, while the build lacks its SDK or its id',
    (_name, lack, offered) => {
      // With all four codes listed, the missing SDK or id is the one thing that can turn the
      // answer from true to false.
      methods(['AAPL', 'GOOG', 'FB', 'ANON']);
      expect(offered()).toBe(true);
      // Read after the first check, because asking the Facebook provider whether it is supported
      // may itself start the SDK. The count must then stay the same through the second check.
      const started = fakeSignIn.facebook.initialized;
      lack();
      expect(offered()).toBe(false);
      // A Facebook SDK that is not there is not started either.
      expect(fakeSignIn.facebook.initialized).toBe(started);
    },
  );

  it('never starts the Facebook SDK while Facebook is not listed', () => {
    methods(['AAPL', 'GOOG']);
    expect(new FacebookAuth().isSupported).toBe(false);
    // Asking for isSupported is what starts the SDK, so the list has to be consulted first; zero
    // starts and no tracking call show that order.
    expect([fakeSignIn.facebook.initialized, fakeSignIn.facebook.trackingCalls]).toEqual([0, []]);
  });

  it('starts the Facebook SDK with advertiser tracking off, and still offers it when that fails', async () => {
    fakeSignIn.facebook.trackingFails = true;
    expect(new FacebookAuth().isSupported).toBe(true);
    // isSupported answers at once, while the tracking call may still be pending and about to fail;
    // the wait lets that failure happen before the calls are read.
    await flush();
    expect([fakeSignIn.facebook.initialized, fakeSignIn.facebook.trackingCalls]).toEqual([1, [false]]);
  });

  // Each row leaves out one of the two flags, so an implementation that looked at just one of them
  // would fail on one row.
  it.each([
    [false, true],
    [true, false],
  ])('offers Apple on iOS only when both flags are set (supported %p, button %p)', (supported, button) => {
    setPlatformOverride('ios');
    fakeSignIn.apple.supported = supported;
    fakeSignIn.apple.signUpButtonSupported = button;
    expect(new AppleAuth().isSupported).toBe(false);
  });

  it('configures Google Sign-In with the web client id on every construction', () => {
    new GoogleAuth();
    new GoogleAuth();
    // configure runs in the constructor, so two instances leave two records.
    expect(fakeSignIn.google.configured).toHaveLength(2);
    expect(fakeSignIn.google.configured[0].webClientId).toMatch(
      /^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/,
    );
  });
});

describe('guest accounts and linking', () => {
  it('signs in a guest without storing credentials or updating widgets', async () => {
    const anon = new AnonAuth();
    const result = await anon.signInAnon();
    expect(result.user.isAnonymous).toBe(true);
    expect(result.additionalUserInfo.isNewUser).toBe(true);
    // Storing credentials and refreshing widgets belong to signInWithFirebase; a guest sign-in
    // must show neither effect.
    expect(anon.credentials).toBeUndefined();
    // Without this wait, a widget update that arrives late would go unnoticed by the negative
    // check below.
    await flush();
    expect(widgetUpdates).not.toHaveBeenCalled();
    expect(sentEvents('fb_auth_sign_in')).toEqual([['fb_auth_sign_in', { provider: 'ANON' }]]);
  });

  it('reports a failed guest sign-in', async () => {
    tc.cloud.failNext('signIn', 'network-request-failed');
    await expect(new AnonAuth().signInAnon()).rejects.toBeDefined();
    // The guest failure names its provider, unlike the failure events of signInWithFirebase, which
    // carry no parameters.
    expect(sentEvents('fb_auth_sign_in_failed')).toEqual([['fb_auth_sign_in_failed', { provider: 'ANON' }]]);
  });

  it('links a new Google identity to the guest: same uid, no longer anonymous', async () => {
    const guest = await new AnonAuth().signInAnon();
    const google = new GoogleAuth();
    const linked = await google.signInWithGoogle();
    // With a guest signed in, signInWithFirebase takes the linking branch, so the account keeps
    // its uid and gains the Google identity.
    expect(linked.user.uid).toBe(guest.user.uid);
    expect(getAuth().currentUser).toMatchObject({ uid: guest.user.uid, isAnonymous: false });
    expect(getAuth().currentUser?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    // Compared by identity: the result that signInWithFirebase returns is the very object it
    // stores.
    expect(google.credentials).toBe(linked);
    expect(google.googleCredentials?.providerId).toBe('google.com');
    // The first event comes from the guest, the second from GoogleAuth once it has a token, and
    // the third from the link.
    expect(eventNames()).toEqual(['fb_auth_sign_in', 'fb_auth_sign_in', 'fb_auth_link_with_creds_success']);
    await flush();
    // One call in total: the guest step adds none and the successful link adds one.
    expect(widgetUpdates).toHaveBeenCalledTimes(1);
  });

  it('keeps the guest when the Google identity already has its own account', async () => {
    // This first sign-in gives the Google identity an account of its own. Signing out afterwards
    // makes the guest a separate account, so the later link has something to collide with.
    const owner = await new GoogleAuth().signInWithGoogle();
    await signOut(getAuth());
    const guest = await new AnonAuth().signInAnon();
    // The rejection is turned into a value to inspect. Had the call succeeded, the value would be
    // a sign-in result without the expected code, and the next check would fail.
    const error = await new GoogleAuth().signInWithGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'auth/credential-already-in-use' });
    expect(getAuth().currentUser).toMatchObject({ uid: guest.user.uid, isAnonymous: true });
    expect(guest.user.uid).not.toBe(owner.user.uid);
    expect(sentEvents('fb_auth_link_with_creds_failed')).toHaveLength(1);
  });

  it('signs in with the credential when nobody is signed in', async () => {
    const result = await new GoogleAuth().signInWithGoogle();
    expect(result.user.isAnonymous).toBe(false);
    // No link event appears, because without a current user the credential goes to
    // signInWithCredential.
    expect(eventNames()).toEqual(['fb_auth_sign_in', 'fb_auth_sign_in_success']);
  });

  it('passes a disabled account through with its code', async () => {
    const first = await new GoogleAuth().signInWithGoogle();
    tc.cloud.setDisabled(first.user.uid, true);
    await signOut(getAuth());
    await expect(new GoogleAuth().signInWithGoogle()).rejects.toMatchObject({ code: 'auth/user-disabled' });
    // The last failure event is taken; its parameters are undefined because signInWithFirebase
    // logs the name alone.
    expect(sentEvents('fb_auth_sign_in_failed').at(-1)).toEqual(['fb_auth_sign_in_failed', undefined]);
  });
});

describe('provider answers without a token, and cancellations', () => {
  // The scripts are functions, so each fake is changed inside its own test, after beforeEach has
  // run, and not while the table is being built.
  it.each([
    [
      'Google',
      () => (fakeSignIn.google.answer = { idToken: null }),
      () => new GoogleAuth().signInWithGoogle(),
      'GoogleAuth: Unable to retrieve identity token',
      'GOOG',
    ],
    [
      'Apple',
      () => (fakeSignIn.apple.answer = { identityToken: null, nonce: 'n' }),
      () => new AppleAuth().signInWithApple(),
      'AppleAuth: Unable to retrieve identity token',
      'AAPL',
    ],
    [
      'Facebook',
      () => (fakeSignIn.facebook.authenticationToken = null),
      () => new FacebookAuth().signInWithFacebook(),
      'FacebookAuth: Unable to retrieve access token',
      'FB',
    ],
  ])('%s: rejects with its message and counts the failure', async (_name, script, run, message, provider) => {
    script();
    await expect(run()).rejects.toThrow(message);
    // The whole list is compared: the missing token is thrown before fb_auth_sign_in would be
    // sent, so the failure stands alone.
    expect(sentEvents()).toEqual([['fb_auth_sign_in_failed', { provider }]]);
    expect(getAuth().currentUser).toBeNull();
  });

  // Google and Apple cancellations are recognised by their error code, Facebook's by the message
  // FB_USER_CANCELED.
  it.each([
    [
      'Google',
      () => (fakeSignIn.google.answer = fakeSignIn.googleCancelled()),
      () => new GoogleAuth().signInWithGoogle(),
      { code: 'SIGN_IN_CANCELLED' },
    ],
    [
      'Apple',
      () => (fakeSignIn.apple.answer = fakeSignIn.appleCancelled()),
      () => new AppleAuth().signInWithApple(),
      { code: '1001' },
    ],
    [
      'Facebook',
      () => (fakeSignIn.facebook.cancelLogin = true),
      () => new FacebookAuth().signInWithFacebook(),
      { message: FB_USER_CANCELED },
    ],
  ])(
    '%s cancelled: the provider error passes on and nothing is counted',
    async (_name, script, run, shape) => {
      script();
      await expect(run()).rejects.toMatchObject(shape);
      // A cancelled sign-in counts neither as an attempt nor as a failure, so cancellations do not
      // inflate the failure numbers.
      expect(sentEvents()).toEqual([]);
    },
  );
});

describe('Apple and Facebook credentials', () => {
  it("builds Apple's credential from the identity token and Apple's raw nonce", async () => {
    const apple = new AppleAuth();
    await apple.signInWithApple();
    // Apple's nonce arrives with its answer and is passed on raw, whereas the Facebook test below
    // starts from a generated UUID.
    expect(apple.appleCredentials).toMatchObject({ providerId: 'apple.com', rawNonce: 'apple-raw-nonce' });
    expect(getAuth().currentUser?.providerData[0]?.providerId).toBe('apple.com');
  });

  it.each([
    ['ios', 'authenticationToken'],
    ['android', 'accessToken'],
  ] as const)(
    'on %s sends the nonce digest to Facebook and the raw nonce with the %s',
    async (os, tokenKind) => {
      setPlatformOverride(os);
      // Queued so that the nonce is known in advance and its digest can be computed independently
      // below.
      fakeCrypto.queuedUUIDs = ['4b9f3c1e-0000-4000-8000-000000000001'];
      // The two tokens differ, so picking the wrong kind for the platform shows up in the idToken
      // check.
      fakeSignIn.facebook.authenticationToken = identityToken('facebook.com', 'fb-ios');
      fakeSignIn.facebook.accessToken = identityToken('facebook.com', 'fb-android');
      const facebook = new FacebookAuth();
      await facebook.signInWithFacebook();
      // Facebook receives the SHA-256 hex digest and the credential carries the raw UUID, which
      // lets the account service hash the raw value and compare it with the nonce inside the
      // token. Swapping the two would break that match.
      const digest = createHash('sha256').update('4b9f3c1e-0000-4000-8000-000000000001').digest('hex');
      expect(fakeSignIn.facebook.logins).toEqual([
        { permissions: ['public_profile'], trackingMode: 'limited', nonce: digest },
      ]);
      const credential = facebook.facebookCredentials as AuthCredential;
      expect(credential.rawNonce).toBe('4b9f3c1e-0000-4000-8000-000000000001');
      expect(credential.idToken).toBe(
        tokenKind === 'authenticationToken'
          ? fakeSignIn.facebook.authenticationToken
          : fakeSignIn.facebook.accessToken,
      );
      expect(eventNames()).toEqual(['fb_auth_sign_in', 'fb_auth_sign_in_success']);
    },
  );
});
