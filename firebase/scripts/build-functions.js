// Builds firebase/functions/lib/index.js from the handlers of backend/functions and the firebase-admin
// admin seam: one CommonJS bundle, with firebase-functions and firebase-admin left to the functions'
// own node_modules (installed from firebase/functions/package.json on deploy).
const path = require('node:path');

const functionsDir = path.resolve(__dirname, '..', 'functions');

async function buildFunctions() {
  const esbuild = require('esbuild');
  await esbuild.build({
    entryPoints: [path.join(functionsDir, 'src', 'entry.js')],
    outfile: path.join(functionsDir, 'lib', 'index.js'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: ['firebase-functions', 'firebase-functions/*', 'firebase-admin', 'firebase-admin/*'],
    // The handlers' own libraries come from the repository's node_modules.
    nodePaths: [path.resolve(__dirname, '..', '..', 'node_modules')],
    logLevel: 'warning',
    legalComments: 'none',
  });
}

module.exports = { buildFunctions, functionsDir };

if (require.main === module) {
  buildFunctions().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
