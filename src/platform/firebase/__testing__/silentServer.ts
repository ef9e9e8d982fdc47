import net from 'node:net';

import { HeldSockets, listenOnLoopback } from './loopbackListener';

/** A server on 127.0.0.1 that takes every connection and never answers: a network that hangs. */
export type SilentServer = {
  readonly port: number;
  /** How many connections it has taken so far. */
  accepted(): number;
  close(): Promise<void>;
};

export async function startSilentServer(): Promise<SilentServer> {
  const held = new HeldSockets();
  let accepted = 0;
  const server = net.createServer((socket) => {
    accepted += 1;
    held.keep(socket);
  });
  const listening = await listenOnLoopback(server, held);
  return { ...listening, accepted: () => accepted };
}
