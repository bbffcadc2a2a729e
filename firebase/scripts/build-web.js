// Builds the web export for Firebase Hosting (firebase/web, or the folder given as the first
// argument) with the Firebase setting. The build keeps its own transform cache: the bundler's
// cache does not know the build's variables, and a cached server build would otherwise come back.
//   LYXEN_FIREBASE_EMULATORS=127.0.0.1 node firebase/scripts/build-web.js /tmp/dist   (emulators)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

function buildFirebaseWeb(outputDir = path.join(root, 'firebase', 'web'), extraEnv = {}) {
  const cacheDir = path.join(os.tmpdir(), 'lyxen-firebase-web-cache');
  fs.mkdirSync(cacheDir, { recursive: true });
  const before = { ...process.env };
  Object.assign(process.env, { EXPO_PUBLIC_LYXEN_CLOUD: 'firebase', TMPDIR: cacheDir, ...extraEnv });
  try {
    // scripts/expo-env.js reads the environment when it is first required.
    delete require.cache[require.resolve(path.join(root, 'scripts', 'expo-env'))];
    delete require.cache[require.resolve(path.join(root, 'scripts', 'export-web'))];
    require(path.join(root, 'scripts', 'export-web')).exportWeb(path.resolve(outputDir));
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in before)) delete process.env[key];
    Object.assign(process.env, before);
  }
}

module.exports = { buildFirebaseWeb };

if (require.main === module) buildFirebaseWeb(process.argv[2]);
