/*
 * Checks the consent sentence through what a person can press. Link taps are read back from the
 * fake's list of opened addresses, check box taps from a mock callback.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeLinks } from '../../platform/fakes';
import { ConsentCheckboxText } from './ConsentCheckboxText';

describe('ConsentCheckboxText', () => {
  it('opens each link address on a tap', async () => {
    render(
      <ConsentCheckboxText
        privacyPolicyLink="https://lyxen.example/privacy"
        termsAndConditionLink="https://lyxen.example/terms"
      />,
    );
    fireEvent.press(screen.getByText('privacy policy'));
    fireEvent.press(screen.getByText('terms and conditions'));
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual(['https://lyxen.example/privacy', 'https://lyxen.example/terms']),
    );
    // Without `withConsent` the sentence stands alone, so there is no check box to find.
    expect(screen.queryByTestId('todo-checkbox')).toBeNull();
  });

  it('opens nothing the phone cannot open', async () => {
    render(
      <ConsentCheckboxText
        privacyPolicyLink="javascript:alert(1)"
        termsAndConditionLink="https://lyxen.example/terms"
      />,
    );
    fireEvent.press(screen.getByText('privacy policy'));
    // Nothing happening cannot be waited for, so a short real delay lets the asynchronous check
    // finish before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakeLinks.opened).toEqual([]);
  });

  it('with a check box reports each new value', () => {
    const consentCallback = jest.fn();
    render(<ConsentCheckboxText withConsent consentCallback={consentCallback} />);
    fireEvent.press(screen.getByTestId('todo-checkbox'));
    fireEvent.press(screen.getByTestId('todo-checkbox'));
    // Two presses trace the toggle from its unchecked start: to true, then back to false.
    expect(consentCallback.mock.calls).toEqual([[true], [false]]);
  });
});
