/*
 * Renders the whole onboarding flow against a test cloud and checks it from outside: by pressing
 * buttons, reading the page elements and looking at `appStore.onboardingFinished`, alerts and sent
 * events. Sign-in results are mostly mocked at the GoogleAuth prototype, while paging and form
 * state run for real. Animations are replaced by instant ones, so a page move is complete as soon
 * as its press has been handled. Setup runs before each render, because the component fixes its
 * page list when it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AnonAuth, GoogleAuth, LYXFirestore, resetCloudDeps, setCloudDeps } from '../../cloud';
import { sentEvents, startTestCloud, stopTestCloud, type TestCloud } from '../../cloud/cloudTestKit';
import { setPlatformOverride } from '../../platform';
import { signInAnonymously, getAuth } from '../../platform/cloud';
import { fakeAlerts } from '../../platform/fakes';
import { localize } from '../../i18n';
import { DatePicker } from '../../modules/datePicker';
import { appStore } from '../../stores';
import Onboarding from './Onboarding';
import * as writes from './writes';

jest.mock('../account', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    FSInviteRedeemModal: (props: { mode: string; onClose: () => void; onRedeemSuccess: () => void }) => (
      <View testID={`redeem-sheet-${props.mode}`}>
        <Pressable onPress={props.onClose}>
          <Text>close sheet</Text>
        </Pressable>
        <Pressable onPress={props.onRedeemSuccess}>
          <Text>redeemed</Text>
        </Pressable>
      </View>
    ),
  };
});

/** Presses the main button page by page until `state` shows. */
async function walkTo(state: string, states = ['LANDING', 'NAMES', 'DATE', 'ACCOUNT']) {
  // Presses the pages before the target: walkTo('DATE') presses LANDING and NAMES. A caller
  // already past the landing page passes a list that begins at the current page. The target must
  // be in the list, since an index of -1 would make the slice press all pages but the last.
  for (const page of states.slice(0, states.indexOf(state))) {
    fireEvent.press(screen.getByTestId(`onboarding-next-${page}`));
    await act(async () => {});
  }
}

const result = { user: { uid: 'u1', isAnonymous: false }, additionalUserInfo: { isNewUser: true } };
let tc: TestCloud | undefined;

/** Page moves end at once, inside the press that starts them. */
function instantAnimations() {
  // The value jumps to its target and the done callback runs inside start. Animated.parallel stays
  // real and relies on that callback to know that each part has ended.
  const instant = (value: Animated.Value, config: { toValue: number }) =>
    ({
      start: (done?: (result: { finished: boolean }) => void) => {
        value.setValue(config.toValue);
        done?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    }) as unknown as Animated.CompositeAnimation;
  jest.spyOn(Animated, 'spring').mockImplementation(instant as never);
  jest.spyOn(Animated, 'timing').mockImplementation(instant as never);
}

beforeEach(async () => {
  instantAnimations();
  appStore.onboardingFinished = false;
  // On Android there is no notifications page, which is why the default page list of walkTo has
  // four entries.
  setPlatformOverride('android');
  tc = await startTestCloud();
  setCloudDeps({ appState: { authMethodsActive: () => ['GOOG'] } });
});

afterEach(() => {
  // The redeem test ends on fake timers; real ones must be back before another test waits on a
  // timeout.
  jest.useRealTimers();
  jest.restoreAllMocks();
  stopTestCloud(tc);
  resetCloudDeps();
});

describe('Onboarding', () => {
  it('asks about notifications on iOS only', async () => {
    setPlatformOverride('ios');
    render(<Onboarding />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Each page is mounted from the start, but those not current are hidden from accessibility, so
    // the query has to include hidden elements.
    expect(screen.getByTestId('onboarding-page-NOTIFICATIONS', { includeHiddenElements: true })).toBeTruthy();
  });

  it('walks the pages with the back arrow hiding on the first page', async () => {
    render(<Onboarding />);
    await act(async () => {});
    expect(screen.getByTestId('onboarding-back').props.accessibilityState?.disabled).toBe(true);
    await walkTo('NAMES');
    expect(screen.getByTestId('onboarding-back').props.accessibilityState?.disabled).toBe(false);
    fireEvent.changeText(screen.getByTestId('onboarding-name'), 'Ana');
    fireEvent.changeText(screen.getByTestId('onboarding-partner-name'), 'Ben');
    fireEvent.press(screen.getByTestId('onboarding-back'));
    await act(async () => {});
    expect(screen.getByTestId('onboarding-back').props.accessibilityState?.disabled).toBe(true);
    // The field is still mounted here. The query misses it because its page is hidden again, and
    // the typed name lives in the form state, so it is there on the second visit.
    expect(screen.queryByTestId('onboarding-name')).toBeNull();
    await walkTo('NAMES');
    expect(screen.getByTestId('onboarding-name').props.value).toBe('Ana');
  });

  it('finishes once the user document is set up, with the typed names', async () => {
    jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockResolvedValue(result as never);
    const bootstrap = jest.spyOn(LYXFirestore.prototype, 'bootstrapUser').mockResolvedValue();
    render(<Onboarding />);
    await act(async () => {});
    await walkTo('NAMES');
    fireEvent.changeText(screen.getByTestId('onboarding-name'), 'Ana');
    // The walk starts at NAMES, so it presses NAMES and DATE only.
    await walkTo('ACCOUNT', ['NAMES', 'DATE', 'ACCOUNT']);
    fireEvent.press(screen.getByText('Sign up with Google'));
    await waitFor(() => expect(appStore.onboardingFinished).toBe(true));
    // The partner's name was never typed, so it stays undefined and does not become an empty
    // string.
    expect(bootstrap).toHaveBeenCalledWith(result, { name: 'Ana', partnerName: undefined });
    expect(sentEvents('onboarding_finished')).toHaveLength(1);
  });

  it('keeps a picked date when the user then answers "I don\'t know yet"', async () => {
    jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockResolvedValue(result as never);
    const complete = jest.spyOn(writes, 'completeSignIn').mockResolvedValue(true);
    render(<Onboarding />);
    await act(async () => {});
    await walkTo('DATE');
    expect(screen.getByText(localize('Onboarding.stepThreeDateLabel'))).toBeTruthy();
    // Months count from zero, so 5 is June. The time is local, and the form keeps it as
    // milliseconds.
    const picked = new Date(2027, 5, 12, 14, 30);
    await act(async () => screen.UNSAFE_getByType(DatePicker).props.onDateChange('', picked));
    expect(screen.queryByText(localize('Onboarding.stepThreeDateLabel'))).toBeNull();
    // This is the left button of the date page. It only moves on and does not write to the form,
    // so the picked date survives.
    fireEvent.press(screen.getByText("I don't know yet"));
    await act(async () => {});
    fireEvent.press(screen.getByText('Sign up with Google'));
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(complete.mock.calls[0][1]).toMatchObject({ weddingDate: picked.getTime() });
  });

  it('stays with the sign-up alert when setting up the user fails', async () => {
    jest.spyOn(GoogleAuth.prototype, 'signInWithGoogle').mockResolvedValue(result as never);
    jest.spyOn(LYXFirestore.prototype, 'bootstrapUser').mockRejectedValue(new Error('write failed'));
    render(<Onboarding />);
    await act(async () => {});
    await walkTo('ACCOUNT');
    fireEvent.press(screen.getByText('Sign up with Google'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sorry'));
    expect(appStore.onboardingFinished).toBe(false);
    // The comparison covers the whole list, so a second report of the same failure would fail the
    // test.
    expect(sentEvents('onboarding_bootstrap_error')).toEqual([
      ['onboarding_bootstrap_error', { error: 'write failed' }],
    ]);
  });

  it('reports a cancelled sign-in without an alert of its own', async () => {
    jest
      .spyOn(GoogleAuth.prototype, 'signInWithGoogle')
      .mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' }));
    render(<Onboarding />);
    await act(async () => {});
    await walkTo('ACCOUNT');
    // Alerts already shown are cut off by this count, so only those raised by the press are
    // judged.
    const alertsBefore = fakeAlerts.shown.length;
    fireEvent.press(screen.getByText('Sign up with Google'));
    await waitFor(() => expect(sentEvents('onboarding_signin_error')).toHaveLength(1));
    expect(fakeAlerts.shown.slice(alertsBefore).filter((a) => a.title === 'Sorry')).toEqual([]);
    expect(appStore.onboardingFinished).toBe(false);
  });

  it('finishes at once when a user is already signed in', async () => {
    // The sign-in must come before the render, because the flow looks only at the first account
    // state it learns.
    await signInAnonymously(getAuth());
    render(<Onboarding />);
    await waitFor(() => expect(appStore.onboardingFinished).toBe(true));
  });

  it('signs in anonymously once for the redeem sheet and finishes 1500 ms after a redemption', async () => {
    // The spy lets the real sign-in through. The user therefore counts as signed in when the sheet
    // opens again, and no second sign-in follows.
    const anon = jest.spyOn(AnonAuth.prototype, 'signInAnon');
    render(<Onboarding />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('onboarding-left-LANDING'));
    expect(await screen.findByTestId('redeem-sheet-redeem')).toBeTruthy();
    fireEvent.press(screen.getByText('close sheet'));
    expect(screen.queryByTestId('redeem-sheet-redeem')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-left-LANDING'));
    expect(await screen.findByTestId('redeem-sheet-redeem')).toBeTruthy();
    expect(anon).toHaveBeenCalledTimes(1);

    // Fake timers start only now: the findBy queries above ran on real time, and the finish timer
    // must be created on the fake clock. At 1499 ms the flag is still false, and one more
    // millisecond sets it.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('redeemed'));
    act(() => jest.advanceTimersByTime(1499));
    expect(appStore.onboardingFinished).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(appStore.onboardingFinished).toBe(true);
    expect(sentEvents('onboarding_finished')).toHaveLength(1);
  });
});
