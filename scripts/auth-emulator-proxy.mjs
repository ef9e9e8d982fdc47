// A proxy in front of the Auth emulator, on 127.0.0.1, so that signing in on it needs no internet.
//
// The emulator's helper pages (the hidden frame Firebase's popup reports through, and the popup's
// account chooser) load Google's frame-messaging script and a style kit from the internet. Here
// they get the app's own stand-in for that script (src/platform/firebase/gapiStandIn.ts, compiled
// on its own) from this proxy instead, and nothing else from outside; every other request goes to
// the emulator unchanged. A build on the emulator names the proxy's address as its Auth emulator.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import ts from 'typescript';

import { HOST, ROOT } from './firebase-emulators.mjs';

export const GAPI_STAND_IN_PATH = '/__/quendra/gapi-stand-in.js';
const HELPER_PAGES = new Set(['/emulator/auth/iframe', '/emulator/auth/handler']);
const GAPI_SCRIPT = /<script src="https:\/\/apis\.google\.com\/js\/api\.js"><\/script>/g;
const OUTSIDE_SCRIPT = /<script[^>]*\ssrc="https?:\/\/[^"]*"[^>]*><\/script>/g;
const OUTSIDE_LINK = /<link[^>]*\shref="https?:\/\/[^"]*"[^>]*>/g;

/** The stand-in as a script for a page: the module compiled alone, then installed on the page's window. */
export function gapiStandInScript() {
  const source = readFileSync(path.join(ROOT, 'src/platform/firebase/gapiStandIn.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2019, module: ts.ModuleKind.CommonJS },
  });
  return `(function () {\nvar exports = {};\n${outputText}\nexports.installGapiStandIn(window);\n})();\n`;
}

/** A helper page with the stand-in in place of Google's script and nothing loaded from outside. */
export function withoutOutsideLoads(html) {
  return html
    .replace(GAPI_SCRIPT, `<script src="${GAPI_STAND_IN_PATH}"></script>`)
    .replace(OUTSIDE_SCRIPT, '')
    .replace(OUTSIDE_LINK, '');
}

function forward(request, response, upstream, rewrite) {
  const headers = { ...request.headers };
  // A page to be rewritten is asked for uncompressed.
  if (rewrite) headers['accept-encoding'] = 'identity';
  const outgoing = http.request(
    { host: upstream.host, port: upstream.port, method: request.method, path: request.url, headers },
    (incoming) => {
      if (!rewrite) {
        response.writeHead(incoming.statusCode ?? 502, incoming.headers);
        incoming.pipe(response);
        return;
      }
      const chunks = [];
      incoming.on('data', (chunk) => chunks.push(chunk));
      incoming.on('end', () => {
        const body = Buffer.from(withoutOutsideLoads(Buffer.concat(chunks).toString('utf8')));
        const { 'content-length': _length, 'transfer-encoding': _encoding, ...kept } = incoming.headers;
        response.writeHead(incoming.statusCode ?? 502, { ...kept, 'content-length': body.length });
        response.end(body);
      });
    },
  );
  outgoing.on('error', (error) => {
    if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(`The Auth emulator did not answer: ${error.message}`);
  });
  request.pipe(outgoing);
}

/**
 * Listens on 127.0.0.1:`port` (0: a free one) in front of the Auth emulator at `target`
 * ({ host, port }). Resolves with its `host:port` and a `close`.
 */
export async function startAuthEmulatorProxy({ target, port = 0 }) {
  const script = gapiStandInScript();
  const server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://proxy').pathname;
    if (pathname === GAPI_STAND_IN_PATH) {
      response.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'content-length': Buffer.byteLength(script),
        'cache-control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : script);
      return;
    }
    forward(request, response, target, request.method === 'GET' && HELPER_PAGES.has(pathname));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  return {
    host: `${HOST}:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
