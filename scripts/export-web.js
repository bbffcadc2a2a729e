// Builds the web export into dist/, or into the folder given as the first argument.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const expoEnv = require('./expo-env');
const { root } = require('./ensure-deps');

function exportWeb(outputDir = 'dist') {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  execFileSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    env: expoEnv,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

module.exports = { exportWeb };

if (require.main === module) exportWeb(process.argv[2] || 'dist');
