// The Firebase suite (npm run test:firebase): installs firebase/'s packages when needed, builds the
// functions, type-checks firebase/, and runs the suite files inside the Auth and Functions
// emulators (`firebase emulators:exec --only auth,functions`). The functions' firebase-admin talks
// to a JavaScript Firestore emulator started here on 127.0.0.1. No connection leaves the machine
// but the Functions emulator's version look-up at the npm registry.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ensureFirebaseDeps, firebaseDir } = require('./ensure-deps');
const { buildFunctions } = require('./build-functions');
const { buildFirebaseWeb } = require('./build-web');

const root = path.dirname(firebaseDir);
const deployment = require(path.join(root, 'backend', 'settings', 'deployment.json'));

/**
 * The callables whose documents stay on the local store in the emulator run, each for the gap of
 * the JavaScript Firestore emulator it meets, and "storage" for every file access (no Storage
 * emulator can start here).
 */
const LOCAL_STORE = {
  storage: 'no Storage emulator runs without Java 21',
  [deployment.cloudFunctions.deleteCollab]: 'FieldValue.delete() has no effect on the JavaScript emulator',
  [deployment.cloudFunctions.deleteRecursive]: 'listing documents and collections is not implemented there',
};

const env = {
  ...process.env,
  CI: '1',
  METADATA_SERVER_DETECTION: 'none',
  FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  NODE_PATH: [path.join(firebaseDir, 'functions', 'node_modules'), path.join(root, 'node_modules')].join(
    path.delimiter,
  ),
};

function timed(label, work) {
  const started = Date.now();
  const result = work();
  const done = () =>
    console.log(`firebase suite: ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (result && typeof result.then === 'function') return result.finally(done);
  done();
  return result;
}

function typecheck() {
  const tsc = path.join(root, 'node_modules', '.bin', 'tsc');
  const result = spawnSync(tsc, ['--noEmit', '-p', path.join(firebaseDir, 'tsconfig.json')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('firebase/ does not type-check');
}

async function bundleSuite() {
  const esbuild = require('esbuild');
  const suiteDir = path.join(firebaseDir, 'suite');
  const entries = fs.readdirSync(suiteDir).filter((f) => f.endsWith('.suite.ts'));
  await esbuild.build({
    entryPoints: entries.map((f) => path.join(suiteDir, f)),
    outdir: path.join(firebaseDir, '.suite'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    logLevel: 'warning',
  });
  return entries.map((f) => path.join(firebaseDir, '.suite', f.replace(/\.ts$/, '.js')));
}

/** The JavaScript Firestore emulator, bound to 127.0.0.1 only (its own start() binds every address). */
async function startFirestore() {
  const { FirestoreServer } = require('@firestore-emulator/server');
  const grpc = require(
    require.resolve('@grpc/grpc-js', { paths: [require.resolve('@firestore-emulator/server')] }),
  );
  const server = new FirestoreServer();
  const port = await new Promise((resolve, reject) =>
    server.server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  return { port, stop: () => server.stop() };
}

function runInEmulators(files, extraEnv) {
  const cli = path.join(firebaseDir, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  // One file after another: the files share the emulators' accounts.
  const script = [
    'node',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...files.map((f) => JSON.stringify(f)),
  ].join(' ');
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [cli, 'emulators:exec', '--only', 'auth,functions', '--project', 'demo-lyxen', script],
      { cwd: firebaseDir, env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (status) => resolve({ status, output }));
  });
}

/** The functions the emulator loaded, from its "Loaded functions definitions" line. */
function loadedFunctions(output) {
  const line = output.split('\n').find((l) => l.includes('Loaded functions definitions from source:'));
  return line ? line.split('source:')[1].trim().replace(/\.$/, '').split(/,\s*/).sort() : [];
}

async function main() {
  const started = Date.now();
  timed('packages', ensureFirebaseDeps);
  await timed('functions build', buildFunctions);
  timed('type check', typecheck);
  const files = await timed('suite bundle', bundleSuite);
  const webDir = path.join(firebaseDir, '.suite', 'web');
  timed('web build on the emulators', () =>
    buildFirebaseWeb(webDir, { LYXEN_FIREBASE_EMULATORS: '127.0.0.1' }),
  );
  const firestore = await startFirestore();
  const storeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-firebase-'));
  let status = 1;
  try {
    console.log('firebase suite: on the local store:');
    for (const [name, reason] of Object.entries(LOCAL_STORE)) console.log(`  ${name}: ${reason}`);
    const run = await timed('emulator run', () =>
      runInEmulators(files, {
        FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestore.port}`,
        LYXEN_LOCAL_STORE: Object.keys(LOCAL_STORE).join(','),
        LYXEN_LOCAL_STORE_FILE: path.join(storeDir, 'store.log'),
        LYXEN_FIREBASE_WEB_DIR: webDir,
      }),
    );
    status = run.status ?? 1;
    const expected = Object.values(deployment.cloudFunctions).sort();
    const loaded = loadedFunctions(run.output);
    if (JSON.stringify(loaded) !== JSON.stringify(expected)) {
      console.error(`firebase suite: the emulator loaded [${loaded}], expected [${expected}]`);
      status = 1;
    }
  } finally {
    firestore.stop();
    fs.rmSync(storeDir, { recursive: true, force: true });
  }
  console.log(
    `firebase suite: ${status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
