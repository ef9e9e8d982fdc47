// Runs with node's test runner (`node --test scripts/__tests__/`); run-e2e.mjs includes it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { gzipSync } from 'node:zlib';

import {
  acceptedEncodings,
  CONTENT_SECURITY_POLICY,
  contentSecurityPolicy,
  DEFAULT_MAX_CONNECTIONS,
  IMMUTABLE_CACHE,
  policySettingsFromEnv,
  resolveRequestPath,
  startStaticServer,
} from '../serve-web.mjs';

/**
 * Compared whole wherever a test expects the page, so the fallback tests can tell the page from a
 * 404 body or from another file. Each test root gets its own copy of it.
 */
const INDEX = '<!doctype html><div id="root"></div>';

/** A raw GET: unlike fetch, http.request sends the path exactly as given (no dot-segment cleanup). */
function get(baseUrl, rawPath, method = 'GET', headers = {}) {
  // The port is known only at run time, since the tests start the server on port 0, so both parts
  // are read from the URL it reports.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // The body is decoded as UTF-8 text, which gzip bytes do not survive. A test that expects
      // compressed bytes has to compare their length instead.
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
    // A failed connection rejects with Node's own error, whose code the close() test below reads.
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let tmp;
  let root;
  let server;

  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'serve-web-'));
    // The root is a folder inside the temporary one, so that secret.txt can sit right beside it, a
    // single ".." away.
    root = path.join(tmp, 'site');
    await mkdir(path.join(root, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(root, 'assets/fonts'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), INDEX);
    await writeFile(path.join(root, '_expo/static/js/web/index-abc.js'), 'console.log("bundle");');
    await writeFile(path.join(root, 'assets/fonts/Icons.ttf'), Buffer.from([0, 1, 0, 0]));
    await writeFile(path.join(root, 'assets/photo.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
    await writeFile(path.join(root, 'assets/logo.svg'), '<svg/>');
    await writeFile(path.join(root, 'metadata.json'), '{}');
    await writeFile(path.join(root, 'blob.xyz'), 'x');
    // The dot files really exist in the root, so a 404 for them shows that the server withholds
    // them, not that they are absent.
    await writeFile(path.join(root, '.env'), 'SECRET=1');
    await mkdir(path.join(root, '.git'));
    await writeFile(path.join(root, '.git/config'), '[core]');
    // Precompressed copies: distinct bodies, so the test sees which copy was sent.
    await writeFile(path.join(root, '_expo/static/js/web/index-abc.js.gz'), gzipSync('console.log("gzip");'));
    // Plain text under a .br name is enough here: get() does not decompress, so the body arrives
    // as it was written.
    await writeFile(path.join(root, '_expo/static/js/web/index-abc.js.br'), 'BROTLI-COPY');
    // Outside the root: must never be served.
    await writeFile(path.join(tmp, 'secret.txt'), 'TOP SECRET');
    // The link's own path lies inside the root and only its target lies outside, so checking the
    // request path alone would let it through.
    await symlink(path.join(tmp, 'secret.txt'), path.join(root, 'leak.txt'));
    server = await startStaticServer({ root, port: 0 });
  });

  after(async () => {
    // If the set-up failed before the server started, `server` is still undefined. The temporary
    // folder is then removed all the same.
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  test('listens on loopback and reports its URL', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    // Port 0 asks the system for a free port. The URL has to name the port that was bound, not the
    // 0 that was asked for.
    assert.notEqual(new URL(server.url).port, '0');
  });

  test('serves a file with its bytes', async () => {
    const res = await get(server.url, '/_expo/static/js/web/index-abc.js');
    assert.equal(res.status, 200);
    assert.equal(res.body, 'console.log("bundle");');
    assert.equal(res.headers['content-length'], String(Buffer.byteLength(res.body)));
    assert.equal(res.headers['cache-control'], IMMUTABLE_CACHE);
    // get() adds no Accept-Encoding of its own, so the plain file is expected although .br and .gz
    // copies lie beside it.
    assert.equal(res.headers['content-encoding'], undefined);
  });

  test('every answer, a refusal included, carries nosniff and the content security policy', async () => {
    // One path for each kind of answer: the fallback page, a file, a 404 and a 403. The path is
    // also the assertion message, so a failure names the kind that lacks the header.
    for (const urlPath of ['/', '/assets/photo.jpg', '/missing.js', '/../secret.txt']) {
      const res = await get(server.url, urlPath);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', urlPath);
      assert.equal(res.headers['content-security-policy'], CONTENT_SECURITY_POLICY, urlPath);
    }
  });

  // Each row holds the request header, the expected Content-Encoding and the expected body. A null
  // body stands for the gzip copy, which is checked by length. In the second row br;q=0 refuses
  // Brotli, so gzip is expected even though a .br copy exists.
  const encodings = [
    ['br, gzip', 'br', 'BROTLI-COPY'],
    ['gzip, deflate, br;q=0', 'gzip', null],
    ['gzip;q=0.5', 'gzip', null],
    ['identity', undefined, 'console.log("bundle");'],
    ['br;q=0, gzip;q=0', undefined, 'console.log("bundle");'],
    [undefined, undefined, 'console.log("bundle");'],
  ];
  // The loop runs while the suite is being defined, before the `before` hook. `server` is
  // therefore read only inside the test callback; read out here, it would be undefined.
  for (const [acceptEncoding, encoding, body] of encodings) {
    test(`Accept-Encoding ${acceptEncoding} gets ${encoding ?? 'the plain file'}`, async () => {
      // Node throws on a header whose value is undefined, so for the last row the header is left
      // out altogether.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const res = await get(server.url, '/_expo/static/js/web/index-abc.js', 'GET', headers);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      // Expected on the plain answer too: a shared cache must know that the same address can give
      // different bytes to a client with another Accept-Encoding.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // Compressing the same text again with the same settings gives the same number of bytes as
      // the .gz file written in the set-up.
      if (body !== null) assert.equal(res.body, body);
      else assert.equal(res.headers['content-length'], String(gzipSync('console.log("gzip");').length));
    });
  }

  test('a file without a precompressed copy is sent plain to a client that accepts compression', async () => {
    const res = await get(server.url, '/metadata.json', 'GET', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body, '{}');
  });

  test('acceptedEncodings reads names and refusals', () => {
    // Names come back trimmed, in lower case and in the order given. The weight q=0.0 counts as a
    // refusal just like q=0, so br is dropped.
    assert.deepEqual([...acceptedEncodings(' GZIP ;q=1, br;q=0.0,deflate')], ['gzip', 'deflate']);
    assert.deepEqual([...acceptedEncodings('')], []);
  });

  const contentTypes = [
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/index-abc.js', 'text/javascript; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/assets/fonts/Icons.ttf', 'font/ttf'],
    ['/assets/photo.jpg', 'image/jpeg'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/blob.xyz', 'application/octet-stream'],
  ];
  for (const [urlPath, type] of contentTypes) {
    test(`content type of ${urlPath} is ${type}`, async () => {
      const res = await get(server.url, urlPath);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
    });
  }

  // These name no file, and their last segment has no extension. `/assets/` is a real folder, yet
  // it gets the page and not a listing or an error, and a query does not change the outcome.
  for (const urlPath of [
    '/',
    '/home-page',
    '/category/bakery',
    '/business/H3x40n3x6S9vZHqhGLKXycgZGz6v',
    '/assets/',
    '/?q=1',
  ]) {
    test(`${urlPath} falls back to index.html, never cached`, async () => {
      const res = await get(server.url, urlPath);
      assert.equal(res.status, 200);
      assert.equal(res.body, INDEX);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      // The page names the hashed bundles it loads. A stale copy could ask for a bundle that is
      // gone, so browsers have to check with the server before they reuse it.
      assert.equal(res.headers['cache-control'], 'no-cache');
    });
  }

  // The same step upwards in several spellings: %2e is a dot, %2f a slash and %5c a backslash,
  // which separates folders on Windows. %00 is a NUL character, and the last path ends in an
  // incomplete escape that cannot be decoded.
  for (const urlPath of [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ]) {
    test(`refuses ${urlPath}`, async () => {
      const res = await get(server.url, urlPath);
      assert.equal(res.status, 403);
      assert.doesNotMatch(res.body, /TOP SECRET/);
    });
  }

  // A page that asks for a script or an asset must not get the HTML page in its place.
  for (const urlPath of [
    '/missing.js',
    '/_expo/static/js/web/index-old.js',
    '/_expo/static/js/web/gone',
    '/assets/missing.png',
    '/favicon.ico',
    '/.env',
    '/.git/config',
    '/assets/.hidden',
    '/%2eenv',
  ]) {
    // The dot-file paths get the same answer as paths that do not exist, so the status does not
    // tell them apart. `/%2eenv` is `/.env` once decoded, which means the name has to be checked
    // after decoding. `/_expo/static/js/web/gone` has no extension but still gets no page, because
    // of the folder it is in.
    test(`${urlPath} is not found`, async () => {
      const res = await get(server.url, urlPath);
      assert.equal(res.status, 404);
      assert.equal(res.body, 'Not Found');
    });
  }

  test('does not follow a symlink that leads out of the root', async () => {
    const res = await get(server.url, '/leak.txt');
    // The body is checked before the status, so that a leak is reported as one and not as a wrong
    // status code.
    assert.doesNotMatch(res.body, /TOP SECRET/);
    assert.equal(res.status, 404);
  });

  test('HEAD gives the headers without a body; other methods are refused', async () => {
    const head = await get(server.url, '/metadata.json', 'HEAD');
    assert.equal(head.status, 200);
    // metadata.json holds `{}`, so HEAD has to announce the 2 bytes that a GET would send.
    assert.equal(head.headers['content-length'], '2');
    assert.equal(head.body, '');
    // The file exists, so the 405 can only come from the method.
    const post = await get(server.url, '/index.html', 'POST');
    assert.equal(post.status, 405);
  });

  // The function is called directly and a/b.js is not among the files written above, so these
  // cases concern the path alone: the query is cut off, doubled slashes and "." segments collapse,
  // and %20 becomes a space.
  test('resolveRequestPath keeps ordinary paths under the root', () => {
    assert.equal(resolveRequestPath(root, '/a/b.js?v=1'), path.join(root, 'a/b.js'));
    assert.equal(resolveRequestPath(root, '//a//b.js'), path.join(root, 'a/b.js'));
    assert.equal(resolveRequestPath(root, '/with%20space.png'), path.join(root, 'with space.png'));
    assert.equal(resolveRequestPath(root, '/a/./b.js'), path.join(root, 'a/b.js'));
  });
});

describe('static server start-up', () => {
  test('fails for a missing root', async () => {
    await assert.rejects(startStaticServer({ root: path.join(os.tmpdir(), 'no-such-dir-for-serve-web'), port: 0 }), {
      code: 'ENOENT',
    });
  });

  test('close() stops listening even with a keep-alive connection open', async () => {
    const tmp = await mkdtemp(path.join(os.tmpdir(), 'serve-web-'));
    await writeFile(path.join(tmp, 'index.html'), INDEX);
    const s = await startStaticServer({ root: tmp, port: 0 });
    // The agent keeps its socket open after the answer, so a close() that waited for clients to
    // leave would stay pending here.
    const agent = new http.Agent({ keepAlive: true });
    const { port } = new URL(s.url);
    // The body has to be read to its end, hence resume(): without it `end` would not fire and the
    // socket would not go back to the agent.
    await new Promise((resolve, reject) =>
      http
        .get({ hostname: '127.0.0.1', port, path: '/', agent }, (res) => res.resume().on('end', resolve))
        .on('error', reject),
    );
    await s.close();
    // get() does not use the agent above, so it has to open a new connection, which nothing
    // accepts any more.
    await assert.rejects(get(s.url, '/'), { code: 'ECONNREFUSED' });
    agent.destroy();
    await rm(tmp, { recursive: true, force: true });
  });
});

/** The policy's directives, each with its sources. */
const directives = (policy) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      // For example, "img-src a b" becomes the entry `img-src` with the list [a, b].
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('content security policy', () => {
  const HOSTED = directives(CONTENT_SECURITY_POLICY);
  const EMULATORS = { firestore: '127.0.0.1:8080', auth: '127.0.0.1:9099', storage: '127.0.0.1:9199' };

  test("lets the page load the image Firestore's connection checks the network with", () => {
    assert.ok(HOSTED['img-src'].includes('https://www.google.com/images/cleardot.gif'));
  });

  test('adds exactly the origins of the emulators that are set, each where its service needs it', () => {
    // The hosted sources of all directives in one list: a source counts as added only if the
    // hosted policy names it under no directive at all.
    const hosted = Object.values(HOSTED).flat();
    const added = (policy) => {
      const found = {};
      for (const [name, sources] of Object.entries(directives(policy))) {
        const extra = sources.filter((source) => !hosted.includes(source));
        if (extra.length > 0) found[name] = extra;
      }
      return found;
    };
    // Storage is needed for images and for requests, Auth for requests and for its frame, and
    // Firestore for requests only. A directive that gains nothing is absent from the result, so an
    // origin in the wrong place fails the comparison.
    assert.deepEqual(added(contentSecurityPolicy({ emulatorHosts: EMULATORS })), {
      'img-src': ['http://127.0.0.1:9199'],
      'connect-src': ['http://127.0.0.1:8080', 'http://127.0.0.1:9099', 'http://127.0.0.1:9199'],
      'frame-src': ['http://127.0.0.1:9099'],
    });
    assert.deepEqual(added(contentSecurityPolicy({ emulatorHosts: { firestore: EMULATORS.firestore } })), {
      'connect-src': ['http://127.0.0.1:8080'],
    });
    // This domain adds no source that the hosted policy lacks, while the custom one below adds a
    // single https source for frames.
    assert.deepEqual(added(contentSecurityPolicy({ authDomain: 'quendra.firebaseapp.com' })), {});
    assert.deepEqual(added(contentSecurityPolicy({ authDomain: 'login.quendra.bv' })), {
      'frame-src': ['https://login.quendra.bv'],
    });
  });

  test('takes its settings from the variables, and refuses one that is not of its form', async () => {
    assert.deepEqual(
      await policySettingsFromEnv({
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: ' 127.0.0.1:8080 ',
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '',
        EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'login.quendra.bv',
      }),
      { emulatorHosts: { firestore: '127.0.0.1:8080' }, authDomain: 'login.quendra.bv' },
    );
    // The strict comparison tells an undefined property from an absent one, so `authDomain` has to
    // be present even when it is not set.
    assert.deepEqual(await policySettingsFromEnv({}), { emulatorHosts: {}, authDomain: undefined });
    // The variable takes a bare host and port. A value that already carries a scheme is refused
    // with an error that starts with the variable's name.
    await assert.rejects(
      policySettingsFromEnv({ EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST: 'http://127.0.0.1:9199' }),
      {
        message: /^EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST must be host:port/,
      },
    );
    // Spaces separate the sources in a policy, so a value with a space in it would add a second
    // source to the directive. It has to be refused, not written out.
    await assert.rejects(policySettingsFromEnv({ EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "x.bv 'unsafe-inline'" }), {
      message: /^EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN must be a host name/,
    });
  });
});

/** A raw TCP connection to the server, once it is open; `whenClosed` settles when the server ends it. */
function connect(baseUrl) {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    // Stays on for the life of the socket: a reset by the server emits `error`, and without a
    // listener Node would throw it and end the run. `close` follows such an error, so `whenClosed`
    // still settles.
    socket.on('error', () => undefined);
    // Set up before the connection opens, so that a server that closes at once is not missed.
    socket.whenClosed = new Promise((settle) => socket.once('close', settle));
    socket.once('connect', () => resolve(socket)).once('error', reject);
  });
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

describe('static server connections', () => {
  // Far below the defaults: a connection the server failed to close would outlive the test.
  const SHORT = { keepAliveTimeoutMs: 200, headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 400 };
  // 32 MiB, that is 33,554,432 bytes.
  const LARGE_BYTES = 32 * 1024 * 1024;
  let tmp;

  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'serve-web-'));
    await writeFile(path.join(tmp, 'index.html'), INDEX);
    // More than the loopback's socket buffers hold, so a client that stops reading stalls it.
    await writeFile(path.join(tmp, 'large.bin'), Buffer.alloc(LARGE_BYTES, 1));
  });

  after(async () => {
    await rm(tmp, { recursive: true, force: true });
  });

  // Each row gives a name and what the client does once it is connected. The first does nothing at
  // all.
  const holders = [
    ['a connection that never sends a request', () => undefined],
    ['a keep-alive connection after its answer', (socket) => socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n\r\n')],
    [
      // Bytes keep coming, so only the deadline for the headers can end it.
      'a request whose headers trickle in',
      (socket) => {
        // No blank line follows, so the request's headers stay unfinished. A line every 50 ms
        // keeps the connection well inside the idle timeout of 400 ms.
        socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
        const timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 50);
        // A timer left running would keep writing to a closed socket and keep the process alive.
        socket.whenClosed.then(() => clearInterval(timer));
      },
    ],
  ];
  for (const [name, hold] of holders) {
    // The test's own limit is what fails it: if the server kept the connection, `whenClosed` would
    // stay pending until then.
    test(`${name} is closed after its timeout`, { timeout: 5_000 }, async () => {
      const s = await startStaticServer({ root: tmp, port: 0, timeouts: SHORT });
      try {
        const socket = await connect(s.url);
        hold(socket);
        // The socket has to be read for its end to be noticed; unread bytes of the answer would
        // hold back `close`.
        socket.resume();
        await socket.whenClosed;
      } finally {
        await s.close();
      }
    });
  }

  test('a client that stops reading a large answer is cut off', { timeout: 10_000 }, async () => {
    const s = await startStaticServer({ root: tmp, port: 0, timeouts: SHORT });
    try {
      const socket = await connect(s.url);
      // Paused before the request is sent, so that the client takes nothing from the answer while
      // it waits.
      socket.pause();
      socket.write('GET /large.bin HTTP/1.1\r\nHost: localhost\r\n\r\n');
      // Well past the idle timeout, then read what came: had the server waited, all of it would.
      await pause(SHORT.idleTimeoutMs * 4);
      let received = 0;
      // A data listener does not restart a socket that was paused explicitly, so resume() is still
      // needed below.
      socket.on('data', (bytes) => (received += bytes.length));
      socket.resume();
      await socket.whenClosed;
      // A complete answer would count more than LARGE_BYTES, since its headers are counted too.
      // Any smaller number means that it was cut short.
      assert.ok(received < LARGE_BYTES, `${received} bytes of ${LARGE_BYTES} arrived before the cut`);
    } finally {
      await s.close();
    }
  });

  test(
    'with 1,000 idle connections held open, a new client is served and the oldest idle ones are closed',
    { timeout: 60_000 },
    async () => {
      // Neither timeouts nor a limit are passed, so this one runs on the server's defaults.
      const s = await startStaticServer({ root: tmp, port: 0 });
      const held = [];
      try {
        // In batches, so the listen queue takes them all.
        for (let batch = 0; batch < 10; batch++) {
          // Promise.all keeps the order of its input and the batches run one after another, so
          // `held` goes from older batches to newer ones.
          held.push(...(await Promise.all(Array.from({ length: 100 }, () => connect(s.url)))));
        }
        const res = await get(s.url, '/');
        assert.equal(res.status, 200);
        assert.equal(res.body, INDEX);
        const closedFlags = held.map(() => false);
        // `whenClosed` is a promise, so a socket that closed before this line still sets its flag.
        // The pause below gives the callbacks time to run.
        held.forEach((socket, index) => socket.whenClosed.then(() => (closedFlags[index] = true)));
        await pause(100);
        const open = closedFlags.filter((isClosed) => !isClosed).length;
        assert.ok(open < DEFAULT_MAX_CONNECTIONS, `${open} idle connections still open`);
        // The longest idle went first.
        assert.equal(closedFlags[0], true);
        assert.equal(closedFlags[held.length - 1], false);
      } finally {
        for (const socket of held) socket.destroy();
        await s.close();
      }
    },
  );

  test(
    'past the limit with every connection busy, the newcomer is refused and the busy ones kept',
    { timeout: 10_000 },
    async () => {
      const s = await startStaticServer({ root: tmp, port: 0, maxConnections: 2 });
      const busy = [];
      try {
        // Two connections busy with an answer their clients take their time to read.
        for (let i = 0; i < 2; i++) {
          const socket = await connect(s.url);
          // The file is larger than the socket buffers, so with a client that does not read, the
          // answer stays unfinished and the connection busy.
          socket.pause();
          socket.write('GET /large.bin HTTP/1.1\r\nHost: localhost\r\n\r\n');
          busy.push(socket);
        }
        // Gives the server time to begin both answers; before that, the two could still count as
        // idle and be closed in favour of the third.
        await pause(200);
        // The system completes the TCP connection before the server can turn it away, so connect()
        // succeeds and the refusal shows as a close.
        const third = await connect(s.url);
        await third.whenClosed;
        assert.deepEqual(
          busy.map((socket) => socket.destroyed),
          [false, false],
        );
      } finally {
        for (const socket of busy) socket.destroy();
        await s.close();
      }
    },
  );
});
