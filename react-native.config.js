// Native linking of the phone builds. React Native Firebase's modules are linked only into a build
// that uses the Firebase back end (the same choice as app.config.js makes for their config
// plugins), so the other builds carry no Google services and need no Firebase app files.
const appJson = require('./app.json');

const FIREBASE_MODULES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
  '@react-native-firebase/remote-config',
];

function firebaseChosen(env = process.env, extra = appJson.expo?.extra) {
  return env.EXPO_PUBLIC_LYXEN_CLOUD === 'firebase' || extra?.cloud === 'firebase';
}

function linkingConfig(env = process.env, extra = appJson.expo?.extra) {
  if (firebaseChosen(env, extra)) return { dependencies: {} };
  const unlinked = { platforms: { ios: null, android: null } };
  return { dependencies: Object.fromEntries(FIREBASE_MODULES.map((name) => [name, unlinked])) };
}

module.exports = linkingConfig();
module.exports.linkingConfig = linkingConfig;
module.exports.FIREBASE_MODULES = FIREBASE_MODULES;
