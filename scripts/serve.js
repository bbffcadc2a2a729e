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

function createServer({
  distDir = path.join(root, 'dist'),
  assetsDir = path.join(root, 'backend', 'appassets'),
} = {}) {
  return http.createServer((req, res) => {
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
}

/** Starts the server on 127.0.0.1; port 0 picks a free one. Resolves with the server and its address. */
function startServer(options = {}) {
  const server = createServer(options);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

module.exports = { createServer, startServer };
