/*
 * Holds app.json to its own rules and to those of the settings reader: the plugin list, the ids
 * handed to the plugins and the ids the app reads must agree. The real app.json is imported, so an
 * edit there can fail these cases with no code touched. The last cases leave app.json aside and
 * give readSignInSettings and optionalSdk inputs of their own.
 */
import appJson from '../../../app.json';
import { readSignInSettings } from './settings';
import { optionalSdk } from './sdk';

type PluginEntry = string | [string, Record<string, unknown>];
const plugins = appJson.expo.plugins as PluginEntry[];
/**
 * An entry is a bare name or a pair of name and options, so both forms are compared by name. The
 * cast relies on the pair form: for a plugin that is not listed, reading index 1 throws and the
 * test fails there.
 */
const optionsOf = (name: string) =>
  (plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name) as [string, Record<string, string>])[1];
const extra = appJson.expo.extra.signIn;

describe('the sign-in settings of the build', () => {
  it('lists each SDK with its config plugin, and Sign in with Apple among the iOS capabilities', () => {
    const names = plugins.map((p) => (Array.isArray(p) ? p[0] : p));
    expect(names).toEqual(
      expect.arrayContaining([
        'expo-apple-authentication',
        '@react-native-google-signin/google-signin',
        'react-native-fbsdk-next',
      ]),
    );
    expect(appJson.expo.ios.usesAppleSignIn).toBe(true);
  });

  it('gives the plugins the same ids as the app reads', () => {
    // The URL scheme is the client id with its domain turned round:
    // "12-ab.apps.googleusercontent.com" gives "com.googleusercontent.apps.12-ab".
    const iosClient = extra.googleIosClientId.replace(/\.apps\.googleusercontent\.com$/, '');
    expect(optionsOf('@react-native-google-signin/google-signin').iosUrlScheme).toBe(
      `com.googleusercontent.apps.${iosClient}`,
    );
    const facebook = optionsOf('react-native-fbsdk-next');
    expect([facebook.appID, facebook.scheme]).toEqual([extra.facebookAppId, `fb${extra.facebookAppId}`]);
    // The SDK starts only when Facebook is offered, never by itself.
    expect(facebook.isAutoInitEnabled).toBe(false);
  });

  it('reads the shipped placeholders as not set, so their providers are not offered', () => {
    // An id of the accepted form under extra.signIn fails this case, so the two change together.
    expect(readSignInSettings(appJson.expo.extra)).toEqual({
      googleWebClientId: null,
      googleIosClientId: null,
      facebookAppId: null,
    });
  });

  // Fits the accepted form exactly: 12 digits, a dash, then 26 letters and 6 digits, which make 32
  // characters.
  const CLIENT = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
  it.each<[string, unknown, Record<string, string | null>]>([
    [
      'real ids',
      { signIn: { googleWebClientId: CLIENT, facebookAppId: '1234567890' } },
      { googleWebClientId: CLIENT, facebookAppId: '1234567890' },
    ],
    [
      'a short client id',
      { signIn: { googleWebClientId: '1234-abc.apps.googleusercontent.com' } },
      { googleWebClientId: null },
    ],
    ['an app id with letters', { signIn: { facebookAppId: 'my-app' } }, { facebookAppId: null }],
    [
      'no settings at all',
      undefined,
      { googleWebClientId: null, googleIosClientId: null, facebookAppId: null },
    ],
  ])('reads %s', (_name, extraMap, expected) => {
    // toMatchObject compares just the keys a row names, so a row can leave out the ids it is not
    // about.
    expect(readSignInSettings(extraMap)).toMatchObject(expected);
  });

  it('counts an SDK that cannot load as missing, and asks only once', () => {
    const load = jest.fn(() => {
      throw new Error('native module not found');
    });
    const sdk = optionalSdk(load);
    expect([sdk(), sdk()]).toEqual([null, null]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
