import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FIXTURE_SHOP_DATA_FILE, FIXTURE_SHOP_ID } from '@/test/fixtureShop/shopData';

import type { RunningServer } from './http';
import { loadShops, startShopServer } from './shopServer';

const shop = loadShops(FIXTURE_SHOP_DATA_FILE).get(FIXTURE_SHOP_ID);
let server: RunningServer;
let lines: string[];

beforeEach(async () => {
  lines = [];
  server = await startShopServer({
    port: 0,
    dataFile: FIXTURE_SHOP_DATA_FILE,
    log: (line) => lines.push(line),
  });
});
afterEach(() => server.close());

function postInfo(body: string, contentType = 'text/html'): Promise<Response> {
  return fetch(`${server.url}/Apps/getShopInfo.php`, {
    method: 'POST',
    headers: { Accept: 'text/html', 'Content-Type': contentType },
    body,
  });
}

test.each([
  ['a numeric id', `{"id":${FIXTURE_SHOP_ID}}`, 'text/html'],
  ['a text id', `{"id":"${FIXTURE_SHOP_ID}"}`, 'text/html'],
  ['a JSON content type', `{"id":${FIXTURE_SHOP_ID}}`, 'application/json'],
])('%s gets the ShopInfo', async (_name, body, contentType) => {
  const res = await postInfo(body, contentType);
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(await res.json()).toEqual(shop);
  expect(lines).toContain('POST /Apps/getShopInfo.php 200');
});

test.each([
  ['unknown id', '{"id":9}', 404, /Unknown shop 9/],
  ['malformed JSON', '{"id":', 400, /not JSON/],
  ['an array', '[1047]', 400, /object/],
  ['null', 'null', 400, /object/],
  ['no id', '{}', 400, /number or a text/],
  ['an object id', '{"id":{"n":1047}}', 400, /number or a text/],
  ['an oversize body', `{"id":1047,"pad":"${'x'.repeat(17 * 1024)}"}`, 413, /larger/],
])('%s gets a JSON error and a log line', async (_name, body, status, message) => {
  const res = await postInfo(body);
  expect(res.status).toBe(status);
  expect((await res.json()).Error).toMatch(message);
  expect(lines.some((line) => line.startsWith('error:'))).toBe(true);
  expect(lines).toContain(`POST /Apps/getShopInfo.php ${status}`);
});

test.each([
  ['GET', '/Apps/getShopInfo.php', 405],
  ['POST', '/Apps/other.php', 404],
  ['PUT', '/order', 405],
])('%s %s answers %i in JSON', async (method, urlPath, status) => {
  const res = await fetch(`${server.url}${urlPath}`, { method, body: method === 'GET' ? undefined : '{}' });
  expect(res.status).toBe(status);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(await res.json()).toHaveProperty('Error');
});

test('a preflight is answered with the CORS headers', async () => {
  const res = await fetch(`${server.url}/Apps/getShopInfo.php`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
  });
  expect(res.status).toBe(204);
  expect(Object.fromEntries(res.headers)).toMatchObject({
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST, PUT, GET, OPTIONS',
    'access-control-allow-headers': 'Content-Type, Accept, Idempotency-Key',
    'access-control-max-age': expect.stringMatching(/^\d+$/),
  });
});

test("GET /order is a self-contained page of the data file's shop", async () => {
  const res = await fetch(`${server.url}/order`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await res.text();
  expect(html).toContain('Test Shop Live &amp; Late');
  expect(html).not.toMatch(/(src|href)=["']?(https?:)?\/\//);
});

test('close() stops listening', async () => {
  await server.close();
  await expect(postInfo(`{"id":${FIXTURE_SHOP_ID}}`)).rejects.toThrow();
});

test('a data file with a broken shop is refused at start', async () => {
  const dataFile = path.join(mkdtempSync(path.join(tmpdir(), 'shops-')), 'shops.json');
  writeFileSync(dataFile, JSON.stringify({ 1: { ...shop, Phone: 7 } }));
  await expect(startShopServer({ port: 0, dataFile })).rejects.toThrow(/shop 1: Phone must be a text/);
});

describe('GET /healthz', () => {
  test.each([
    ['GET', 200, { status: 'ok', shops: 1 }],
    ['HEAD', 200, undefined],
    ['POST', 405, { Error: 'POST is not allowed on /healthz' }],
  ])('%s answers %i', async (method, status, body) => {
    const res = await fetch(`${server.url}/healthz`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
    if (body === undefined) expect(await res.text()).toBe('');
    else expect(await res.json()).toEqual(body);
  });

  test('has a rate limit of its own, which leaves shop requests alone', async () => {
    const limited = await startShopServer({
      port: 0,
      dataFile: FIXTURE_SHOP_DATA_FILE,
      health: { perMinute: 2 },
      log: () => {},
    });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await fetch(`${limited.url}/healthz`)).status);
      expect(statuses).toEqual([200, 200, 429]);
      const info = await fetch(`${limited.url}/Apps/getShopInfo.php`, {
        method: 'POST',
        body: `{"id":${FIXTURE_SHOP_ID}}`,
      });
      expect(info.status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
