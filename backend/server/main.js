#!/usr/bin/env node
// Runs the shared cloud on its own (no web build): node backend/server/main.js [--port N] [--data DIR] [--reset]
// Prints "cloud listening at <url>" once it accepts clients. LYXEN_TEST_CRASH=<entries>:<first|second>
// stops the process half-way through writing the first (or second) log record of at least that many
// entries (crash tests).
const path = require('node:path');
const { registerTypeScript } = require('./register');

registerTypeScript();
const { listenCloud } = require('./host.ts');

function argument(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const crash = process.env.LYXEN_TEST_CRASH;
const crashHook = crash
  ? { atEntries: Number(crash.split(':')[0]), which: crash.split(':')[1] === 'second' ? 'second' : 'first' }
  : null;

listenCloud({
  port: Number(argument('--port') ?? 0),
  host: process.env.LYXEN_HOST ?? '127.0.0.1',
  dataDir: path.resolve(
    argument('--data') ?? process.env.LYXEN_DATA_DIR ?? path.join(__dirname, '..', '..', '.lyxen-data'),
  ),
  reset: process.argv.includes('--reset'),
  settingsFile: process.env.LYXEN_SETTINGS,
  crashHook,
  log: (line) => console.error(line),
}).then((host) => {
  console.log(`cloud listening at ${host.url}`);
  const stop = () => host.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
});
