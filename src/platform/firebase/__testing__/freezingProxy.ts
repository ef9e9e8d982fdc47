import net from 'node:net';

/**
 * A TCP proxy on 127.0.0.1 in front of a server, which can be made to go silent: from then on it
 * keeps every connection open, old and new, and passes nothing either way. A client that was
 * talking to the server meets what a phone meets when its network stops answering mid-visit.
 */
export type FreezingProxy = {
  readonly port: number;
  freeze(): void;
  close(): Promise<void>;
};

export async function startFreezingProxy(target: { host: string; port: number }): Promise<FreezingProxy> {
  let isFrozen = false;
  const sockets = new Set<net.Socket>();
  const keep = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Either side giving up resets its connection; that is expected here.
    socket.on('error', () => undefined);
  };
  const server = net.createServer((client) => {
    keep(client);
    if (isFrozen) return;
    const upstream = net.connect(target.port, target.host);
    keep(upstream);
    client.on('data', (chunk) => {
      if (!isFrozen) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!isFrozen) client.write(chunk);
    });
    client.on('end', () => upstream.end());
    upstream.on('end', () => client.end());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    freeze: () => {
      isFrozen = true;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
