import { LYXUser } from '../../cloud';
import { localize } from '../../i18n';
import { analytics, showAlert } from '../../platform';
import { RemoteLogger } from '../../services';
import { alertButtonText } from '../shared';

/**
 * Disables the signed-in account through the server (which also signs it out). The busy flag is
 * set for the call's whole length; a failure is logged and counted, and the user stays signed in.
 */
export async function deleteUserWorkflow(setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  try {
    await LYXUser.getInstance().disableUser();
    RemoteLogger.log('AppSettingsScreen: user deleted');
    void analytics.logEvent('fb_user_account_deleted');
  } catch (error) {
    RemoteLogger.error('AppSettingsScreen: user deletion failed:', error);
    void analytics.logEvent('fb_user_account_deletion_failed');
  } finally {
    setBusy(false);
  }
}

export interface AccountRowHandlers {
  setBusy: (busy: boolean) => void;
  showSignIn: () => void;
  /** Called once a plain sign-out has finished. */
  afterSignOut: () => void;
}

/** The sign-in row: sign in, leave a guest account (which disables it), or sign out. */
export function loginLogoutAccount({ setBusy, showSignIn, afterSignOut }: AccountRowHandlers): void {
  const lyxUser = LYXUser.getInstance();
  const user = lyxUser.user;
  if (!user) {
    showSignIn();
    return;
  }
  if (user.isAnonymous) {
    showAlert(
      localize('AppSettingsScreen.account_anon_logout_title'),
      localize('AppSettingsScreen.account_anon_logout_desc'),
      [
        { text: alertButtonText(localize('Common.cancel')), style: 'cancel' },
        {
          text: alertButtonText(localize('AppSettingsScreen.account_anon_logout_signup_button')),
          onPress: showSignIn,
        },
        {
          text: alertButtonText(localize('AppSettingsScreen.account_logged_in')),
          style: 'destructive',
          onPress: () => void deleteUserWorkflow(setBusy),
        },
      ],
    );
    return;
  }
  setTimeout(() => {
    lyxUser
      .signout()
      .catch((error: unknown) => RemoteLogger.warn('AppSettingsScreen: sign-out failed:', error))
      .finally(afterSignOut);
  }, 100);
}

/** The delete row, only while signed in: asks, then disables the account. */
export function deleteAccount(setBusy: (busy: boolean) => void): void {
  if (!LYXUser.getInstance().loggedIn) return;
  showAlert(
    localize('RegisterAccountModal.delete_account_title'),
    localize('RegisterAccountModal.delete_account_desc'),
    [
      { text: alertButtonText(localize('Common.cancel')), style: 'cancel' },
      {
        text: alertButtonText(localize('Common.delete')),
        style: 'destructive',
        onPress: () => void deleteUserWorkflow(setBusy),
      },
    ],
  );
}
