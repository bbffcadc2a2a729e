/** @jest-environment ./jest/nodeEnvironment.js */
// The cloud choice of the Expo config: React Native Firebase's plugins only with the Firebase setting.
import appJson from './app.json';

/**
 * Covers just the parts of the Expo config these tests read. The fields are optional because
 * withCloud also accepts a config that lacks them.
 */
type Config = {
  extra?: Record<string, unknown> & { cloud?: string; firebase?: Record<string, unknown> };
  plugins?: unknown[];
  ios?: Record<string, unknown>;
  android?: Record<string, unknown>;
};
/**
 * The env parameter is required here, although withCloud falls back to process.env, so that
 * settings in the developer's shell can't change a result.
 */
const { withCloud } = require('./app.config') as {
  withCloud(config: Config, env: Record<string, string | undefined>): Config;
};

const base = appJson.expo as unknown as Config;
/**
 * A plugin entry is either a bare name or a pair of name and options; both come out as the name.
 */
const pluginNames = (config: Config) => (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
/**
 * expo-build-properties counts as well, since withCloud adds it with the Firebase plugins. If
 * app.json listed it itself, the empty lists expected below would fail.
 */
const firebasePlugins = (config: Config) =>
  pluginNames(config).filter((p) => p.startsWith('@react-native-firebase/') || p === 'expo-build-properties');

describe('the Expo config of a build', () => {
  it.each([
    ['no setting', {}, base.extra?.cloud],
    ['the default of .env', { EXPO_PUBLIC_LYXEN_CLOUD: 'server' }, base.extra?.cloud],
    ['another word', { EXPO_PUBLIC_LYXEN_CLOUD: 'inpage' }, base.extra?.cloud],
  ])('%s: app.json as it is, without Google services', (_label, env, cloud) => {
    const config = withCloud(base, env);
    expect(firebasePlugins(config)).toEqual([]);
    expect(config.plugins).toEqual(base.plugins);
    // Neither "server" nor "inpage" equals "firebase", so withCloud falls back to the cloud of
    // app.json.
    expect(config.extra?.cloud).toBe(cloud);
  });

  it('the variable set to firebase: the plugins, static iOS frameworks and the settings beside extra.cloud', () => {
    const config = withCloud(base, {
      EXPO_PUBLIC_LYXEN_CLOUD: 'firebase',
      LYXEN_FIREBASE_EMULATORS: '10.0.2.2',
      LYXEN_FIREBASE_REGION: 'europe-west1',
      GOOGLE_SERVICES_JSON: './google-services.json',
    });
    expect(firebasePlugins(config)).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      'expo-build-properties',
    ]);
    // pluginNames drops the options, so the static frameworks setting needs its own check.
    expect(config.plugins).toContainEqual(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
    expect(config.extra?.cloud).toBe('firebase');
    // A partial match, because settings that app.json holds under extra.firebase stay beside the
    // two overrides.
    expect(config.extra?.firebase).toMatchObject({ emulators: '10.0.2.2', functionsRegion: 'europe-west1' });
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
    // No plist path was given, so withCloud adds no key for iOS, not even an undefined one.
    expect(config.ios?.googleServicesFile).toBeUndefined();
  });

  it("app.json's own choice of Firebase holds under the default variable", () => {
    const config = withCloud(
      { ...base, extra: { ...base.extra, cloud: 'firebase' } },
      { EXPO_PUBLIC_LYXEN_CLOUD: 'server' },
    );
    expect(config.extra?.cloud).toBe('firebase');
    // Four React Native Firebase plugins plus expo-build-properties.
    expect(firebasePlugins(config)).toHaveLength(5);
  });

  it("a project's web config replaces the demo project's", () => {
    const webConfig = { projectId: 'lyxen-prod', apiKey: 'public-key' };
    const config = withCloud(base, {
      EXPO_PUBLIC_LYXEN_CLOUD: 'firebase',
      LYXEN_FIREBASE_WEB_CONFIG: JSON.stringify(webConfig),
    });
    // toEqual shows that the parsed config replaces the old one whole: a key left over from
    // app.json would fail here.
    expect(config.extra?.firebase?.webConfig).toEqual(webConfig);
  });
});

describe('the native linking of a build', () => {
  const { linkingConfig, FIREBASE_MODULES } = require('./react-native.config') as {
    linkingConfig(
      env: Record<string, string | undefined>,
      extra?: Record<string, unknown>,
    ): { dependencies: Record<string, { platforms: Record<string, null> }> };
    FIREBASE_MODULES: string[];
  };
  // Read from package.json, so installing another Firebase module without adding it to
  // FIREBASE_MODULES fails the next test.
  const installed = Object.keys(require('./package.json').dependencies as Record<string, string>).filter(
    (name) => name.startsWith('@react-native-firebase/'),
  );

  it('names every installed React Native Firebase module', () => {
    // The exported array is copied because sort works in place and would reorder the module's own
    // list.
    expect([...FIREBASE_MODULES].sort()).toEqual(installed.sort());
  });

  it.each([
    ['no setting', {}, {}],
    ['the server', { EXPO_PUBLIC_LYXEN_CLOUD: 'server' }, { cloud: 'server' }],
  ])('%s: no Firebase module is linked on either phone', (_label, env, extra) => {
    const { dependencies } = linkingConfig(env, extra);
    expect(Object.keys(dependencies).sort()).toEqual(installed.sort());
    // A null platform tells React Native's autolinking to leave the module out on that platform.
    for (const name of installed) expect(dependencies[name].platforms).toEqual({ ios: null, android: null });
  });

  it.each([
    ['the build variable', { EXPO_PUBLIC_LYXEN_CLOUD: 'firebase' }, {}],
    ["app.json's choice", {}, { cloud: 'firebase' }],
  ])('%s selecting Firebase links its modules as they are', (_label, env, extra) => {
    // With no entry for a module, autolinking treats it in its default way.
    expect(linkingConfig(env, extra).dependencies).toEqual({});
  });
});
