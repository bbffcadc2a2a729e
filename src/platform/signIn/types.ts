/** What the app asks of the three identity providers' SDKs, and what it reads back. */

/** An error of a provider SDK; `code` tells a cancellation from a failure. */
export interface ProviderError extends Error {
  code?: string;
}

/** The code of the error that a provider reports when its SDK is not part of this build. */
export const SIGN_IN_UNSUPPORTED = 'sign-in/unsupported';

export function unsupportedError(provider: string): ProviderError {
  const error: ProviderError = new Error(`${provider} sign-in is not available in this build`);
  error.code = SIGN_IN_UNSUPPORTED;
  return error;
}

export interface AppleLoginAnswer {
  identityToken: string | null;
  /** The raw nonce that the request used, as Apple returns it. */
  nonce: string | null;
}

export interface AppleSignInFacility {
  /** The code of a cancelled request. */
  readonly cancelledCode: string;
  /** Sign in with Apple can run on this phone. */
  isSupported(): boolean;
  /** The system's sign-up button is available. */
  isSignUpButtonSupported(): boolean;
  /** Runs the login request with the scopes e-mail and full name. */
  performLogin(): Promise<AppleLoginAnswer>;
}

export interface GoogleSignInAnswer {
  idToken: string | null;
}

export interface GoogleSignInFacility {
  /** The code of a cancelled sign-in. */
  readonly cancelledCode: string;
  /** The SDK is part of this build and its client ids are set. */
  isAvailable(): boolean;
  configure(options: { webClientId: string }): void;
  signIn(): Promise<GoogleSignInAnswer>;
}

export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookLoginFacility {
  /** The SDK is part of this build and the Facebook app id is set. */
  isAvailable(): boolean;
  initializeSDK(): void;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<void>;
  /** Facebook Login; `nonce` is handed to Facebook as given (the app passes a digest). */
  logInWithPermissions(
    permissions: string[],
    trackingMode: 'limited' | 'enabled',
    nonce: string,
  ): Promise<FacebookLoginResult>;
  /** iOS: the limited-login token of the last login. */
  getAuthenticationToken(): Promise<{ authenticationToken: string } | null>;
  /** Android: the current access token. */
  getCurrentAccessToken(): Promise<{ accessToken: string } | null>;
}

/** The system's Sign in with Apple button: black, corner radius 12, of the sign-in or sign-up type. */
export interface AppleSystemButtonProps {
  /** The sign-in type; otherwise the sign-up type. */
  signIn: boolean;
  onPress(): void;
  /** While set, presses do nothing. */
  disabled?: boolean;
  /** Size and place; the button draws its own colour and corners. */
  style?: {
    width?: number | `${number}%`;
    minWidth?: number;
    height?: number;
    marginVertical?: number;
    alignSelf?: 'center';
  };
  testID?: string;
}
