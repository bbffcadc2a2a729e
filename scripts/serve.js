// A small static server for the web export: dist/ with a fallback to index.html, and the asset
// host's files under /appassets/ (pictures and JSON documents the app fetches).
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Resolves a URL path inside a folder, refusing anything that would leave it. */
function inside(folder, urlPath) {
  const file = path.resolve(folder, '.' + path.posix.normalize('/' + urlPath));
  return file === folder || file.startsWith(folder + path.sep) ? file : null;
}

function sendFile(res, file, method) {
  fs.stat(file, (err, stat) => {
    if (err || !stat.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': 'no-cache',
    });
    if (method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });
}

/**
 * `cloud` (optional) is the shared cloud server (backend/server/host.ts): it answers its own
 * addresses under /cloud/ and takes the WebSocket upgrade on /cloud.
 */
function createServer({
  distDir = path.join(root, 'dist'),
  assetsDir = path.join(root, 'backend', 'appassets'),
  cloud = null,
} = {}) {
  const server = http.createServer((req, res) => {
    // No answer, the cloud's included, is ever read as another type than the one it is sent with.
    res.setHeader('x-content-type-options', 'nosniff');
    if (cloud && cloud.handleRequest(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405);
      res.end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      // A NUL byte names no file; the file system would throw on it.
      if (urlPath.includes('\0')) throw new Error('NUL in path');
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    if (urlPath.startsWith('/appassets/')) {
      const file = inside(assetsDir, urlPath.slice('/appassets/'.length));
      if (!file) {
        res.writeHead(404);
        res.end();
        return;
      }
      sendFile(res, file, req.method);
      return;
    }
    const file = inside(distDir, urlPath);
    if (file && path.extname(file) && fs.existsSync(file)) sendFile(res, file, req.method);
    else sendFile(res, path.join(distDir, 'index.html'), req.method);
  });
  server.on('upgrade', (req, socket, head) => {
    if (!cloud || !cloud.handleUpgrade(req, socket, head)) socket.destroy();
  });
  return server;
}

/**
 * Starts the server on 127.0.0.1 (or `host`); port 0 picks a free one. Resolves with the server and
 * its address.
 */
function startServer(options = {}) {
  const server = createServer(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address();
      const shown =
        host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      const url = `http://${shown}:${port}`;
      options.cloud?.setOrigin?.(url);
      resolve({ server, url });
    });
  });
}

module.exports = { createServer, startServer };
