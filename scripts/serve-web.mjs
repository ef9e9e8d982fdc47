// Static server for the web export (dist/ by default). Loopback only, no dependencies.
//
//   node scripts/serve-web.mjs              serves dist/ on http://127.0.0.1:8081/
//   WEB_ROOT=dist-e2e PORT=0 node scripts/serve-web.mjs
//
// Page addresses (paths without a file extension, outside /_expo/) that are not files fall back
// to index.html, so deep links of the single-page app load; a missing bundle, asset or other file
// is a 404, so a stale page never gets HTML where it asked for a script. Dotfiles are never served.
// Where the build left a precompressed copy beside a file (`<file>.br`, `<file>.gz`, written by
// scripts/compress-web.mjs), a browser that accepts it gets that copy.
//
// Connections that hold the server without using it are closed: a keep-alive connection idle
// between requests, a request whose headers or whole request take too long to arrive, a socket
// on which nothing moves. Past the connection limit a new client is let in by closing the
// connection idle the longest, so that idle sockets cannot lock clients out.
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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
    // Missing file: the caller decides between index.html and a 404.
  }
  return null;
}

/** Hashed bundles and assets never change under their name, so browsers may keep them for a year. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js']);

/**
 * How long a connection may hold the server without using it, in milliseconds: idle between two
 * requests on a keep-alive connection, waiting for a request's headers, for a whole request, and
 * with nothing moving either way on its socket (a client that stops reading included).
 */
export const DEFAULT_TIMEOUTS = {
  keepAliveTimeoutMs: 5_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
};

/** The most connections kept open at once; a browser opens about six. */
export const DEFAULT_MAX_CONNECTIONS = 512;

/**
 * Keeps at most `maxConnections` open on `server`. A connection beyond it closes the connection
 * idle the longest (no request in progress) to make room, or itself when every one is busy.
 */
function limitConnections(server, maxConnections) {
  // Insertion order is the order of last use: a connection moves to the end when a request ends.
  const idle = new Set();
  const busy = new Map();
  server.on('connection', (socket) => {
    socket.on('close', () => {
      idle.delete(socket);
      busy.delete(socket);
    });
    if (idle.size + busy.size >= maxConnections) {
      const oldest = idle.values().next();
      if (oldest.done) {
        socket.destroy();
        return;
      }
      idle.delete(oldest.value);
      oldest.value.destroy();
    }
    idle.add(socket);
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    if (!idle.has(socket) && !busy.has(socket)) return;
    idle.delete(socket);
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    res.on('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      if (left > 0) {
        busy.set(socket, left);
        return;
      }
      busy.delete(socket);
      if (!socket.destroyed) idle.add(socket);
    });
  });
}

/**
 * What the page may load: its own scripts, styles and fonts; images also from blob: and data:
 * (photos kept in the browser, picked files), the hosted photo store, account pictures and the
 * one image Firestore's connection loads to tell a dead network from a dead service; connections
 * to the hosted backend's services; and what the hosted sign-in popup needs (its helper script
 * and its frames, on the project's default auth domain). Inline styles are allowed because the
 * page's own reset style and the view library's styles are inline; inline scripts are not.
 *
 * A build on the Firebase emulators (`emulatorHosts`: host:port by service) may also connect to
 * each of them, frame the Auth emulator's helper page and show photos from the Storage emulator;
 * a project with its own `authDomain` has its sign-in frames there.
 */
export function contentSecurityPolicy({ emulatorHosts = {}, authDomain } = {}) {
  const emulatorOrigin = (service) => (emulatorHosts[service] ? [`http://${emulatorHosts[service]}`] : []);
  const isOnDefaultDomain = authDomain === undefined || /\.firebaseapp\.com$/.test(authDomain);
  return [
    "default-src 'self'",
    "script-src 'self' https://apis.google.com",
    "style-src 'self' 'unsafe-inline'",
    [
      "img-src 'self' data: blob: https://firebasestorage.googleapis.com https://*.googleusercontent.com",
      'https://www.google.com/images/cleardot.gif',
      ...emulatorOrigin('storage'),
    ].join(' '),
    "font-src 'self' data:",
    [
      "connect-src 'self' data: blob: https://*.googleapis.com https://*.firebaseio.com wss://*.firebaseio.com",
      ...['firestore', 'auth', 'storage'].flatMap(emulatorOrigin),
    ].join(' '),
    [
      'frame-src https://*.firebaseapp.com https://accounts.google.com',
      ...(isOnDefaultDomain ? [] : [`https://${authDomain}`]),
      ...emulatorOrigin('auth'),
    ].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

const AUTH_DOMAIN = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/**
 * The policy's settings from the build's variables: the emulators (EXPO_PUBLIC_*_EMULATOR_HOST,
 * checked by the app's own rule) and EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN. A value that is not of its
 * form throws, naming its variable, so the policy never opens to something nobody meant.
 */
export async function policySettingsFromEnv(env = process.env) {
  // The rule is the app's TypeScript; tsx loads it for this plain Node script.
  const { tsImport } = await import('tsx/esm/api');
  const { emulatorHostsFrom, emulatorHostText } = await tsImport('../src/config/emulatorHosts.ts', import.meta.url);
  const hosts = emulatorHostsFrom({
    firestore: env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    auth: env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    storage: env.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST,
  });
  const emulatorHosts = Object.fromEntries(
    Object.entries(hosts).map(([service, host]) => [service, emulatorHostText(host)]),
  );
  const authDomain = env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?.trim() || undefined;
  if (authDomain !== undefined && !AUTH_DOMAIN.test(authDomain)) {
    throw new Error(
      `EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN must be a host name, such as my-project.firebaseapp.com, not "${authDomain}".`,
    );
  }
  return { emulatorHosts, authDomain };
}

/** The headers every answer carries; a null policy leaves the policy header out. */
function securityHeaders(contentSecurityPolicy) {
  return contentSecurityPolicy === null
    ? { 'X-Content-Type-Options': 'nosniff' }
    : { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': contentSecurityPolicy };
}

/** Precompressed copies, best first, by the suffix the build gives them. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings of an Accept-Encoding header that the client takes (a q of 0 refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

/** The URL path as the client sent it, without query and fragment, decoded; null when malformed. */
function decodedPath(target) {
  try {
    return decodeURIComponent(target.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
}

const isDotfilePath = (urlPath) => urlPath.split('/').some((segment) => segment.startsWith('.'));

/** A page address of the app (a deep link), as opposed to the address of a file. */
export function isPageAddress(urlPath) {
  if (urlPath.startsWith('/_expo/')) return false;
  const last = urlPath.split('/').pop() ?? '';
  return path.extname(last) === '';
}

function send(res, status, body, security) {
  res.writeHead(status, {
    ...security,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/** The precompressed copy of a file that the request accepts, or the file itself. */
async function variantFor(root, found, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const encoding of ENCODINGS) {
    if (!accepted.has(encoding.name)) continue;
    const copy = await fileAt(root, found.filePath + encoding.suffix);
    if (copy !== null) return { ...copy, encoding: encoding.name };
  }
  return { ...found, encoding: null };
}

function handler(root, security) {
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method Not Allowed', security);
      return;
    }
    const target = req.url ?? '/';
    const requested = resolveRequestPath(root, target);
    const urlPath = decodedPath(target);
    if (requested === null || urlPath === null) {
      send(res, 403, 'Forbidden', security);
      return;
    }
    if (isDotfilePath(urlPath)) {
      send(res, 404, 'Not Found', security);
      return;
    }
    const found =
      (await fileAt(root, requested)) ??
      (isPageAddress(urlPath) ? await fileAt(root, path.join(root, 'index.html')) : null);
    if (found === null) {
      send(res, 404, 'Not Found', security);
      return;
    }
    const served = await variantFor(root, found, req.headers['accept-encoding']);
    const headers = {
      ...security,
      'Content-Type': contentTypeFor(found.filePath),
      'Content-Length': served.size,
      // Every file may come compressed, so caches keep the copies apart.
      Vary: 'Accept-Encoding',
    };
    if (served.encoding !== null) headers['Content-Encoding'] = served.encoding;
    // The page names content-hashed bundles, so only index.html (and the service worker, whose
    // precache list names them too) must be revalidated every time.
    if (ALWAYS_REVALIDATED.has(path.basename(found.filePath))) headers['Cache-Control'] = 'no-cache';
    else if (HASHED_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) headers['Cache-Control'] = IMMUTABLE_CACHE;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(served.filePath)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/**
 * Serves `root` over HTTP on `host` (loopback by default). Port 0 picks a free port. Every answer
 * carries `contentSecurityPolicy` (the app's by default; null for none). `timeouts` overrides
 * some of DEFAULT_TIMEOUTS; `maxConnections` bounds the open connections.
 * Resolves once listening, with the base URL (ending in "/") and a `close` that stops the server.
 */
export async function startStaticServer({
  root = 'dist',
  port = 8081,
  host = '127.0.0.1',
  contentSecurityPolicy = CONTENT_SECURITY_POLICY,
  timeouts = {},
  maxConnections = DEFAULT_MAX_CONNECTIONS,
} = {}) {
  const absoluteRoot = await realpath(path.resolve(root));
  const { keepAliveTimeoutMs, headersTimeoutMs, requestTimeoutMs, idleTimeoutMs } = {
    ...DEFAULT_TIMEOUTS,
    ...timeouts,
  };
  const server = http.createServer(
    // The header and request deadlines are checked this often, so they hold to within a second.
    { connectionsCheckingInterval: Math.min(headersTimeoutMs, requestTimeoutMs, 1_000) },
    handler(absoluteRoot, securityHeaders(contentSecurityPolicy)),
  );
  server.keepAliveTimeout = keepAliveTimeoutMs;
  server.headersTimeout = headersTimeoutMs;
  server.requestTimeout = requestTimeoutMs;
  // A socket with nothing moving for this long is destroyed (the server has no 'timeout' handler).
  server.timeout = idleTimeoutMs;
  limitConnections(server, maxConnections);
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
  let policy;
  try {
    policy = contentSecurityPolicy(await policySettingsFromEnv());
  } catch (err) {
    console.error(err.message);
    process.exit(2);
  }
  let server;
  try {
    server = await startStaticServer({ root, port, contentSecurityPolicy: policy });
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
