/**
 * @jest-environment ./jest/nodeEnvironment.js
 */
// The app's static server carries the cloud: the socket upgrade on /cloud, files under /cloud/files/.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { openCloudHost, type CloudHost } from './host';
import { openRawClient } from './testClient';

const { startServer } = require('../../scripts/serve.js');

let dist: string;
let cloud: CloudHost;
let server: http.Server;
let url: string;

beforeEach(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  cloud = await openCloudHost({ dataDir: null });
  // The requested port is 0, so the tests take the real address from the returned url.
  ({ server, url } = await startServer({ port: 0, distDir: dist, cloud: cloud.handlers }));
});

afterEach(async () => {
  await cloud.close();
  // An HTTP server's close callback waits for open connections to end, so a lingering one would
  // hold up the teardown; they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dist, { recursive: true, force: true });
});

test('one address serves the app and the cloud', async () => {
  const page = await new Promise<string>((resolve) =>
    http.get(`${url}/`, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve(body));
    }),
  );
  expect(page).toBe('<html>app</html>');
  const client = await openRawClient(url);
  const { uid } = await client.signIn();
  // Looking the account up in the host object itself shows that the socket on the page's address
  // reached this very cloud.
  expect(cloud.cloud.accounts.get(uid)).toBeDefined();
  // Download addresses point at the address the client used.
  await client.request({
    op: 'putFile',
    path: `users/${uid}/a.png`,
    base64: 'aGk=',
    contentType: 'image/png',
  });
  const answer = await client.request({ op: 'fileUrl', path: `users/${uid}/a.png` });
  expect((answer.r as { url: string }).url.startsWith(`${url}/cloud/files/`)).toBe(true);
  await client.close();
});

test('an upgrade on any other address is refused', async () => {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/elsewhere`);
  // Whichever event comes first settles the promise, so a wrongly accepted socket fails the
  // expectation instead of hanging the test. The error listener is also needed because an
  // unhandled 'error' event would throw.
  const outcome = await new Promise<string>((resolve) => {
    socket.on('open', () => resolve('open'));
    socket.on('error', () => resolve('refused'));
  });
  expect(outcome).toBe('refused');
});
