// The app's Expo config: app.json, plus the cloud chosen for this build. `EXPO_PUBLIC_LYXEN_CLOUD` (or
// `extra.cloud` in app.json) "firebase" selects the Firebase back end; only then does the phone
// build carry React Native Firebase's config plugins and the static frameworks they need on iOS,
// so the other builds stay free of Google services.
//
//   EXPO_PUBLIC_LYXEN_CLOUD=firebase      the Firebase back end (else app.json's `extra.cloud` holds)
//   LYXEN_FIREBASE_WEB_CONFIG='{...}'     the project's web config (default: the demo project of app.json)
//   LYXEN_FIREBASE_REGION=europe-west1    the functions' region
//   LYXEN_FIREBASE_EMULATORS=127.0.0.1    connect to the emulators on that host (firebase/firebase.json ports)
//   GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST   paths of the project's Android and iOS app files

/** React Native Firebase's config plugins and the iOS framework setting they need. */
const FIREBASE_PLUGINS = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
];

function firebaseExtra(firebase, env) {
  const out = { ...firebase };
  if (env.LYXEN_FIREBASE_WEB_CONFIG) out.webConfig = JSON.parse(env.LYXEN_FIREBASE_WEB_CONFIG);
  if (env.LYXEN_FIREBASE_REGION) out.functionsRegion = env.LYXEN_FIREBASE_REGION;
  if (env.LYXEN_FIREBASE_EMULATORS) out.emulators = env.LYXEN_FIREBASE_EMULATORS;
  return out;
}

function withCloud(config, env = process.env) {
  // The variable only selects Firebase: its default ("server", in .env) leaves app.json's choice alone.
  const cloud = env.EXPO_PUBLIC_LYXEN_CLOUD === 'firebase' ? 'firebase' : config.extra?.cloud;
  const extra = { ...config.extra, ...(cloud ? { cloud } : {}) };
  if (cloud !== 'firebase') return { ...config, extra };
  return {
    ...config,
    extra: { ...extra, firebase: firebaseExtra(config.extra?.firebase ?? {}, env) },
    plugins: [...(config.plugins ?? []), ...FIREBASE_PLUGINS],
    ios: {
      ...config.ios,
      ...(env.GOOGLE_SERVICE_INFO_PLIST ? { googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST } : {}),
    },
    android: {
      ...config.android,
      ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
    },
  };
}

module.exports = ({ config }) => withCloud(config);
module.exports.withCloud = withCloud;
module.exports.FIREBASE_PLUGINS = FIREBASE_PLUGINS;
