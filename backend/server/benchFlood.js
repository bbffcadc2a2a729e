// A worker thread of the server benchmark: one client that sends requests as fast as it can until
// told to stop, and connects again whenever the server cuts it off.
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');

let sent = 0;
let refused = 0;
let cutOff = 0;
let stopped = false;
let socket = null;

function connect() {
  if (stopped) return;
  let id = 1;
  socket = new WebSocket(`${workerData.url.replace(/^http/, 'ws')}/cloud`);
  socket.on('message', (data) => {
    if (String(data).includes('resource-exhausted')) refused++;
  });
  socket.on('close', () => {
    cutOff++;
    setImmediate(connect);
  });
  socket.on('error', () => undefined);
  socket.on('open', () => {
    const current = socket;
    current.send(JSON.stringify({ id: id++, op: 'hello', version: 1, session: null }));
    const burst = () => {
      if (stopped || current.readyState !== WebSocket.OPEN) return;
      // A bounded amount in flight, so the flood is limited by the server, not by memory.
      if (current.bufferedAmount < 1 << 20) {
        for (let i = 0; i < 200; i++) current.send(JSON.stringify({ id: id++, op: 'remoteConfig' }));
        sent += 200;
      }
      setImmediate(burst);
    };
    burst();
  });
}

connect();
parentPort.on('message', () => {
  stopped = true;
  parentPort.postMessage({ sent, refused, cutOff });
  socket?.terminate();
  process.exit(0);
});
