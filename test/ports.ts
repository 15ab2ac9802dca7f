// Free loopback ports and addresses for test servers. Everything binds
// 127.0.0.1 on a free port, except what must sit on the order server's fixed
// port: it takes 127.0.0.1 when that port is free there, and otherwise another
// 127/8 address (Linux routes them all to lo; macOS has only 127.0.0.1 unless
// told otherwise).
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export function isPortFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** 127.0.0.1 if `port` is free there, else a 127.84.x.y address where it is; never one of `taken`. */
export async function freeLoopbackAddress(port: number, taken: readonly string[] = []): Promise<string> {
  if (!taken.includes('127.0.0.1') && (await isPortFree('127.0.0.1', port))) return '127.0.0.1';
  for (let attempt = 0; attempt < 50; attempt++) {
    const host = `127.84.${1 + Math.floor(Math.random() * 254)}.${1 + Math.floor(Math.random() * 254)}`;
    if (!taken.includes(host) && (await isPortFree(host, port))) return host;
  }
  throw new Error(
    `Port ${port} is taken on 127.0.0.1 (is \`npm start\` or \`npm run servers\` running?) ` +
      'and no other loopback address answers here; stop whatever holds the port, or add a loopback ' +
      'alias (macOS: sudo ifconfig lo0 alias 127.84.0.1).',
  );
}

/** Where a test's stand-in for the order server can listen on the fixed port. */
export const orderPortHost = (): Promise<string> => freeLoopbackAddress(ORDER_SERVER_PORT);
