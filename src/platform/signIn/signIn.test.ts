import { requestProviderIdentity, subscribeIdentityRequests, type IdentityRequest } from '../cloud/identity';
import { appleSignIn as webApple } from './apple.web';
import { facebookLogin as webFacebook } from './facebook.web';
import { googleSignIn as webGoogle } from './google.web';
import { SIGN_IN_UNSUPPORTED } from './types';

// The phone forms by their own file names (the browser forms sit beside them).
const { appleSignIn: nativeApple } = jest.requireActual<typeof import('./apple')>('./apple.ts');
const { facebookLogin: nativeFacebook } = jest.requireActual<typeof import('./facebook')>('./facebook.ts');
const { googleSignIn: nativeGoogle } = jest.requireActual<typeof import('./google')>('./google.ts');

function answerIdentityPage(answer: (request: IdentityRequest) => void): () => void {
  return subscribeIdentityRequests((requests) => requests.forEach(answer));
}

describe('phone forms without the providers linked into the build', () => {
  it('report Apple unsupported and refuse the sign-ins with a clear code', async () => {
    expect([nativeApple.isSupported(), nativeApple.isSignUpButtonSupported()]).toEqual([false, false]);
    await expect(nativeApple.performLogin()).rejects.toMatchObject({ code: SIGN_IN_UNSUPPORTED });
    expect(() => nativeGoogle.configure({ webClientId: 'x' })).not.toThrow();
    await expect(nativeGoogle.signIn()).rejects.toMatchObject({ code: SIGN_IN_UNSUPPORTED });
    await expect(
      nativeFacebook.logInWithPermissions(['public_profile'], 'limited', 'n'),
    ).rejects.toMatchObject({
      code: SIGN_IN_UNSUPPORTED,
    });
    await expect(nativeFacebook.getCurrentAccessToken()).resolves.toBeNull();
  });
});

describe('browser forms on the identity page', () => {
  it('hands out the identity that the person picked', async () => {
    const stop = answerIdentityPage((r) => r.resolve({ idToken: `token-for-${r.provider}` }));
    await expect(webGoogle.signIn()).resolves.toEqual({ idToken: 'token-for-google.com' });
    await expect(webFacebook.logInWithPermissions(['public_profile'], 'limited', 'digest')).resolves.toEqual({
      isCancelled: false,
    });
    await expect(webFacebook.getCurrentAccessToken()).resolves.toEqual({
      accessToken: 'token-for-facebook.com',
    });
    stop();
  });

  it('turns a closed identity page into the providers’ cancellations', async () => {
    const stop = answerIdentityPage((r) => r.resolve(null));
    await expect(webGoogle.signIn()).rejects.toMatchObject({ code: webGoogle.cancelledCode });
    await expect(webFacebook.logInWithPermissions(['public_profile'], 'limited', 'digest')).resolves.toEqual({
      isCancelled: true,
    });
    stop();
    await expect(requestProviderIdentity('google.com')).resolves.toBeNull();
  });

  it('offers no Apple sign-in in the browser', async () => {
    expect(webApple.isSupported()).toBe(false);
    await expect(webApple.performLogin()).rejects.toMatchObject({ code: SIGN_IN_UNSUPPORTED });
  });
});
