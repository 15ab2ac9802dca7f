// Free loopback ports and addresses. Linux routes all of 127/8 to lo, so the
// order server (always on port 8008) gets an address of its own.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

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

/** A 127.84.x.y address whose port is free, so parallel runs don't meet. */
export async function freeLoopbackAddress(port: number): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const host = `127.84.${1 + Math.floor(Math.random() * 254)}.${1 + Math.floor(Math.random() * 254)}`;
    if (await isPortFree(host, port)) return host;
  }
  throw new Error(`no loopback address with port ${port} free`);
}
