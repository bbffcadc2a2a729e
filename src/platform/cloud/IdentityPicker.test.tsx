import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { decodeIdentityToken } from '../../../backend/auth/identityToken';
import { requestProviderIdentity } from './identity';
import { localize, setLanguageSource } from '../../i18n';
import {
  IdentityPicker,
  identityProblemText,
  setIdentityPageLook,
  typedIdentity,
} from './IdentityPicker.web';

describe('the identity page', () => {
  it.each<[string, string | null]>([
    ['Ann@Example.com ', 'ann@example.com'],
    ['ann@example', null],
    ['not an address', null],
    ['', null],
  ])('takes %j as the identity %j', (text, expected) => {
    expect(typedIdentity(text)?.sub ?? null).toBe(expected);
  });

  it('answers a request with the typed identity, or null when cancelled', async () => {
    render(<IdentityPicker />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = requestProviderIdentity('apple.com');
    });
    expect(await screen.findByText('Sign in with Apple')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('identity-email'), 'Bo@Example.com');
    fireEvent.press(screen.getByTestId('identity-continue'));
    const identity = (await answer) as { idToken: string };
    expect(decodeIdentityToken(identity.idToken)).toEqual({
      provider: 'apple.com',
      sub: 'bo@example.com',
      email: 'bo@example.com',
      name: null,
    });

    act(() => {
      answer = requestProviderIdentity('google.com');
    });
    fireEvent.press(await screen.findByText('Cancel'));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId('identity-picker')).toBeNull();
  });

  describe("the server's refusals", () => {
    afterEach(() => {
      setIdentityPageLook();
      setLanguageSource();
    });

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
      setIdentityPageLook({ text: (key, values) => localize(key, values ?? {}) });
      setLanguageSource(() => 'de-DE');
      expect(identityProblemText(code)).toBe(german);
    });
  });
});
