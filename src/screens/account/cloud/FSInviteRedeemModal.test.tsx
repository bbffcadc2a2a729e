/*
 * Renders the invite sheet against a cloud stub with two mocked calls and against fake alert,
 * clipboard, haptic and share modules, then checks what the user sees, which events go out and
 * what reaches the server. Time is faked, so neither an answer nor a fade takes effect until the
 * test lets promises run and moves the clock. `settle` does both, and the tests that need a moment
 * in between do it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LYXCloudFunctions } from '../../../cloud';
import { sentEvents } from '../../../cloud/cloudTestKit';
import { localize } from '../../../i18n';
import { fakeAlerts, fakeClipboard, fakeHaptics, fakeShare } from '../../../platform/fakes';
import { currentToast } from '../../../components/feedback';
import { STORE_LINKS } from '../../../services/AppStoreRating';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { appStore } from '../../../stores/registry';
import { FSInviteRedeemModal } from './FSInviteRedeemModal';

const createInvite = jest.fn();
const redeemInvite = jest.fn();

beforeEach(() => {
  // The sheet changes its content at the end of a timed fade, so the clock has to stand still
  // until a test moves it.
  jest.useFakeTimers();
  createInvite.mockReset();
  redeemInvite.mockReset();
  // The stub carries just the two invitation calls; a sheet that used another cloud method would
  // fail here with a type error.
  jest
    .spyOn(LYXCloudFunctions, 'getInstance')
    .mockReturnValue({ createInvite, redeemInvite } as unknown as LYXCloudFunctions);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the call's answer arrive and the fades run to their end. */
async function settle(ms = 1100) {
  // Two turns, because a rejected call first passes through the sheet's `then` and reaches its
  // `catch` one turn later.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The second advance is for the fade-in: it is started by an effect that runs after the first
  // block has ended the fade-out and switched the mode.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function field() {
  return screen.getByTestId('invite-code-input-field');
}

describe('FSInviteRedeemModal', () => {
  it('moves from invite to share with the created code, and never logs the code', async () => {
    const log = jest.spyOn(RemoteLogger, 'log');
    createInvite.mockResolvedValue({ data: 'Xy12Zq' });
    render(<FSInviteRedeemModal visible />);
    fireEvent.press(screen.getByTestId('invite-create-button'));
    await settle();
    expect(screen.getByTestId('invite-mode-share')).toBeTruthy();
    expect(screen.getByText('Xy12Zq')).toBeTruthy();
    // The event name has to match the sheet's string letter for letter, spelling included.
    expect(sentEvents('collab_inivite_created')).toHaveLength(1);
    // Serialising all calls finds the code in any argument, also inside a longer message.
    expect(JSON.stringify(log.mock.calls)).not.toContain('Xy12Zq');
  });

  it('a failed create stays in invite mode with the Oops alert', async () => {
    createInvite.mockRejectedValue(new Error('down'));
    render(<FSInviteRedeemModal visible />);
    fireEvent.press(screen.getByTestId('invite-create-button'));
    await settle();
    expect(screen.getByTestId('invite-mode-invite')).toBeTruthy();
    expect(fakeAlerts.last()).toMatchObject({
      title: localize('Common.oops'),
      message: localize('FSInviteRedeemModal.invite_create_error_desc'),
    });
    expect(sentEvents('collab_inivite_creation_failed')).toHaveLength(1);
  });

  it('copies and shares the code; "Redeem" in share mode opens redeem mode without a code', async () => {
    // The flag lives in the shared `appStore`, so both tests that count haptics set it themselves.
    appStore.remoteConfig.hapticFeedbackEnabled = true;
    createInvite.mockResolvedValue({ data: 'Xy12Zq' });
    render(<FSInviteRedeemModal visible />);
    fireEvent.press(screen.getByTestId('invite-create-button'));
    await settle();

    fireEvent.press(screen.getByTestId('invite-code-box'));
    // Just the promise is flushed here. A plain `settle()` would move the clock by 2200 ms, past
    // the toast's 2000 ms.
    await act(async () => {
      await Promise.resolve();
    });
    expect(fakeClipboard.text).toBe('Xy12Zq');
    expect(currentToast()).toMatchObject({ text: 'Invitation code copied', durationMs: 2000 });
    expect(fakeHaptics.played).toHaveLength(1);

    fireEvent.press(screen.getByTestId('invite-share-button'));
    await settle(0);
    const shared = JSON.stringify(fakeShare.last());
    expect(shared).toContain('Xy12Zq');
    expect(shared).toContain(STORE_LINKS.SHARE_LINK_COLLABORATION);

    fireEvent.press(screen.getByTestId('invite-redeem-link'));
    await settle();
    expect(screen.getByTestId('invite-mode-redeem')).toBeTruthy();
    // The created code must not carry over, or the inviting user would find their own code ready
    // to redeem.
    expect(field().props.value).toBe('');
  });

  it('copies without a haptic while haptics are off', async () => {
    appStore.remoteConfig.hapticFeedbackEnabled = false;
    createInvite.mockResolvedValue({ data: 'Xy12Zq' });
    render(<FSInviteRedeemModal visible />);
    fireEvent.press(screen.getByTestId('invite-create-button'));
    await settle();
    fireEvent.press(screen.getByTestId('invite-code-box'));
    await settle(0);
    expect(fakeClipboard.text).toBe('Xy12Zq');
    expect(fakeHaptics.played).toHaveLength(0);
  });

  it('enables redeem at six characters, refuses a seventh and sends the code as typed', async () => {
    redeemInvite.mockResolvedValue({ data: null });
    const onRedeemSuccess = jest.fn();
    render(<FSInviteRedeemModal visible mode="redeem" onRedeemSuccess={onRedeemSuccess} />);
    expect(screen.queryByTestId('invite-redeem-link')).toBeNull();
    // A function, so that each check queries the tree as it is after the latest change.
    const button = () => screen.getByTestId('invite-redeem-button');
    fireEvent.changeText(field(), 'aBc12');
    expect(button().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field(), 'aBc12D');
    expect(button().props.accessibilityState.disabled).toBe(false);
    // The field shows what the reducer stored, so an unchanged value proves that the seventh
    // character never got into the state.
    fireEvent.changeText(field(), 'aBc12De');
    expect(field().props.value).toBe('aBc12D');

    fireEvent.press(button());
    expect(redeemInvite).toHaveBeenCalledWith('aBc12D');
    await act(async () => {
      await Promise.resolve();
    });
    // 400 ms ends inside the fade-out: the server has answered, but the mode is not yet `success`
    // and the caller must not have been told.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(onRedeemSuccess).not.toHaveBeenCalled();
    await settle();
    expect(screen.getByTestId('invite-mode-success')).toBeTruthy();
    expect(onRedeemSuccess).toHaveBeenCalledTimes(1);
    expect(sentEvents('collab_inivite_redeemed')).toHaveLength(1);
  });

  it('shows the failure with red borders until the code changes', async () => {
    // A plain object instead of an `Error`: the reason is taken from `details.code`, here 2, which
    // gives `code-expired`.
    redeemInvite.mockRejectedValue({ details: { code: 2 } });
    render(<FSInviteRedeemModal visible mode="redeem" />);
    fireEvent.changeText(field(), 'abcdef');
    fireEvent.press(screen.getByTestId('invite-redeem-button'));
    await settle();
    expect(screen.getByText(localize('FSInviteRedeemModal.redeem_error_not_exists_desc'))).toBeTruthy();
    expect(sentEvents('collab_redeem_failed')).toEqual([
      ['collab_redeem_failed', { reason: 'code-expired' }],
    ]);
    const cell = () => screen.getByTestId('invite-code-input-cell-0');
    expect(JSON.stringify(cell().props.style)).toContain('#cc0000');

    // Five characters are no valid code, yet this edit alone must clear the failure and bring the
    // normal footnote back.
    fireEvent.changeText(field(), 'abcde');
    expect(JSON.stringify(cell().props.style)).not.toContain('#cc0000');
    expect(screen.getByText(localize('FSInviteRedeemModal.invite_desc_footer'))).toBeTruthy();
  });
});
