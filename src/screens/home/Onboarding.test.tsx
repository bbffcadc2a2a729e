import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GoogleAuth, LYXFirestore, resetCloudDeps, setCloudDeps } from '../../cloud';
import { startTestCloud } from '../../cloud/cloudTestKit';
import { signInAnonymously, getAuth } from '../../platform/cloud';
import { fakeAlerts } from '../../platform/fakes';
import { appStore } from '../../stores';
import Onboarding from './Onboarding';

const result = { user: { uid: 'u1', isAnonymous: false }, additionalUserInfo: { isNewUser: true } };

beforeEach(() => {
  appStore.onboardingFinished = false;
  setCloudDeps({ appState: { authMethodsActive: () => ['GOOG'] } });
});

afterEach(() => {
  jest.restoreAllMocks();
  resetCloudDeps();
});

describe('Onboarding', () => {
  it('places the sign-in buttons itself and finishes once the user document is set up', async () => {
    await startTestCloud();
    jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockResolvedValue(result as never);
    const bootstrap = jest.spyOn(LYXFirestore.prototype, 'bootstrapUser').mockResolvedValue();
    render(<Onboarding />);
    expect(await screen.findByText('Sign up with Google')).toBeTruthy();
    expect(screen.getByTestId('consent-text')).toBeTruthy();

    fireEvent.press(screen.getByText('Sign up with Google'));
    await waitFor(() => expect(appStore.onboardingFinished).toBe(true));
    expect(bootstrap).toHaveBeenCalledWith(result);
  });

  it('stays shown with the sign-up alert when setting up the user fails', async () => {
    await startTestCloud();
    jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockResolvedValue(result as never);
    jest.spyOn(LYXFirestore.prototype, 'bootstrapUser').mockRejectedValue(new Error('write failed'));
    render(<Onboarding />);
    fireEvent.press(await screen.findByText('Sign up with Google'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sorry'));
    expect(appStore.onboardingFinished).toBe(false);
    expect(screen.getByTestId('onboarding')).toBeTruthy();
  });

  it('finishes at once when a user is already signed in', async () => {
    await startTestCloud();
    await signInAnonymously(getAuth());
    render(<Onboarding />);
    await waitFor(() => expect(appStore.onboardingFinished).toBe(true));
  });

  it('stays while nobody is signed in', async () => {
    await startTestCloud();
    render(<Onboarding />);
    await screen.findByText('Sign up with Google');
    await act(async () => {});
    expect(appStore.onboardingFinished).toBe(false);
  });
});
