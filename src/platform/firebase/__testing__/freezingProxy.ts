import net from 'node:net';

import { HeldSockets, listenOnLoopback } from './loopbackListener';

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
  const held = new HeldSockets();
  const server = net.createServer((client) => {
    held.keep(client);
    if (isFrozen) return;
    const upstream = net.connect(target.port, target.host);
    held.keep(upstream);
    client.on('data', (chunk) => {
      if (!isFrozen) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!isFrozen) client.write(chunk);
    });
    client.on('end', () => upstream.end());
    upstream.on('end', () => client.end());
  });
  const listening = await listenOnLoopback(server, held);
  return {
    ...listening,
    freeze: () => {
      isFrozen = true;
    },
  };
}
