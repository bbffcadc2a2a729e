/*
 * Runs Facebook Login through the native SDK once the settings hold an app id and the login module
 * is linked. The methods differ in how they treat an absent SDK: starting it does nothing and the
 * token reads give null, while the tracking switch and the login reject with the unsupported
 * error.
 */
import { NativeModules } from 'react-native';

import { optionalSdk } from './sdk';
import { signInSettings } from './settings';
import { unsupportedError, type FacebookLoginFacility } from './types';

type FacebookSdk = typeof import('react-native-fbsdk-next');

// The SDK's JavaScript loads without its native side; its calls fail then. The login module's
// presence tells a build with the SDK linked from one without it.
const sdk = optionalSdk<FacebookSdk>(() => {
  // optionalSdk catches this throw and keeps null, so a login module that turns up after the first
  // call is not noticed.
  if (!NativeModules.FBLoginManager) throw unsupportedError('Facebook');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-fbsdk-next') as FacebookSdk;
});

function ready(): FacebookSdk | null {
  // The app id is checked first, so without one the SDK is not even loaded.
  return signInSettings.facebookAppId ? sdk() : null;
}

function required(): FacebookSdk {
  const module = ready();
  if (!module) throw unsupportedError('Facebook');
  return module;
}

/** Facebook Login through react-native-fbsdk-next. */
export const facebookLogin: FacebookLoginFacility = {
  isAvailable: () => ready() !== null,
  initializeSDK() {
    ready()?.Settings.initializeSDK();
  },
  async setAdvertiserTrackingEnabled(enabled) {
    await required().Settings.setAdvertiserTrackingEnabled(enabled);
  },
  async logInWithPermissions(permissions, trackingMode, nonce) {
    const result = await required().LoginManager.logInWithPermissions(permissions, trackingMode, nonce);
    return { isCancelled: result.isCancelled === true };
  },
  async getAuthenticationToken() {
    // An absent SDK, no token and an empty token string all end as null.
    const token = await ready()?.AuthenticationToken.getAuthenticationTokenIOS();
    return token?.authenticationToken ? { authenticationToken: token.authenticationToken } : null;
  },
  async getCurrentAccessToken() {
    const token = await ready()?.AccessToken.getCurrentAccessToken();
    return token?.accessToken ? { accessToken: token.accessToken } : null;
  },
};
