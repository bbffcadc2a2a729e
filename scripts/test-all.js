// npm test: type check, lint, jest, the Firebase emulator suite, then the browser suite; the first failure fails the command.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { ensureDeps, root } = require('./ensure-deps');

ensureDeps();

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const steps = [
  ['type check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['jest', bin('jest'), ['--ci']],
  ['firebase suite', process.execPath, [path.join(root, 'firebase', 'scripts', 'run-suite.js')]],
  ['browser suite', process.execPath, [path.join(__dirname, 'e2e.js')]],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  console.log(
    `=== ${name}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
