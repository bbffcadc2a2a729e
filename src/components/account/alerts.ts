import { localize } from '../../i18n';
import { isAndroid, showAlert } from '../../platform';
import { AppStoreRating } from '../../services';

/** Alert buttons read in upper case on Android, as translated on iOS. */
const buttonText = (text: string): string => (isAndroid() ? text.toUpperCase() : text);

/** The one alert of a failed sign-up or sign-in. */
export function signupErrorAlert(): void {
  showAlert(
    localize('RegisterAccountModal.signup_error_title'),
    localize('RegisterAccountModal.signup_error_desc'),
  );
}

/** The alert of a sign-in with an account marked for deletion; its second button opens the support mail. */
export function disabledAccountAlert(): void {
  showAlert(
    localize('RegisterAccountModal.disabled_account_title'),
    localize('RegisterAccountModal.disabled_account_desc'),
    [
      { text: buttonText(localize('Common.cancel')), style: 'cancel' },
      {
        text: buttonText(localize('RegisterAccountModal.disabled_account_support_button')),
        onPress: () => {
          void AppStoreRating.sendMail();
        },
      },
    ],
  );
}
