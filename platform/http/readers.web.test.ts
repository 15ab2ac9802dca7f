// The phones' reader (XMLHttpRequest, as React Native offers it) against a real
// server on loopback, through jsdom's XMLHttpRequest, which speaks real HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { xhrTransport } from './readers';

let server: http.Server;
let url: string;
let sent = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    res.setHeader('Access-Control-Allow-Origin', '*');
    const size = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('size'));
    const isDeclared = req.url?.includes('declared') ?? false;
    res.writeHead(200, {
      'Content-Type': 'application/json',
      ...(isDeclared ? { 'Content-Length': String(size + 2) } : {}),
    });
    sent = 0;
    const chunk = 'é'.repeat(8 * 1024);
    const pump = (): void => {
      while (sent < size && !res.destroyed) {
        sent += Buffer.byteLength(chunk);
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end('""');
    };
    res.write('"');
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // jsdom keeps its connections alive; an aborted flood may still be open.
      server.closeAllConnections();
    }),
);

const read = (path: string, maxBytes: number) =>
  xhrTransport(
    `${url}${path}`,
    { method: 'GET', headers: {}, signal: new AbortController().signal },
    maxBytes,
  );

test('an answer within the limit is read whole', async () => {
  const answer = await read('/?size=16384', 64 * 1024);
  expect(answer).toMatchObject({ isTooLarge: false, status: 200 });
  expect(answer.isTooLarge === false && answer.text).toBe(`"${'é'.repeat(8 * 1024)}""`);
});

test.each([
  ['with no length, aborted once the count passes the limit', '/?size=67108864'],
  ['with a declared length, refused before the body', '/declared?size=67108864'],
])('an answer of 64 MB %s', async (_name, path) => {
  expect(await read(path, 1024 * 1024)).toEqual({ isTooLarge: true });
  // Sockets hold a few MB between the two ends; the rest was never sent.
  expect(sent).toBeLessThan(32 * 1024 * 1024);
});

test('an abort from the caller rejects as fetch does', async () => {
  const controller = new AbortController();
  const pending = xhrTransport(
    `${url}/?size=67108864`,
    { method: 'GET', headers: {}, signal: controller.signal },
    128 * 1024 * 1024,
  );
  controller.abort();
  await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
});
