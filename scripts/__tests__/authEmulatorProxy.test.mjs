// Runs with node's test runner; run-e2e.mjs includes it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import vm from 'node:vm';

import { GAPI_STAND_IN_PATH, gapiStandInScript, startAuthEmulatorProxy } from '../auth-emulator-proxy.mjs';

// The parts of the emulator's helper pages that load from outside, as it writes them.
const HELPER_PAGE = [
  '<!DOCTYPE html>',
  '<link href="https://unpkg.com/material-components-web@10/dist/material-components-web.min.css" rel="stylesheet">',
  '<link href="https://fonts.googleapis.com/icon?family=Material+Icons" rel="stylesheet">',
  '<script>window.gapi_onload = function () {};</script>',
  '<script src="https://unpkg.com/material-components-web@10/dist/material-components-web.min.js"></script>',
  '<script src="https://apis.google.com/js/api.js"></script>',
].join('\n');

// A throwaway HTTP server plays the emulator and the proxy runs in front of it, so a request goes
// from fetch through the proxy to the upstream and back. The upstream logs what reaches it in
// `seen`, which the tests share and which is not emptied between them.
describe('Auth emulator proxy', () => {
  let upstream;
  let proxy;
  const seen = [];

  before(async () => {
    upstream = http.createServer((request, response) => {
      const chunks = [];
      request.on('data', (chunk) => chunks.push(chunk));
      request.on('end', () => {
        // Logged once the whole body has arrived and before the answer goes out, so a test that
        // holds its response already finds its request in `seen`.
        seen.push({ method: request.method, url: request.url, body: Buffer.concat(chunks).toString() });
        if (request.url.startsWith('/emulator/auth/')) {
          response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          response.end(HELPER_PAGE);
        } else {
          // The 201 status and the `x-upstream` header mark the answer as the upstream's own, so a
          // test can tell that the proxy relayed it and did not make one up.
          response.writeHead(201, { 'content-type': 'application/json', 'x-upstream': 'yes' });
          response.end('{"kind":"answer"}');
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // proxy needs that number as its target, so it starts second.
    await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    proxy = await startAuthEmulatorProxy({ target: { host: '127.0.0.1', port: upstream.address().port } });
  });

  after(async () => {
    // `proxy` is still undefined when the setup failed early, and the optional call then lets the
    // upstream be closed all the same. The proxy goes first because the upstream's close waits for
    // connections in use.
    await proxy?.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  for (const page of ['/emulator/auth/iframe?apiKey=k&appName=a', '/emulator/auth/handler?providerId=google.com']) {
    test(`the helper page ${page.split('?')[0]} loads the stand-in and nothing from outside`, async () => {
      const response = await fetch(`http://${proxy.host}${page}`);
      const html = await response.text();
      assert.equal(response.status, 200);
      // HELPER_PAGE names four outside addresses, two stylesheets and two scripts; a single one
      // left in the page fails this.
      assert.doesNotMatch(html, /https?:\/\//);
      assert.match(html, new RegExp(`<script src="${GAPI_STAND_IN_PATH}"></script>`));
      assert.match(html, /window\.gapi_onload/, 'the page’s own scripts stay');
      // The rewriting changes the page's length, so the upstream's content-length no longer fits.
      // The header counts bytes, not characters, hence `Buffer.byteLength`.
      assert.equal(Number(response.headers.get('content-length')), Buffer.byteLength(html));
    });
  }

  test('passes every other request through unchanged, body and answer', async () => {
    const response = await fetch(
      `http://${proxy.host}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=k`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"requestUri":"x"}',
      },
    );
    assert.equal(response.status, 201);
    assert.equal(response.headers.get('x-upstream'), 'yes');
    assert.equal(await response.text(), '{"kind":"answer"}');
    // The tests of a suite run one after another, so the last entry is the request made above. Its
    // url keeps the query string.
    assert.deepEqual(seen.at(-1), {
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=k',
      body: '{"requestUri":"x"}',
    });
  });

  test('serves the stand-in, which puts gapi.iframes on the page and calls its gapi_onload', async () => {
    const response = await fetch(`http://${proxy.host}${GAPI_STAND_IN_PATH}`);
    assert.match(response.headers.get('content-type'), /javascript/);
    const script = await response.text();
    assert.equal(script, gapiStandInScript());
    let loaded = false;
    const window = {
      addEventListener: () => undefined,
      gapi_onload: () => {
        loaded = true;
      },
    };
    // A window that is its own parent is how a browser presents a page that is not in a frame.
    window.parent = window;
    vm.runInNewContext(script, { window, setTimeout, URL });
    assert.equal(typeof window.gapi.iframes.getContext().open, 'function');
    assert.equal(typeof window.gapi.load, 'function');
    await new Promise((resolve) => setTimeout(resolve, 10));
    assert.equal(loaded, true);
  });
});
