import { requestProviderIdentity } from '../cloud/identity';
import type { FacebookLoginFacility } from './types';

let lastToken: string | null = null;

/** The browser build's Facebook Login: the local cloud's identity page stands in for Facebook. */
export const facebookLogin: FacebookLoginFacility = {
  // The local cloud's identity page stands in, whatever the build's settings.
  isAvailable: () => true,
  initializeSDK() {},
  async setAdvertiserTrackingEnabled() {},
  async logInWithPermissions() {
    const identity = await requestProviderIdentity('facebook.com');
    lastToken = identity?.idToken ?? null;
    return { isCancelled: identity === null };
  },
  async getAuthenticationToken() {
    return lastToken === null ? null : { authenticationToken: lastToken };
  },
  async getCurrentAccessToken() {
    return lastToken === null ? null : { accessToken: lastToken };
  },
};
