// Installs firebase/'s own packages (the CLI and emulators, and the functions' runtime packages)
// with `npm ci` when their node_modules is missing or older than the lockfile.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const firebaseDir = path.resolve(__dirname, '..');
const packageDirs = [firebaseDir, path.join(firebaseDir, 'functions')];

function stale(dir) {
  const installed = path.join(dir, 'node_modules', '.package-lock.json');
  const lock = path.join(dir, 'package-lock.json');
  return !fs.existsSync(installed) || fs.statSync(installed).mtimeMs < fs.statSync(lock).mtimeMs;
}

function ensureFirebaseDeps() {
  for (const dir of packageDirs) {
    if (!stale(dir)) continue;
    console.log(`Installing ${path.relative(path.dirname(firebaseDir), dir)} packages (npm ci)…`);
    execSync('npm ci --no-audit --no-fund --prefer-offline', { cwd: dir, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  }
}

module.exports = { ensureFirebaseDeps, firebaseDir };

if (require.main === module) ensureFirebaseDeps();
