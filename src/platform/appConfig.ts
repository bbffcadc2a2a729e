import Constants from 'expo-constants';

interface BuildSettings {
  rootComponentName?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

/** Settings fixed at build time in app.json. */
export const appConfig = {
  /** The name the root component is registered under; the native projects start it by that name. */
  rootComponentName: extra.rootComponentName ?? 'main',
};
