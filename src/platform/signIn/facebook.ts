import { optionalNativeModule } from './nativeModule';
import { unsupportedError, type FacebookLoginFacility } from './types';

/** The native side of Facebook Login; present only in builds that link its SDK. */
interface FacebookSettingsModule {
  initializeSDK(): void;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<boolean>;
}
interface FacebookLoginModule {
  logInWithPermissions(
    permissions: string[],
    trackingMode: string,
    nonce: string,
  ): Promise<{ isCancelled: boolean }>;
}
interface FacebookAuthTokenModule {
  getAuthenticationToken(): Promise<{ authenticationToken: string } | null>;
}
interface FacebookAccessTokenModule {
  getCurrentAccessToken(callback: (token: { accessToken: string } | null) => void): void;
}

const settings = () => optionalNativeModule<FacebookSettingsModule>('FBSettings');
const login = () => optionalNativeModule<FacebookLoginModule>('FBLoginManager');

export const facebookLogin: FacebookLoginFacility = {
  initializeSDK() {
    settings()?.initializeSDK();
  },
  async setAdvertiserTrackingEnabled(enabled) {
    const module = settings();
    if (!module) throw unsupportedError('Facebook');
    await module.setAdvertiserTrackingEnabled(enabled);
  },
  async logInWithPermissions(permissions, trackingMode, nonce) {
    const module = login();
    if (!module) throw unsupportedError('Facebook');
    return module.logInWithPermissions(permissions, trackingMode, nonce);
  },
  async getAuthenticationToken() {
    const module = optionalNativeModule<FacebookAuthTokenModule>('FBAuthenticationToken');
    return module ? module.getAuthenticationToken() : null;
  },
  async getCurrentAccessToken() {
    const module = optionalNativeModule<FacebookAccessTokenModule>('FBAccessToken');
    if (!module) return null;
    return new Promise((resolve) => module.getCurrentAccessToken(resolve));
  },
};
