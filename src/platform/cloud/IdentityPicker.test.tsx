import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { decodeIdentityToken } from '../../../backend/auth/identityToken';
import { requestProviderIdentity } from './identity';
import { IdentityPicker, typedIdentity } from './IdentityPicker.web';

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
});
