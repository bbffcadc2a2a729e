// npm start: build the web export and serve it, with the shared cloud, on http://127.0.0.1:8081.
//   PORT            another port
//   LYXEN_HOST      another address to listen on (the cloud is then reachable from the network)
//   LYXEN_DATA_DIR  where the cloud keeps its data (default .lyxen-data/ at the project root)
//   LYXEN_SETTINGS  another deployment settings file (default backend/settings/deployment.json)
//   --reset         start from an empty cloud
const path = require('node:path');
const { ensureDeps } = require('./ensure-deps');

ensureDeps();
const { exportWeb } = require('./export-web');
const { startServer } = require('./serve');
const { registerTypeScript } = require('../backend/server/register');

const root = path.resolve(__dirname, '..');
const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];

async function main() {
  exportWeb();
  registerTypeScript();
  const { openCloudHost } = require('../backend/server/host.ts');
  const host = process.env.LYXEN_HOST || '127.0.0.1';
  const port = Number(process.env.PORT ?? 8081);
  const dataDir = path.resolve(process.env.LYXEN_DATA_DIR || path.join(root, '.lyxen-data'));
  const cloud = await openCloudHost({
    dataDir,
    reset: process.argv.includes('--reset'),
    settingsFile: process.env.LYXEN_SETTINGS ? path.resolve(process.env.LYXEN_SETTINGS) : undefined,
    log: (line) => console.error(line),
  });
  const { url } = await startServer({ port, host, cloud: cloud.handlers });
  console.log(`Lyxen is served at ${url} (cloud data in ${dataDir})`);
  if (!LOOPBACK.includes(host)) {
    console.warn(
      `WARNING: listening on ${host}: the cloud (every account's documents and files) is reachable from the network.`,
    );
  }
  const stop = () => cloud.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
