// Runs with node's test runner; run-e2e.mjs includes it.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startHangingProxy } from '../hanging-proxy.mjs';

/** How long a silent connection is watched for an answer that must not come. */
const QUIET_MS = 300;

/** A connection to `host` ("host:port") with what it received and whether it closed. */
async function connect(host) {
  const [hostname, port] = host.split(':');
  const socket = net.connect(Number(port), hostname);
  // The handlers go on updating this object after it is returned, so tests must read
  // `conn.received` and `conn.isClosed` afresh and not copy them out early.
  const conn = { socket, received: '', isClosed: false };
  socket.on('data', (chunk) => (conn.received += chunk.toString()));
  // A socket error without a listener would crash the run, for instance when the proxy resets a
  // connection. Nothing is lost by ignoring it, as `close` follows and sets `isClosed`.
  socket.on('error', () => undefined);
  socket.on('close', () => (conn.isClosed = true));
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return conn;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check, what) {
  // Checks every 20 ms, up to 250 times, which makes about five seconds before the test fails with
  // `what` in its message.
  for (let waited = 0; waited < 5_000; waited += 20) {
    if (check()) return;
    await sleep(20);
  }
  assert.fail(`timed out waiting until ${what}`);
}

describe('hanging proxy', () => {
  let upstream;
  let proxy;
  let upstreamConnections = 0;

  before(async () => {
    // An echo server: each connection answers what it is sent.
    upstream = net.createServer((socket) => {
      upstreamConnections += 1;
      socket.on('data', (chunk) => socket.write(chunk));
      socket.on('error', () => undefined);
    });
    await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    proxy = await startHangingProxy({ target: { host: '127.0.0.1', port: upstream.address().port } });
  });

  after(async () => {
    // The proxy is closed first because a net server's close calls back only after its connections
    // have ended.
    await proxy?.close();
    upstream.closeAllConnections?.();
    await new Promise((resolve) => upstream.close(resolve));
  });

  test('passes bytes both ways, then hangs new and open connections alike, then answers again', async () => {
    const open = await connect(proxy.host);
    open.socket.write('ping');
    // The echo proves that this connection reached the server before the hang, so its later
    // silence can only come from the proxy.
    await until(() => open.received === 'ping', 'the echo came back');

    proxy.hang();
    // Taken once the proxy hangs and before `fresh` connects, so a connection passed on for
    // `fresh` would raise the count above it.
    const before = upstreamConnections;
    const fresh = await connect(proxy.host);
    fresh.socket.write('hello');
    open.socket.write('again');
    // That nothing arrives cannot be polled for, so the test waits a fixed time and then looks.
    await sleep(QUIET_MS);
    assert.equal(fresh.received, '', 'a new connection is accepted and never answered');
    assert.equal(open.received, 'ping', 'an open connection falls silent');
    assert.equal(fresh.isClosed || open.isClosed, false, 'both stay open');
    assert.equal(upstreamConnections, before, 'nothing reaches the server while hanging');

    proxy.answer();
    // The silenced connections do not resume: they are closed, and a client has to connect anew,
    // as `later` does.
    await until(() => fresh.isClosed && open.isClosed, 'the silenced connections are closed');
    const later = await connect(proxy.host);
    later.socket.write('back');
    await until(() => later.received === 'back', 'a new connection is answered');
    later.socket.destroy();
  });

  test('a connection the server refuses is closed at once', async () => {
    // Listening and closing again yields a port on which nothing listens, so the proxy's own
    // connection attempt is refused.
    const stopped = net.createServer();
    await new Promise((resolve) => stopped.listen(0, '127.0.0.1', resolve));
    const port = stopped.address().port;
    await new Promise((resolve) => stopped.close(resolve));
    const toNothing = await startHangingProxy({ target: { host: '127.0.0.1', port } });
    try {
      const conn = await connect(toNothing.host);
      await until(() => conn.isClosed, 'the connection closed');
    } finally {
      await toNothing.close();
    }
  });
});
