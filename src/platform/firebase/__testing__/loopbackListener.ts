import net from 'node:net';

/** A test server's connections, kept so that closing the server also ends every one of them. */
export class HeldSockets {
  private readonly sockets = new Set<net.Socket>();

  keep(socket: net.Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    // Either side giving up resets its connection; that is expected here.
    socket.on('error', () => undefined);
  }

  destroyAll(): void {
    for (const socket of this.sockets) socket.destroy();
  }
}

/** Starts `server` on a free port of 127.0.0.1; `close` ends its held connections, then the server. */
export async function listenOnLoopback(
  server: net.Server,
  held: HeldSockets,
): Promise<{ port: number; close(): Promise<void> }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    close: async () => {
      held.destroyAll();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
