/*
 * Drives the browser's identity page from request to answer, with the server's password check
 * replaced by a mock. Requests start through requestProviderIdentity, as in the app, and the
 * mounted picker has to pick them up, so the tests cover the link between the two modules as well
 * as the form. The refusal texts are checked apart from the page, in English and in German.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { requestProviderIdentity } from './identity';
import { localize, setLanguageSource } from '../../i18n';
import {
  IdentityPicker,
  identityProblemText,
  setIdentityPageLook,
  typedIdentity,
} from './IdentityPicker.web';

/** The cloud server's identity check: a signed token for the right password, else its refusal. */
const mockRequestIdentity = jest.fn(async (provider: string, email: string, password: string) => {
  // The refusal is a bare object with a code, so the page has to find its text from the code
  // alone.
  if (password !== 'first-time') throw { code: 'auth/wrong-password' };
  return `signed:${provider}:${email}`;
});
// Jest lifts this call above the imports, so the factory must not read mockRequestIdentity while
// it runs. The inner arrow function puts that off until a request is made, when the constant has
// its value.
jest.mock('./appBackend', () => ({
  appRemoteBackend: () => ({
    requestIdentity: (provider: string, email: string, password: string) =>
      mockRequestIdentity(provider, email, password),
  }),
}));

// mockClear forgets the recorded calls but keeps the password check, so the call list below holds
// this test's attempts only.
afterEach(() => mockRequestIdentity.mockClear());

describe('the identity page', () => {
  it.each<[string, string | null]>([
    ['Ann@Example.com ', 'ann@example.com'],
    ['ann@example', null],
    ['not an address', null],
    ['', null],
  ])('takes %j as the identity %j', (text, expected) => {
    // The address is trimmed and put in lower case to become `sub`; a domain without a dot, as in
    // 'ann@example', is turned down.
    expect(typedIdentity(text)?.sub ?? null).toBe(expected);
  });

  it('answers a request with the token the server signed for the typed address, or null when cancelled', async () => {
    render(<IdentityPicker />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = requestProviderIdentity('apple.com');
    });
    // The sheet appears only after a request, so it is waited for.
    expect(await screen.findByText('Sign in with Apple')).toBeTruthy();
    // The page lists no identities: the address and its password are typed.
    expect(screen.queryAllByRole('button').map((b) => b.props.testID ?? null)).toEqual([
      null,
      'identity-continue',
    ]);
    // An address alone is not enough: the button stays disabled while the password is empty.
    fireEvent.changeText(screen.getByTestId('identity-email'), 'Bo@Example.com');
    expect(screen.getByTestId('identity-continue').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // A wrong password is shown on the page, which stays open for another try.
    fireEvent.changeText(screen.getByTestId('identity-password'), 'not-it');
    fireEvent.press(screen.getByTestId('identity-continue'));
    expect(await screen.findByTestId('identity-problem')).toHaveTextContent('The password is wrong.');
    fireEvent.changeText(screen.getByTestId('identity-password'), 'first-time');
    let identity: unknown;
    // The answer is awaited inside act, so the updates that close the page are done before the
    // checks below run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('identity-continue'));
      identity = await answer;
    });
    expect(identity).toEqual({ idToken: 'signed:apple.com:bo@example.com' });
    expect(screen.queryByTestId('identity-picker')).toBeNull();
    // Both attempts reached the server, so the page leaves judging the password to it.
    expect(mockRequestIdentity.mock.calls).toEqual([
      ['apple.com', 'bo@example.com', 'not-it'],
      ['apple.com', 'bo@example.com', 'first-time'],
    ]);

    // A second request on the same mounted picker shows that it can be used again after an answer.
    // Cancelling resolves with null and does not reject, which lets callers treat it as a quiet
    // end.
    act(() => {
      answer = requestProviderIdentity('google.com');
    });
    fireEvent.press(await screen.findByText('Cancel'));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId('identity-picker')).toBeNull();
  });

  describe("the server's refusals", () => {
    // Both settings live outside the component and would carry over into the next case; calling
    // the setters without an argument puts the defaults back.
    afterEach(() => {
      setIdentityPageLook();
      setLanguageSource();
    });

    // An unreachable network and a missing code share the general text, so an unknown failure
    // still says something.
    it.each<[string | undefined, string, string]>([
      ['auth/wrong-password', 'The password is wrong.', 'Das Passwort ist falsch.'],
      [
        'auth/weak-password',
        'The password needs at least 6 characters.',
        'Das Passwort braucht mindestens 6 Zeichen.',
      ],
      [
        'auth/too-many-requests',
        'Too many attempts. Try again later.',
        'Zu viele Versuche. Versuche es später noch einmal.',
      ],
      [
        'auth/network-request-failed',
        'The sign-in could not be checked. Try again.',
        'Die Anmeldung konnte nicht geprüft werden. Versuche es noch einmal.',
      ],
      [
        undefined,
        'The sign-in could not be checked. Try again.',
        'Die Anmeldung konnte nicht geprüft werden. Versuche es noch einmal.',
      ],
    ])('shows %s as %j, in the app language as %j', (code, english, german) => {
      expect(identityProblemText(code)).toBe(english);
      // The look is set before the language, yet German comes out: the text is looked up at each
      // call and not stored when the look is handed in.
      setIdentityPageLook({ text: (key, values) => localize(key, values ?? {}) });
      setLanguageSource(() => 'de-DE');
      expect(identityProblemText(code)).toBe(german);
    });
  });
});
