import { Platform } from 'react-native';

/** The two phone platforms whose behaviour the app follows. */
export type PhonePlatform = 'ios' | 'android';

let override: PhonePlatform | null = null;

/**
 * The platform whose form the app takes. The browser build follows Android wherever
 * the two differ, so iOS-only features are simply absent there.
 */
export function getPlatformOS(): PhonePlatform {
  if (override) return override;
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export const isIOS = (): boolean => getPlatformOS() === 'ios';
export const isAndroid = (): boolean => getPlatformOS() === 'android';

/** True only in the browser build (whatever form it takes). */
export const isWeb = (): boolean => Platform.OS === 'web';

export function platformSelect<T>(choices: { ios: T; android: T }): T {
  return isIOS() ? choices.ios : choices.android;
}

/** Tests switch the platform in force; `null` goes back to the real one. */
export function setPlatformOverride(platform: PhonePlatform | null): void {
  override = platform;
}
