/**
 * True for a development bundle, and for a build exported with
 * EXPO_PUBLIC_LYXEN_DEVELOPMENT_BUILD=1 (the bundler inlines the value at export time).
 */
export function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  return process.env.EXPO_PUBLIC_LYXEN_DEVELOPMENT_BUILD === '1';
}
