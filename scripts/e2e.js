// npm run e2e: the browser suite (Playwright driving the system's Chromium against the web export).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { ensureDeps, root } = require('./ensure-deps');

ensureDeps();
const cli = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const result = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
