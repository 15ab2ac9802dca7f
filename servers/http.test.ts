import net from 'node:net';

import type { RunningServer, ServerLimits } from './http';
import { listen, sendJson } from './http';
import { startOrderServer } from './orderServer';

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
