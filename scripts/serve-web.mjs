// Static server for the web export (dist/ by default). Loopback only, no dependencies.
//
//   node scripts/serve-web.mjs              serves dist/ on http://127.0.0.1:8081/
//   WEB_ROOT=dist-e2e PORT=0 node scripts/serve-web.mjs
//
// Paths that are not files fall back to index.html, so deep links of the single-page app load.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const FALLBACK_TYPE = 'application/octet-stream';

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? FALLBACK_TYPE;
}

function isInside(root, candidate) {
  const rel = path.relative(root, candidate);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/**
 * Maps a request target to a path under `root`, or null when the target is malformed or tries
 * to leave the root (dot segments, raw or percent-encoded, backslashes, NUL).
 */
export function resolveRequestPath(root, target) {
  const rawPath = target.split('?')[0].split('#')[0];
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return isInside(root, resolved) ? resolved : null;
}

async function fileAt(root, candidate) {
  try {
    const info = await stat(candidate);
    if (info.isFile()) {
      // A symlink inside the root may still point outside it.
      const real = await realpath(candidate);
      return isInside(root, real) ? { filePath: real, size: info.size } : null;
    }
    if (info.isDirectory()) return fileAt(root, path.join(candidate, 'index.html'));
  } catch {
    // Missing file: the caller falls back to index.html.
  }
  return null;
}

function send(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function handler(root) {
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method Not Allowed');
      return;
    }
    const requested = resolveRequestPath(root, req.url ?? '/');
    if (requested === null) {
      send(res, 403, 'Forbidden');
      return;
    }
    const found = (await fileAt(root, requested)) ?? (await fileAt(root, path.join(root, 'index.html')));
    if (found === null) {
      send(res, 404, 'Not Found');
      return;
    }
    const headers = { 'Content-Type': contentTypeFor(found.filePath), 'Content-Length': found.size };
    // The page names content-hashed bundles, so only index.html must be revalidated every time.
    if (path.basename(found.filePath) === 'index.html') headers['Cache-Control'] = 'no-cache';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.filePath)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/**
 * Serves `root` over HTTP on `host` (loopback by default). Port 0 picks a free port.
 * Resolves once listening, with the base URL (ending in "/") and a `close` that stops the server.
 */
export async function startStaticServer({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const absoluteRoot = await realpath(path.resolve(root));
  const server = http.createServer(handler(absoluteRoot));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}/`,
    root: absoluteRoot,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const root = process.env.WEB_ROOT ?? 'dist';
  const port = process.env.PORT === undefined ? 8081 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}"`);
    process.exit(2);
  }
  let server;
  try {
    server = await startStaticServer({ root, port });
  } catch (err) {
    console.error(
      err.code === 'ENOENT' ? `No folder "${root}" to serve; run "npm run build:web" first.` : String(err.message),
    );
    process.exit(1);
  }
  console.log(`Serving ${server.root} at ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
