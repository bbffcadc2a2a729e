import Constants from 'expo-constants';

interface BuildSettings {
  rootComponentName?: string;
  devMenuTapCount?: number;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

/** Settings fixed at build time in app.json. */
export const appConfig = {
  /** The name the root component is registered under; the native projects start it by that name. */
  rootComponentName: extra.rootComponentName ?? 'main',
  /** How many taps on the settings footer, before a long press, open the developer menu in a development build. */
  devMenuTapCount: typeof extra.devMenuTapCount === 'number' ? extra.devMenuTapCount : 7,
};
