/*
 * Exercises the sign-in sheet by rendering it and pressing its visible texts. The active method
 * codes are injected per test, while provider and Firestore methods are either spied on or left to
 * run against the platform fakes. The tests cover which buttons appear, how long the sheet stays
 * busy, which alert follows which failure, and the developer sign-out row. Spies go on prototypes
 * because the components construct their own provider objects while rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AnonAuth, GoogleAuth, LYXFirestore, LYXUser, resetCloudDeps, setCloudDeps } from '../../cloud';
import { setPlatformOverride } from '../../platform';
import { fakeAlerts, fakeSignIn } from '../../platform/fakes';
import { AppStoreRating } from '../../services';
import { appStore } from '../../stores';
import { MODE_FADE_MS, RegisterAccountModal } from './RegisterAccountModal';

/**
 * A promise settled by hand, which lets a test stop between two asynchronous steps. The executor
 * runs synchronously inside `new Promise`, so both functions are assigned before the return
 * despite the `!` declarations.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders the sheet and lets what it starts on mounting (the account state, its fade-in) settle inside act. */
async function renderSheet(sheet: React.ReactElement) {
  const rendered = render(sheet);
  // Waits 550 ms of real time: the 500 ms fade plus a margin.
  await act(() => new Promise((resolve) => setTimeout(resolve, MODE_FADE_MS + 50)));
  return rendered;
}

/**
 * Makes exactly these method codes the active ones for the providers.
 */
const activate = (codes: string[]) => setCloudDeps({ appState: { authMethodsActive: () => codes } });
const result = { user: { uid: 'u1', isAnonymous: false }, additionalUserInfo: { isNewUser: true } };

// Prototype spies and replaced dependencies outlive a render, so both are undone here or they
// would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetCloudDeps();
});

describe('which buttons the sheet shows', () => {
  // Each row gives the active codes, the mode, the texts that must appear and those that must not.
  // With GOOG and ANON active, for example, SIGNUP shows the separator and the guest button, while
  // SIGNIN hides both.
  it.each<[string[], 'SIGNUP' | 'SIGNIN', string[], string[]]>([
    [['GOOG'], 'SIGNUP', ['Sign up with Google'], ['or', 'Continue without login', 'Continue with Facebook']],
    [['GOOG'], 'SIGNIN', ['Sign in with Google'], ['or', 'Continue without login']],
    [['GOOG', 'ANON'], 'SIGNUP', ['Sign up with Google', 'or', 'Continue without login'], []],
    [['GOOG', 'ANON'], 'SIGNIN', ['Sign in with Google'], ['or', 'Continue without login']],
    [['FB'], 'SIGNIN', ['Login with Facebook'], ['Sign in with Google']],
    [['FB'], 'SIGNUP', ['Continue with Facebook'], ['Sign up with Google']],
    [[], 'SIGNUP', [], ['Sign up with Google', 'Continue with Facebook', 'or']],
  ])('with %j in %s', async (codes, mode, shown, hidden) => {
    activate(codes);
    await renderSheet(<RegisterAccountModal visible mode={mode} onClose={() => {}} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('consent-text')).toBeTruthy();
    expect(screen.getByTestId('register-switch-mode')).toBeTruthy();
  });

  it('never shows the Apple button on Android', async () => {
    setPlatformOverride('android');
    // The fake reports full Apple support and the method code is active too, so the platform is
    // what must keep the button away.
    fakeSignIn.apple.supported = true;
    fakeSignIn.apple.signUpButtonSupported = true;
    activate(['AAPL', 'GOOG']);
    await renderSheet(<RegisterAccountModal visible mode="SIGNIN" onClose={() => {}} />);
    expect(screen.queryByTestId('apple-sign-in-button')).toBeNull();
    expect(screen.getByTestId('google-sign-in-button')).toBeTruthy();
  });

  it('switches mode with a fade out and back', async () => {
    activate(['GOOG', 'ANON']);
    await renderSheet(<RegisterAccountModal visible mode="SIGNUP" onClose={() => {}} />);
    expect(screen.getByText('Get started now')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign in here'));
    // The mode flips only once the content has faded out.
    expect(screen.getByText('Get started now')).toBeTruthy();
    // The new heading can appear only after the 500 ms fade out, so the wait gets a generous
    // limit.
    await waitFor(() => expect(screen.getByText('Welcome back,')).toBeTruthy(), { timeout: 2000 });
    // ANON is still active here; the guest button is gone because of the mode alone.
    expect(screen.queryByText('Continue without login')).toBeNull();
    fireEvent.press(screen.getByText('Sign up'));
    await waitFor(() => expect(screen.getByText('Get started now')).toBeTruthy(), { timeout: 2000 });
    // The fade back in ends inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, MODE_FADE_MS + 50)));
  });
});

describe('signing in from the sheet', () => {
  beforeEach(() => activate(['GOOG']));

  it('stays busy until the user document has settled, so a second press starts nothing', async () => {
    const signIn = jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockResolvedValue(result as never);
    // Left pending on purpose, this holds the sheet in the phase where sign-in has succeeded but
    // the user document is not yet set up.
    const setUp = deferred();
    const bootstrap = jest.spyOn(LYXFirestore.prototype, 'bootstrapUser').mockReturnValue(setUp.promise);
    const onRegister = jest.fn();
    const onClose = jest.fn();
    await renderSheet(
      <RegisterAccountModal visible mode="SIGNIN" onRegister={onRegister} onClose={onClose} />,
    );

    fireEvent.press(screen.getByText('Sign in with Google'));
    await waitFor(() => expect(bootstrap).toHaveBeenCalledWith(result));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    fireEvent.press(screen.getByText('Sign in with Google'));
    // An empty async act lets queued promise callbacks run, so a second sign-in, had one started,
    // would show up in the count below.
    await act(async () => {});
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // Settling the set-up is the single event that clears busy, reports the registration and
    // closes the sheet.
    await act(async () => setUp.resolve());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(onRegister).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('clears busy and shows the sign-up alert when setting up the user fails, keeping the sheet open', async () => {
    jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockResolvedValue(result as never);
    jest.spyOn(LYXFirestore.prototype, 'bootstrapUser').mockRejectedValue(new Error('write failed'));
    const onClose = jest.fn();
    await renderSheet(<RegisterAccountModal visible mode="SIGNIN" onClose={onClose} />);
    fireEvent.press(screen.getByText('Sign in with Google'));
    // The provider succeeded, so this alert comes from the sheet's own set-up step and not from
    // the button.
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sorry'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing for a cancelled sign-in and is not busy afterwards', async () => {
    // The real `GoogleAuth` runs in this test; only the platform's answer is a cancellation.
    fakeSignIn.google.answer = fakeSignIn.googleCancelled();
    await renderSheet(<RegisterAccountModal visible mode="SIGNIN" onClose={() => {}} />);
    fireEvent.press(screen.getByText('Sign in with Google'));
    await waitFor(() => expect(fakeSignIn.google.signIns).toBe(1));
    // The counter rises when the sign-in begins, so the handling of the cancellation still needs a
    // turn before the absence of an alert means anything.
    await act(async () => {});
    expect(fakeAlerts.shown).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the disabled-account alert, whose second button opens the support mail', async () => {
    // The `code` property is what marks this error as a disabled account; the message plays no
    // part in the assertion.
    const disabled = Object.assign(new Error('disabled'), { code: 'auth/user-disabled' });
    jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockRejectedValue(disabled);
    const sendMail = jest.spyOn(AppStoreRating, 'sendMail').mockResolvedValue();
    await renderSheet(<RegisterAccountModal visible mode="SIGNIN" onClose={() => {}} />);
    fireEvent.press(screen.getByText('Sign in with Google'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sign in not possible'));
    expect(fakeAlerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Contact support']);
    // Buttons are indexed from 0, so 1 is "Contact support".
    fakeAlerts.press(1);
    expect(sendMail).toHaveBeenCalledTimes(1);
  });

  it('shows the sign-up alert for any other failure', async () => {
    // An error without a recognised code falls through to the general alert.
    jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockRejectedValue(new Error('network'));
    await renderSheet(<RegisterAccountModal visible mode="SIGNIN" onClose={() => {}} />);
    fireEvent.press(screen.getByText('Sign in with Google'));
    await waitFor(() =>
      expect(fakeAlerts.last()?.message).toBe('Sign up is currently not possible. Please try again later.'),
    );
  });
});

describe('the developer row', () => {
  beforeEach(() => activate(['GOOG', 'ANON']));

  it('shows the signed-in uid on a developer device and signs out on a tap', async () => {
    jest.spyOn(appStore, 'isDevDevice').mockReturnValue(true);
    // A real guest sign-in through the fakes gives the shared account a uid for the row to
    // display.
    const signedIn = (await new AnonAuth().signInAnon()) as { user: { uid: string } };
    await renderSheet(<RegisterAccountModal visible mode="SIGNUP" onClose={() => {}} />);
    const row = await screen.findByText(`signout ${signedIn.user.uid}`);
    fireEvent.press(row);
    // The account signs out first; the row goes once the hook has passed that change to the sheet,
    // hence two separate waits.
    await waitFor(() => expect(LYXUser.getInstance().loggedIn).toBe(false), { timeout: 3000 });
    await waitFor(() => expect(screen.queryByText(/^signout /)).toBeNull(), { timeout: 3000 });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('is absent on other devices', async () => {
    jest.spyOn(appStore, 'isDevDevice').mockReturnValue(false);
    // Signing in first makes the device check the only reason for the row to be absent.
    await new AnonAuth().signInAnon();
    await renderSheet(<RegisterAccountModal visible mode="SIGNUP" onClose={() => {}} />);
    await act(async () => {});
    expect(screen.queryByText(/^signout /)).toBeNull();
  });
});
