/** Rules of the sign-in sheet and its provider buttons. */

export type SignInMode = 'SIGNUP' | 'SIGNIN';
export type SignInKind = 'APPLE' | 'GOOGLE' | 'FACEBOOK' | 'GUEST';

/** Every mode other than "SIGNIN" is treated as sign-up. */
export const isSignInMode = (mode: unknown): boolean => mode === 'SIGNIN';

/** The mode after a tap on the switch row. */
export const switchedMode = (mode: unknown): SignInMode => (mode === 'SIGNUP' ? 'SIGNIN' : 'SIGNUP');

/** The guest button shows only for sign-up and only while the guest provider is offered. */
export const guestButtonShown = (mode: unknown, supported: boolean): boolean =>
  supported && !isSignInMode(mode);

export const BUTTON_TEXT_KEYS: Record<'GOOGLE' | 'FACEBOOK', { signIn: string; signUp: string }> = {
  GOOGLE: {
    signIn: 'RegisterAccountModal.google_signin_button_text',
    signUp: 'RegisterAccountModal.google_signup_button_text',
  },
  FACEBOOK: {
    signIn: 'RegisterAccountModal.facebook_signin_button_text',
    signUp: 'RegisterAccountModal.facebook_signup_button_text',
  },
};

export const buttonTextKey = (kind: 'GOOGLE' | 'FACEBOOK', mode: unknown): string =>
  isSignInMode(mode) ? BUTTON_TEXT_KEYS[kind].signIn : BUTTON_TEXT_KEYS[kind].signUp;

export type SignInFailure = 'cancelled' | 'disabled' | 'error';

export const USER_DISABLED_CODE = 'auth/user-disabled';

/** Codes by which the Apple and Google sign-ins report that the person cancelled. */
export const APPLE_CANCEL_CODES: readonly string[] = ['ERR_REQUEST_CANCELED', 'ERR_CANCELED', '1001'];
export const GOOGLE_CANCEL_CODES: readonly string[] = ['SIGN_IN_CANCELLED', '12501', '-5'];
export const FACEBOOK_CANCEL_MESSAGE = 'FB_USER_CANCELED';

function field(error: unknown, name: 'code' | 'message'): string | undefined {
  if (error && typeof error === 'object' && name in error) {
    const value = (error as Record<string, unknown>)[name];
    return value === undefined || value === null ? undefined : String(value);
  }
  return undefined;
}

/** True when a provider's failure is the person cancelling the request. */
export function isCancellation(kind: SignInKind, error: unknown): boolean {
  const code = field(error, 'code');
  switch (kind) {
    case 'APPLE':
      return code !== undefined && APPLE_CANCEL_CODES.includes(code);
    case 'GOOGLE':
      return code !== undefined && GOOGLE_CANCEL_CODES.includes(code);
    case 'FACEBOOK':
      return field(error, 'message') === FACEBOOK_CANCEL_MESSAGE;
    default:
      return false;
  }
}

/** Sorts a failed sign-in: cancelled (no alert), an account marked for deletion, or any other error. */
export function classifySignInFailure(kind: SignInKind, error: unknown): SignInFailure {
  if (kind === 'GUEST') return 'error';
  if (isCancellation(kind, error)) return 'cancelled';
  if (field(error, 'code') === USER_DISABLED_CODE) return 'disabled';
  return 'error';
}

/** The log lines of each button. */
export const SIGN_IN_LOG_LINES: Record<
  SignInKind,
  { success: string; cancelled?: string; disabled?: string; error: string }
> = {
  APPLE: {
    success: 'AppleSignInButton: Retrieved apple creds:',
    cancelled: 'AppleSignInButton: User cancelled the request',
    disabled: 'AppleSignInButton: Retrieved user-disabled error:',
    error: 'AppleSignInButton: Retrieved apple signup error:',
  },
  GOOGLE: {
    success: 'GoogleSignInButton: Retrieved google creds:',
    cancelled: 'GoogleSignInButton: User cancelled the request',
    disabled: 'GoogleSignInButton: Retrieved user-disabled error:',
    error: 'GoogleSignInButton: Retrieved google signup error:',
  },
  FACEBOOK: {
    success: 'FacebookSignInButton: Retrieved facebook creds:',
    cancelled: 'FacebookSignInButton: User cancelled the request',
    disabled: 'FacebookSignInButton: Retrieved user-disabled error:',
    error: 'FacebookSignInButton: Retrieved facebook signup error:',
  },
  GUEST: {
    success: 'GuestSignInButton: anon auth succeeded',
    error: 'GuestSignInButton: anon auth failed:',
  },
};

/** The heading texts of the sheet by mode. */
export function sheetHeadingKeys(mode: unknown): {
  title: string;
  info: string;
  cta: string;
  button: string;
} {
  return isSignInMode(mode)
    ? {
        title: 'RegisterAccountModal.signin_title',
        info: 'RegisterAccountModal.signin_info_text',
        cta: 'RegisterAccountModal.signup_cta',
        button: 'RegisterAccountModal.signup_button',
      }
    : {
        title: 'RegisterAccountModal.signup_title',
        info: 'RegisterAccountModal.signup_info_text',
        cta: 'RegisterAccountModal.signin_cta',
        button: 'RegisterAccountModal.signin_button',
      };
}
