import Constants from 'expo-constants';

interface SignInSettings {
  googleWebClientId?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as SignInSettings;

/** The OAuth web client id of the app's Google project (a build setting in app.json `extra`). */
export const googleWebClientId: string =
  extra.googleWebClientId ?? '000000000000-00000000000000000000000000000000.apps.googleusercontent.com';
