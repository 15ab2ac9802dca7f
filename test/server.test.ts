import http from 'node:http';

import { closedHost, json, startTestServer } from './server';
import type { TestServer } from './server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer(() => json({ ok: 1 }));
});
afterEach(() => server.close());

const post = (body = '{}') => fetch(server.url('/x'), { method: 'POST', body });

test('answers as told and keeps what it was sent', async () => {
  expect(server.host).toMatch(/^127\.0\.0\.1:\d+$/);
  await expect((await post('{"id":7}')).json()).resolves.toEqual({ ok: 1 });
  server.respondWith(() => ({ status: 502, contentType: 'text/html', body: '<p>down</p>' }));
  const page = await post();
  expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
    502,
    'text/html',
    '<p>down</p>',
  ]);
  expect(server.requests.map((request) => [request.method, request.path, request.body.toString()])).toEqual([
    ['POST', '/x', '{"id":7}'],
    ['POST', '/x', '{}'],
  ]);
});

test('refusing drops the connection without an answer', async () => {
  server.refuse();
  await expect(post()).rejects.toThrow();
  expect(server.requests).toHaveLength(1);
});

test('held answers wait for their release, oldest first, with the answer set by then', async () => {
  server.hold();
  const first = post('1');
  const second = post('2');
  await waitFor(() => server.held() === 2);
  server.respondWith(() => json('released'));
  await server.release(1);
  await expect((await first).json()).resolves.toBe('released');
  expect(server.held()).toBe(1);
  await server.release();
  await expect((await second).json()).resolves.toBe('released');
});

test('a hung request gets a late answer that is no JSON, at the latest when the server closes', async () => {
  server.hang();
  const hung = post();
  await waitFor(() => server.held() === 1);
  await server.close();
  const answer = await hung;
  await expect(answer.text()).resolves.toBe('too late');
});

test('the requests of one kept-alive connection share one watch of its end', async () => {
  // One connection for all of them; a listener each used to pile up on its socket.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const get = () =>
    new Promise<void>((resolve, reject) =>
      http.get(server.url('/x'), { agent }, (res) => res.resume().on('end', resolve)).on('error', reject),
    );
  for (let i = 0; i < 12; i++) await get();
  expect(new Set(server.requests.map((request) => request.whenClosed)).size).toBe(1);
  agent.destroy();
  await Promise.all(server.requests.map((request) => request.whenClosed));
});

test('a closed host refuses connections', async () => {
  await expect(fetch(`http://${await closedHost()}/x`)).rejects.toThrow();
});

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
