import Constants from 'expo-constants';

/**
 * The sign-in settings of the build, kept in app.json under `extra.signIn`. The config plugins of
 * the three SDKs take the same ids in their own options (app.json `plugins`); a value that still
 * holds the word PLACEHOLDER, or that does not have the form of a real id, counts as not set, and
 * its provider is then not offered.
 */
export interface SignInSettings {
  /** OAuth web client id of the app's Google project (the audience of the identity token). */
  readonly googleWebClientId: string | null;
  /** OAuth iOS client id of the same project; Google Sign-In on iPhones needs it. */
  readonly googleIosClientId: string | null;
  /** The app id of the Facebook app. */
  readonly facebookAppId: string | null;
}

/** Google's OAuth client ids: 12 digits, a dash, 32 lower-case letters and digits, Google's suffix. */
const GOOGLE_CLIENT_ID = /^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/;
/** Facebook app ids are long numbers. */
const FACEBOOK_APP_ID = /^\d{8,20}$/;

function setting(value: unknown, form: RegExp): string | null {
  return typeof value === 'string' && form.test(value) ? value : null;
}

/** The sign-in settings of an app.json `extra` map, each checked for the form of a real id. */
export function readSignInSettings(extra: unknown): SignInSettings {
  const raw = (extra as { signIn?: Record<string, unknown> } | null)?.signIn ?? {};
  return {
    googleWebClientId: setting(raw.googleWebClientId, GOOGLE_CLIENT_ID),
    googleIosClientId: setting(raw.googleIosClientId, GOOGLE_CLIENT_ID),
    facebookAppId: setting(raw.facebookAppId, FACEBOOK_APP_ID),
  };
}

export const signInSettings: SignInSettings = readSignInSettings(Constants.expoConfig?.extra);

/** The OAuth web client id that Google Sign-In is configured with; empty when it is not set. */
export const googleWebClientId: string = signInSettings.googleWebClientId ?? '';
