/** @jest-environment ./jest/nodeEnvironment.js */
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const { startServer } = require('./serve');

/**
 * Set once in beforeAll and shared by all the tests, which only read from the server and its
 * folders.
 */
let server;
let base;
let top;

beforeAll(async () => {
  top = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-serve-'));
  const distDir = path.join(top, 'dist');
  const assetsDir = path.join(top, 'appassets');
  fs.mkdirSync(distDir);
  fs.mkdirSync(path.join(assetsDir, 'images'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(distDir, 'main.js'), 'run()');
  fs.writeFileSync(path.join(assetsDir, 'images', 'a.jpg'), 'jpeg');
  // This file lies beside the two served folders, so neither of them contains it.
  fs.writeFileSync(path.join(top, 'secret.txt'), 'secret');
  ({ server, url: base } = await startServer({ port: 0, distDir, assetsDir }));
});

afterAll(async () => {
  // The folder is removed only after the close callback, so no open request can still be reading
  // from it.
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(top, { recursive: true, force: true });
});

/** A plain GET with the path sent as written. */
const get = (urlPath) =>
  new Promise((resolve, reject) => {
    // Refusals such as 400 and 404 resolve like any other answer; only a failed connection or
    // request rejects.
    http
      .get(base + urlPath, (response) => {
        let body = '';
        // Decoding on the stream keeps a character intact when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, body, nosniff: response.headers['x-content-type-options'] }),
        );
      })
      .on('error', reject);
  });

describe('the static server', () => {
  // The climbing path uses %2f because a literal ../ would be collapsed by URL parsing before the
  // server's own check. Decoded and normalised it becomes /secret.txt inside the assets folder,
  // where no such file exists. The two 400 rows fail while the path is decoded, before any file
  // lookup, hence their empty bodies.
  it.each([
    ['a file of the build', '/main.js', 200, 'run()'],
    ['an app route, answered by the page', '/some/route', 200, '<html>app</html>'],
    ['a picture of the asset host', '/appassets/images/a.jpg', 200, 'jpeg'],
    ['a missing asset', '/appassets/images/none.jpg', 404, 'Not found'],
    ['an asset path that climbs out', '/appassets/..%2f..%2fsecret.txt', 404, 'Not found'],
    ['a NUL byte', '/appassets/images/a.jpg%00', 400, ''],
    ['a malformed escape', '/%E0%A4%A', 400, ''],
  ])('%s', async (_label, urlPath, status, body) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
    // Also the refusals: no answer is ever sniffed for another type.
    expect(answer.nosniff).toBe('nosniff');
  });

  it('keeps serving after a bad request', async () => {
    // The first answer is a 400 and is ignored; the second request shows that the error did not
    // end the server.
    await get('/%00');
    expect((await get('/main.js')).status).toBe(200);
  });
});
