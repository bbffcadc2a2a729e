/*
 * Follows accounts through their life in the cloud's auth module: guest sign-in, provider
 * identities, linking, disabling and restoring after a restart. testIdentityToken makes the tokens
 * that the credentials wrap, and signing in or linking with such a credential changes the one
 * shared auth object, whose currentUser most tests inspect. fakeCloud stands on the server's side:
 * it creates or disables accounts, reads stored documents and restarts the app. After a restart
 * authReady must be awaited before currentUser means anything, and settle before listener results
 * are compared.
 */
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  appleCredential,
  authReady,
  doc,
  facebookCredential,
  getAdditionalUserInfo,
  getAuth,
  getDoc,
  getFirestore,
  getFunctions,
  googleCredential,
  httpsCallable,
  linkWithCredential,
  onSnapshot,
  onAuthStateChanged,
  onIdTokenChanged,
  reload,
  requestProviderIdentity,
  setDoc,
  signInAnonymously,
  signInWithCredential,
  signOut,
  type User,
} from '.';
import { fakeCloud, testIdentityToken } from '../fakes/cloud';

const auth = getAuth();
const google = (sub: string) =>
  GoogleAuthProvider.credential(testIdentityToken('google.com', sub, `${sub}@example.com`));

describe('anonymous accounts', () => {
  it('signs in a new guest and keeps the same guest on a second call', async () => {
    const first = await signInAnonymously(auth);
    expect(first.user.isAnonymous).toBe(true);
    expect(getAdditionalUserInfo(first)?.isNewUser).toBe(true);
    expect(auth.currentUser?.uid).toBe(first.user.uid);
    // With a guest already signed in, the call returns that guest instead of making another.
    // Otherwise a repeated call would cut the app off from the data stored under the first uid.
    const second = await signInAnonymously(auth);
    expect(second.user.uid).toBe(first.user.uid);
    expect(second.additionalUserInfo.isNewUser).toBe(false);
  });
});

describe('provider identities', () => {
  it('creates an account for a new identity and finds it again on the next sign-in', async () => {
    const created = await signInWithCredential(auth, google('alice'));
    expect(created.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'google.com' });
    expect(created.user.isAnonymous).toBe(false);
    // The uid inside providerData is the provider's sub, "alice", and not the uid of the cloud
    // account.
    expect(created.user.providerData).toEqual([
      expect.objectContaining({ providerId: 'google.com', uid: 'alice', email: 'alice@example.com' }),
    ]);
    // The creation time is a text in the UTC form that ends in GMT, not a number or an ISO date.
    expect(created.user.metadata.creationTime).toMatch(/GMT$/);
    // Signing out first makes the second sign-in find the account through its identity; with the
    // session still open, an equal uid would prove less.
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    const again = await signInWithCredential(auth, google('alice'));
    expect(again.user.uid).toBe(created.user.uid);
    expect(again.additionalUserInfo.isNewUser).toBe(false);
  });

  // Each row has its own sub, so no row meets an account made by another. Facebook appears twice
  // because its token can be given as a limited-login token with a nonce or in the place of an
  // access token.
  it.each([
    ['Apple', appleCredential(testIdentityToken('apple.com', 'a1'), 'raw-nonce')],
    [
      'Apple through OAuthProvider',
      new OAuthProvider('apple.com').credential({ idToken: testIdentityToken('apple.com', 'a2') }),
    ],
    ['Google', googleCredential(testIdentityToken('google.com', 'g1'))],
    ['Facebook limited login', facebookCredential(testIdentityToken('facebook.com', 'f1'), 'raw-nonce')],
    ['Facebook access token', FacebookAuthProvider.credential(testIdentityToken('facebook.com', 'f2'))],
  ])('signs in with a %s credential', async (_name, credential) => {
    const result = await signInWithCredential(auth, credential);
    expect(result.user.providerData[0].providerId).toBe(credential.providerId);
  });

  // The second token is well made but names apple.com while the credential says Google. The
  // provider in the token has to agree with that of the credential.
  it.each([
    ['a token that the identity page did not make', GoogleAuthProvider.credential('eyJhbGciOi.fake.jwt')],
    ['a token of another provider', GoogleAuthProvider.credential(testIdentityToken('apple.com', 'x'))],
  ])('refuses %s as invalid', async (_name, credential) => {
    await expect(signInWithCredential(auth, credential)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(auth.currentUser).toBeNull();
  });

  it('links a new identity to the guest, keeping the uid', async () => {
    const guest = (await signInAnonymously(auth)).user;
    const linked = await linkWithCredential(guest, google('bob'));
    // The account is upgraded in place. Documents are stored below users/{uid}, so a new uid would
    // leave the guest's data behind.
    expect(linked.user.uid).toBe(guest.uid);
    expect(linked.operationType).toBe('link');
    expect(auth.currentUser?.isAnonymous).toBe(false);
  });

  it('refuses to link an identity that belongs to another account, and the guest stays', async () => {
    // Has the same provider and sub as google('carol') below, which is what makes the link collide
    // with an existing account.
    fakeCloud.createAccount({ uid: 'owner', provider: 'google.com', sub: 'carol' });
    const guest = (await signInAnonymously(auth)).user;
    await expect(linkWithCredential(guest, google('carol'))).rejects.toMatchObject({
      code: 'auth/credential-already-in-use',
    });
    // A failed link must not switch the session to the owner's account or leave the guest half
    // converted.
    expect(auth.currentUser?.uid).toBe(guest.uid);
    expect(auth.currentUser?.isAnonymous).toBe(true);
  });
});

describe('disabled accounts', () => {
  it('refuse sign-in with auth/user-disabled', async () => {
    fakeCloud.createAccount({ uid: 'gone', provider: 'google.com', sub: 'dave', disabled: true });
    await expect(signInWithCredential(auth, google('dave'))).rejects.toMatchObject({
      code: 'auth/user-disabled',
    });
    expect(auth.currentUser).toBeNull();
  });

  it('come from disableUser, which also disables the user document; the session may do nothing more', async () => {
    const user = (await signInWithCredential(auth, google('erin'))).user;
    // Written before the call because the client can no longer write afterwards. The name is there
    // to show that disabling changes isEnabled and pushTokens and keeps the other fields.
    await setDoc(doc(getFirestore(), `users/${user.uid}`), {
      isEnabled: true,
      pushTokens: ['t1', 't2'],
      name: 'E',
    });
    // Called without an argument: the account to disable is that of the signed-in caller.
    const result = await httpsCallable(getFunctions(), 'disableUser')();
    expect(result.data).toBe(true);
    expect(fakeCloud.read(`users/${user.uid}`)).toMatchObject({
      isEnabled: false,
      pushTokens: [],
      name: 'E',
    });
    // The client still holds its session here, so the refusal comes from the account's state on
    // the server and not from a sign-out.
    await expect(
      setDoc(doc(getFirestore(), `users/${user.uid}/countdown/c`), { title: 'too late' }),
    ).rejects.toMatchObject({ code: 'firestore/permission-denied' });
    expect(fakeCloud.read(`users/${user.uid}/countdown/c`)).toBeUndefined();
    // reload is the step at which the client learns that the account is disabled; it rejects and
    // also clears currentUser.
    await expect(reload(user)).rejects.toMatchObject({ code: 'auth/user-disabled' });
    expect(auth.currentUser).toBeNull();
    // The identity still belongs to the disabled account, so signing in again finds that account
    // and does not create a fresh one.
    await expect(signInWithCredential(auth, google('erin'))).rejects.toMatchObject({
      code: 'auth/user-disabled',
    });
  });

  it('end a stored session at the next start', async () => {
    await fakeCloud.signIn({ uid: 'kept' });
    // Disabled on the server alone, so the session stored on the device is still there when the
    // app restarts.
    fakeCloud.server.setDisabled('kept', true);
    fakeCloud.restartApp();
    const states: (string | null)[] = [];
    // Attached before authReady so that it would catch a brief appearance of the stored user. The
    // single null proves that the disabled account is never announced.
    onAuthStateChanged(auth, (u: User | null) => states.push(u?.uid ?? null));
    await authReady();
    await fakeCloud.settle();
    expect(auth.currentUser).toBeNull();
    expect(states).toEqual([null]);
    // The session is gone from the device: the start after that is signed out as well.
    fakeCloud.server.setDisabled('kept', false);
    // The account is enabled again by now, so a session left on the device would be restored at
    // this start. Staying signed out therefore proves that it was erased.
    fakeCloud.restartApp();
    await authReady();
    expect(auth.currentUser).toBeNull();
  });

  it('lose their live listeners and their reads the moment they are disabled', async () => {
    await fakeCloud.signIn({ uid: 'live' });
    await setDoc(doc(getFirestore(), 'users/live/countdown/c'), { title: 'T' });
    const errors: string[] = [];
    onSnapshot(
      doc(getFirestore(), 'users/live/countdown/c'),
      () => undefined,
      (e) => errors.push(e.code),
    );
    // Gives the listener time to open while the account is still enabled, so the error that
    // follows belongs to the disabling.
    await fakeCloud.settle();
    fakeCloud.server.setDisabled('live', true);
    await fakeCloud.settle();
    expect(errors).toEqual(['firestore/permission-denied']);
    await expect(getDoc(doc(getFirestore(), 'users/live/countdown/c'))).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    // Callables answer a disabled account as if nobody were signed in, with unauthenticated, while
    // Firestore reports permission-denied for the same session.
    await expect(httpsCallable(getFunctions(), 'logRemote')({ message: 'x' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });

  it('disableUser without a user document still disables the account', async () => {
    const user = await fakeCloud.signIn({ uid: 'nodoc' });
    await httpsCallable(getFunctions(), 'disableUser')();
    expect(fakeCloud.account(user.uid)?.disabled).toBe(true);
    // The function must not create a document just to hold isEnabled: an account without a user
    // document stays without one.
    expect(fakeCloud.read('users/nodoc')).toBeUndefined();
  });
});

describe('listeners and restore', () => {
  it('tell auth-state listeners of sign-in and sign-out, and token listeners also of a link', async () => {
    const states: (string | null)[] = [];
    const tokens: (string | null)[] = [];
    onAuthStateChanged(auth, (u: User | null) => states.push(u ? (u.isAnonymous ? 'guest' : 'full') : null));
    onIdTokenChanged(auth, (u: User | null) => tokens.push(u ? (u.isAnonymous ? 'guest' : 'full') : null));
    // Waiting after each step keeps the events apart. The first wait collects the null that both
    // listeners receive for the signed-out start.
    await fakeCloud.settle();
    const guest = (await signInAnonymously(auth)).user;
    await fakeCloud.settle();
    await linkWithCredential(guest, google('fay'));
    await fakeCloud.settle();
    await signOut(auth);
    await fakeCloud.settle();
    // The link is missing here because the same user stays signed in; the token listener reports
    // it as "full" because the account behind the token has changed.
    expect(states).toEqual([null, 'guest', null]);
    expect(tokens).toEqual([null, 'guest', 'full', null]);
  });

  it('restores the signed-in account on the next start before authReady resolves', async () => {
    const user = await fakeCloud.signIn({ uid: 'kept' });
    await setDoc(doc(getFirestore(), 'users/kept'), { name: 'K' });
    fakeCloud.restartApp();
    // Restoring takes time, so right after a start currentUser is null even with a stored session.
    // Code that reads it before authReady would take the user for signed out.
    expect(auth.currentUser).toBeNull();
    await authReady();
    expect(auth.currentUser?.uid).toBe(user.uid);
    expect((await getDoc(doc(getFirestore(), 'users/kept'))).get('name')).toBe('K');
  });
});

describe('the stand-in identity page', () => {
  it('hands out an identity token that signs in, or null when cancelled', async () => {
    // The answer is set before the page is asked for, so the request below finds it ready.
    fakeCloud.answerIdentity({ sub: 'gina', email: 'gina@example.com', name: 'Gina' });
    const identity = await requestProviderIdentity('apple.com');
    const result = await signInWithCredential(auth, appleCredential(identity!.idToken, 'nonce'));
    expect(result.user.email).toBe('gina@example.com');
    fakeCloud.answerIdentity(null);
    // Cancelling is an ordinary outcome: the promise resolves to null and does not reject, so
    // callers have to check for null before using idToken.
    await expect(requestProviderIdentity('google.com')).resolves.toBeNull();
    // The cancelled request is recorded as well, in the order in which the pages were asked for.
    expect(fakeCloud.identityRequests()).toEqual(['apple.com', 'google.com']);
  });
});
