// A worker thread of the server benchmark: a share of the many clients (backend/server/bench.ts).
const { parentPort, workerData } = require('node:worker_threads');
const { registerTypeScript } = require('./register');

registerTypeScript();
const { runCrowd } = require('./bench.ts');

runCrowd(workerData.url, workerData.pairs, workerData.seconds).then(
  (result) => parentPort.postMessage(result),
  (error) => {
    throw error;
  },
);
