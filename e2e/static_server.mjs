// A tiny static server for the web export: files as they are, index.html for every other path.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Binds to port 0 so that the system picks an unused port, reads the number, and resolves only
 * once the probe has closed, so that the caller can bind that port itself.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map']);

/**
 * Serves `dir` on 127.0.0.1. With `compress`, text and font files go out gzip-compressed to a
 * browser that accepts it, as a production static host would send them.
 */
export function serveStatic(dir, port = 0, { compress = false } = {}) {
  const rootDir = path.resolve(dir);
  // Compressed bodies by absolute file path, filled on the first request and kept for the server's
  // life: a file rebuilt on disk meanwhile still goes out in its old compressed form.
  const gzipped = new Map();
  const server = createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      urlPath = '/';
    }
    // The leading dot makes the path relative; without it path.resolve would take '/app.js' as
    // absolute and drop rootDir.
    let file = path.resolve(rootDir, '.' + urlPath);
    // The separator matters: with rootDir /srv/dist, a plain prefix test would also accept
    // /srv/dist-old/a.js.
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir)
      file = path.join(rootDir, 'index.html');
    let stat;
    try {
      stat = statSync(file);
      // A directory takes the same route as a missing file: the throw lands in the catch below, so
      // '/' and a client-side route such as /login both answer with index.html and status 200.
      if (stat.isDirectory()) throw new Error('dir');
    } catch {
      file = path.join(rootDir, 'index.html');
      stat = statSync(file);
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    if (
      compress &&
      COMPRESSIBLE.has(path.extname(file)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      let body = gzipped.get(file);
      if (!body) gzipped.set(file, (body = gzipSync(readFileSync(file), { level: 9 })));
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': body.length,
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': stat.size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
