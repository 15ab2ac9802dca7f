import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FIXTURE_SHOP_DATA_FILE } from '@/test/fixtureShop/shopData';

import type { RunningServer, ServerLimits } from './http';
import { listen, sendJson } from './http';
import { parseTrustedProxies, startOrderServer } from './orderServer';
import { startShopServer } from './shopServer';
import { serveWeb } from './webHost';

const started: RunningServer[] = [];
afterEach(async () => {
  for (const server of started.splice(0)) await server.close();
});

async function start(limits: Partial<ServerLimits>): Promise<RunningServer> {
  const server = await listen({
    host: '127.0.0.1',
    port: 0,
    log: () => {},
    limits,
    handle: (_req, res) => sendJson(res, 200, { ok: true }),
    onInternalError: (res) => res.writeHead(500).end(),
  });
  started.push(server);
  return server;
}

/** A raw connection, and how long after it opened the server closed it. */
function connect(port: number): Promise<{ socket: net.Socket; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    // Read whatever the server writes (Node answers an expired header time with a 408): a socket whose data
    // nobody reads never ends, so its 'close' would wait for ever.
    socket.resume();
    const opened = Date.now();
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - opened)));
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

test('a connection that sends nothing is closed once the header time is up', async () => {
  const server = await start({ headersTimeoutMs: 300 });
  const { closed } = await connect(server.port);
  expect(await closed).toBeGreaterThanOrEqual(250);
});

test('headers dribbled a byte at a time are cut off at the same limit', async () => {
  const server = await start({ headersTimeoutMs: 300 });
  const { socket, closed } = await connect(server.port);
  socket.write('PUT /api HTTP/1.1\r\nHost: x\r\n');
  const drip = setInterval(() => socket.writable && socket.write('X'), 50);
  try {
    expect(await closed).toBeLessThan(2000);
  } finally {
    clearInterval(drip);
  }
});

test('connections beyond the cap are closed as they arrive, and the others still answered', async () => {
  const server = await start({ maxConnections: 2 });
  const held = await Promise.all([connect(server.port), connect(server.port)]);
  const third = await connect(server.port);
  expect(await third.closed).toBeLessThan(1000);
  held[0].socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
  const answer = await new Promise<string>((resolve) =>
    held[0].socket.once('data', (data) => resolve(String(data))),
  );
  expect(answer).toMatch(/^HTTP\/1.1 200/);
  for (const { socket } of held) socket.destroy();
});

test('the order server closes a silent connection within 10 s', async () => {
  const server = await startOrderServer({ port: 0, dbFile: ':memory:', log: () => {} });
  started.push(server);
  const { closed } = await connect(server.port);
  const after = await closed;
  expect(after).toBeGreaterThanOrEqual(9_000);
  expect(after).toBeLessThan(12_500);
}, 20_000);

describe('one client cannot take the connections of all', () => {
  // A second client address: Linux routes all of 127/8 to lo; macOS has 127.0.0.1 only unless told otherwise.
  const otherClient = process.platform === 'linux' ? '127.0.0.2' : undefined;
  const withOtherClient = otherClient ? test : test.skip;

  /** Waits until `count()` is `expected`; fails if it is not within 5 s. */
  async function settles(count: () => number, expected: number): Promise<void> {
    const until = Date.now() + 5000;
    while (count() !== expected && Date.now() < until)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(count()).toBe(expected);
  }

  /**
   * Opens `count` connections from 127.0.0.1 that send nothing, or a header a
   * byte at a time, and checks that the server keeps `held` of them. They go in
   * batches smaller than the listen backlog: beyond it the kernel holds the
   * surplus half-open for seconds, before the server ever sees them.
   */
  async function crowd(port: number, count: number, kind: 'silent' | 'trickling', held: number) {
    const sockets: net.Socket[] = [];
    let open = 0;
    const connect = () =>
      new Promise<void>((resolve) => {
        const socket = net.connect({ port, host: '127.0.0.1' });
        sockets.push(socket);
        socket.on('error', () => {});
        socket.resume();
        socket.once('connect', () => {
          open += 1;
          socket.once('close', () => (open -= 1));
          if (kind === 'trickling') socket.write('PUT /api/GetVorelTest_Email HTTP/1.1\r\nHost: x\r\nX: ');
          resolve();
        });
        socket.once('error', () => resolve());
      });
    const drip = setInterval(() => {
      if (kind === 'trickling') for (const socket of sockets) if (socket.writable) socket.write('y');
    }, 100);
    const end = () => {
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
    };
    try {
      for (let batch = 0; batch < count; batch += 100) {
        await Promise.all(Array.from({ length: Math.min(100, count - batch) }, connect));
        // Those over the cap are closed as the server takes them in, well before the header time of 10 s.
        await settles(() => open, Math.min(held, batch + 100));
      }
    } catch (error) {
      end();
      throw error;
    }
    return end;
  }

  /** A GET from another address; its status, or the error that came instead. */
  const getFrom = (localAddress: string, port: number, path: string) =>
    new Promise<number | string>((resolve) => {
      const req = http.get({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', (error) => resolve(error.message));
    });

  const servers: [string, () => Promise<RunningServer>, string][] = [
    [
      'the order server',
      () => startOrderServer({ port: 0, dbFile: ':memory:', log: () => {} }),
      '/api/GetVorelTest_Email',
    ],
    [
      'the shop server',
      () => startShopServer({ port: 0, dataFile: FIXTURE_SHOP_DATA_FILE, log: () => {} }),
      '/order',
    ],
    [
      'the web host',
      async () => {
        const dir = mkdtempSync(path.join(tmpdir(), 'web-'));
        writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>x</title>');
        const host = await serveWeb(dir, '127.0.0.1', 0, { connect: [], images: [] });
        return { ...host, close: () => host.close().then(() => rmSync(dir, { recursive: true })) };
      },
      '/',
    ],
  ];

  describe.each(servers)('%s', (_name, startServer, urlPath) => {
    withOtherClient.each(['silent', 'trickling'] as const)(
      `with 1,100 %s connections from one address, another is answered (needs ${otherClient ?? '127.0.0.2, missing here'})`,
      async (kind) => {
        const server = await startServer();
        started.push(server);
        const end = await crowd(server.port, 1100, kind, 32);
        try {
          expect(await getFrom(otherClient!, server.port, urlPath)).toEqual(expect.any(Number));
        } finally {
          end();
        }
      },
      20_000,
    );
  });

  test('a trusted proxy is free of the per-client cap', async () => {
    const server = await listen({
      host: '127.0.0.1',
      port: 0,
      log: () => {},
      limits: { maxConnectionsPerClient: 4 },
      uncappedClients: parseTrustedProxies(['127.0.0.1']),
      handle: (_req, res) => sendJson(res, 200, { ok: true }),
      onInternalError: (res) => res.writeHead(500).end(),
    });
    started.push(server);
    const end = await crowd(server.port, 40, 'silent', 40);
    end();
  });
});
