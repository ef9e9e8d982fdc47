// A TCP proxy on 127.0.0.1 in front of a server (the Firestore emulator), passing every byte
// through until it is told to hang. Hanging, it stands for a network that accepts connections and
// then says nothing: new connections are accepted and what they send is read and dropped, and the
// connections already open fall silent too (their server side is cut, the browser's side kept
// open). Told to answer again, it closes the silenced connections, as a network coming back
// would end them, and passes new ones through. A connection the server refuses (the emulator
// stopped) is closed at once.
import net from 'node:net';

import { HOST } from './firebase-emulators.mjs';

/**
 * Listens on 127.0.0.1:`port` (0: a free one) in front of `target` ({ host, port }). Resolves with
 * its `host:port`, `hang()`, `answer()` and `close()`.
 */
export async function startHangingProxy({ target, port = 0 }) {
  let isHanging = false;
  /** Connections passed through: the browser's socket with the one to the server. */
  const open = new Map();
  /** The browser's sockets kept open while hanging, with nothing sent back. */
  const silenced = new Set();

  const silence = (client) => {
    silenced.add(client);
    client.removeAllListeners('data');
    client.on('data', () => undefined);
    client.once('close', () => silenced.delete(client));
    client.resume();
  };

  const server = net.createServer((client) => {
    client.on('error', () => client.destroy());
    if (isHanging) {
      silence(client);
      return;
    }
    const upstream = net.connect(target.port, target.host);
    open.set(client, upstream);
    const end = () => {
      open.delete(client);
      upstream.destroy();
      if (!silenced.has(client)) client.destroy();
    };
    upstream.on('error', end);
    upstream.on('close', end);
    client.on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });

  return {
    host: `${HOST}:${server.address().port}`,
    hang() {
      isHanging = true;
      for (const [client, upstream] of open) {
        client.unpipe(upstream);
        upstream.unpipe(client);
        silence(client);
        upstream.destroy();
      }
      open.clear();
    },
    answer() {
      isHanging = false;
      for (const client of silenced) client.destroy();
      silenced.clear();
    },
    close() {
      for (const [client, upstream] of open) {
        client.destroy();
        upstream.destroy();
      }
      for (const client of silenced) client.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
