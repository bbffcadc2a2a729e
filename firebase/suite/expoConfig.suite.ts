/**
 * The phone build's resolved Expo config, as `expo config` prints it: with the Firebase setting it
 * carries React Native Firebase's config plugins and static iOS frameworks, without it none of them.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..', '..');

/**
 * Runs the project's own Expo command line in a child process, so plugins and config are resolved
 * as in a build and no state carries over between calls.
 */
function resolvedConfig(args: string[], cloud?: string): Record<string, unknown> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
  };
  // Both variables are removed from the copied environment first, so a value set in the
  // surrounding shell cannot decide the outcome. Leaving out the cloud argument thus really means
  // no setting.
  delete env.EXPO_PUBLIC_LYXEN_CLOUD;
  delete env.LYXEN_FIREBASE_EMULATORS;
  if (cloud) env.EXPO_PUBLIC_LYXEN_CLOUD = cloud;
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  // A non-zero exit throws here and fails the test. Standard output is parsed whole, so the
  // arguments must include the JSON flag.
  const text = execFileSync(process.execPath, [cli, 'config', ...args], { cwd: root, env, encoding: 'utf8' });
  return JSON.parse(text);
}

/**
 * A plugin entry is either a bare name or an array of name and options; both are reduced to the
 * name.
 */
const pluginNames = (config: Record<string, unknown>) =>
  (config.plugins as unknown[]).map((p) => (Array.isArray(p) ? p[0] : p) as string);

const FIREBASE_PLUGINS = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
];

for (const args of [['--type', 'public', '--json'], ['--json']]) {
  test(`expo config ${args.join(' ')}: the Firebase plugins only with the Firebase setting`, () => {
    const firebase = resolvedConfig(args, 'firebase');
    // Filtering keeps the config's own order, so a missing, repeated or reordered plugin fails the
    // comparison.
    assert.deepEqual(
      pluginNames(firebase).filter((p) => FIREBASE_PLUGINS.includes(p)),
      FIREBASE_PLUGINS,
    );
    const properties = (firebase.plugins as unknown[]).find(
      (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
    ) as [string, { ios: { useFrameworks: string } }];
    assert.equal(properties[1].ios.useFrameworks, 'static');
    const extra = firebase.extra as { cloud: string; firebase: { webConfig: { projectId: string } } };
    assert.equal(extra.cloud, 'firebase');
    assert.equal(extra.firebase.webConfig.projectId, 'demo-lyxen');

    // No setting and another back end's setting must both leave the native Firebase parts out.
    for (const plain of [resolvedConfig(args), resolvedConfig(args, 'server')]) {
      const names = pluginNames(plain);
      assert.deepEqual(
        names.filter((p) => p.startsWith('@react-native-firebase/') || p === 'expo-build-properties'),
        [],
      );
      assert.notEqual((plain.extra as { cloud?: string }).cloud, 'firebase');
    }
  });
}
