import { randomBytes } from 'node:crypto';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressExport } from '@/scripts/compress';

import type { WebHost } from './webHost';
import { acceptedEncodings, contentSecurityPolicy, matchesEtag, serveWeb, webSourcesFrom } from './webHost';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function get(url: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.once('error', reject);
    req.end();
  });
}

const SCRIPT = 'const menu = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => `dish ${i}`)) + ';\n';
const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/images/splash.5c1e0123456789abcdef0123456789ab.jpg';
// Random bytes stand for a picture: compression makes them no smaller.
const pictureBytes = randomBytes(4096);

let dir: string;
let outside: string;
let host: WebHost;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'web-host-'));
  await mkdir(path.join(dir, path.dirname(HASHED_JS)), { recursive: true });
  await mkdir(path.join(dir, path.dirname(PICTURE)), { recursive: true });
  await writeFile(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
  );
  await writeFile(path.join(dir, HASHED_JS), SCRIPT);
  await writeFile(path.join(dir, PICTURE), pictureBytes);
  expect(await compressExport(dir)).toBe(3);
  // Links made after compressing, as a careless deploy might leave them.
  outside = await mkdtemp(path.join(os.tmpdir(), 'web-host-outside-'));
  await writeFile(path.join(outside, 'secret.txt'), 'not for the web');
  await symlink(path.join(outside, 'secret.txt'), path.join(dir, 'secret.txt'));
  await symlink(outside, path.join(dir, 'elsewhere'));
  await symlink(path.join(dir, 'index.html'), path.join(dir, 'start.html'));
  // What a build or a careless copy leaves beside the app.
  await writeFile(path.join(dir, '.env'), 'SECRET=1');
  await mkdir(path.join(dir, '.git'));
  await writeFile(path.join(dir, '.git', 'config'), '[core]');
  await writeFile(path.join(dir, `${HASHED_JS}.map`), '{"sources":["secret.ts"]}');
  await writeFile(path.join(dir, `${HASHED_JS}.map.gz`), zlib.gzipSync('{"sources":["secret.ts"]}'));
  await symlink(path.join(dir, '.env'), path.join(dir, 'settings.txt'));
  host = await serveWeb(dir, '127.0.0.1', 0, { connect: ['127.0.0.1:8080'], images: [] });
});

afterAll(async () => {
  await host.close();
  await rm(dir, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

describe('compressed files', () => {
  test.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip;q=1.0, br;q=0', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['*', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
  ])('Accept-Encoding "%s" gets %s, which decodes to the file', async (accept, encoding, decode) => {
    const answer = await get(`${host.url}/${HASHED_JS}`, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  test.each([[''], ['identity'], ['br;q=0, gzip;q=0'], ['*;q=0']])(
    'Accept-Encoding "%s" gets the file as it is',
    async (accept) => {
      const answer = await get(`${host.url}/${HASHED_JS}`, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString()).toBe(SCRIPT);
    },
  );

  test('a file that compression makes no smaller is sent as it is', async () => {
    const answer = await get(`${host.url}/${PICTURE}`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.body.equals(pictureBytes)).toBe(true);
  });

  test('HEAD gives the headers of GET and no body', async () => {
    const answer = await get(`${host.url}/${HASHED_JS}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });
});

describe('caching and paths', () => {
  test.each([
    [HASHED_JS, 'public, max-age=31536000, immutable'],
    [PICTURE, 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['Menu', 'no-cache'],
  ])('/%s: Cache-Control %s', async (file, cache) => {
    expect((await get(`${host.url}/${file}`)).headers['cache-control']).toBe(cache);
  });

  test.each([['/'], ['/Menu'], ['/Tabs/About'], ['/..%2F..%2Fetc%2Fpasswd']])(
    '%s is an app route: the index page',
    async (route) => {
      const answer = await get(host.url + route);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.body.toString()).toContain('<div id="root">');
    },
  );

  test.each([['/_expo/static/js/web/gone-0123456789abcdef.js'], ['/..%2F..%2Fetc%2Fhostname.txt']])(
    'a missing or outside file %s is a 404, not the page',
    async (route) => {
      const answer = await get(host.url + route);
      expect(answer.status).toBe(404);
    },
  );

  test.each([
    ['POST', 405],
    ['PUT', 405],
  ])('%s is refused with %i', async (method, status) => {
    expect((await get(`${host.url}/`, {}, method)).status).toBe(status);
  });

  test.each([['/secret.txt'], ['/elsewhere/secret.txt']])(
    'a symbolic link %s that leads out of the export is a 404',
    async (route) => {
      const answer = await get(host.url + route);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('not for the web');
    },
  );

  test.each([
    ['/.env'],
    ['/%2Eenv'],
    ['/.git/config'],
    ['/.git'],
    ['/Tabs/.env'],
    [`/${HASHED_JS}.map`],
    [`/${HASHED_JS}.MAP`],
    [`/${HASHED_JS}.map.gz`],
    ['/settings.txt'],
  ])('%s, a dot-file or a source map, is a 404', async (route) => {
    for (const accept of ['', 'br, gzip']) {
      const answer = await get(host.url + route, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toMatch(/SECRET|secret\.ts|core|<div/);
    }
  });

  test('a symbolic link within the export is served', async () => {
    expect((await get(`${host.url}/start.html`)).body.toString()).toContain('<div id="root">');
  });

  test('a path that is no valid percent-encoding is a 400', async () => {
    expect((await get(`${host.url}/%E0%A4%A`)).status).toBe(400);
  });
});

describe('headers', () => {
  test.each([['/'], [`/${HASHED_JS}`], ['/missing.js']])(
    '%s carries X-Content-Type-Options: nosniff',
    async (route) => {
      expect((await get(host.url + route)).headers['x-content-type-options']).toBe('nosniff');
    },
  );

  test('the page carries the Content-Security-Policy, scripts do not', async () => {
    expect((await get(`${host.url}/Menu`)).headers['content-security-policy']).toMatch(
      /script-src 'self'; .*connect-src 'self' 127\.0\.0\.1:8080;/,
    );
    expect((await get(`${host.url}/${HASHED_JS}`)).headers['content-security-policy']).toBeUndefined();
  });

  test.each([
    ['identity', undefined],
    ['br', 'br'],
    ['gzip', 'gzip'],
  ])('an ETag per encoding (%s), and 304 without a body for a match', async (accept, encoding) => {
    const first = await get(`${host.url}/${HASHED_JS}`, { 'Accept-Encoding': accept });
    expect(first.headers['content-encoding']).toBe(encoding);
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^"[0-9a-z-]+"$/);
    const again = await get(`${host.url}/${HASHED_JS}`, { 'Accept-Encoding': accept, 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const other = await get(`${host.url}/${HASHED_JS}`, {
      'Accept-Encoding': accept,
      'If-None-Match': '"stale"',
    });
    expect(other.status).toBe(200);
  });

  test('each encoding has its own tag', async () => {
    const tags = await Promise.all(
      ['identity', 'br', 'gzip'].map(
        async (accept) => (await get(`${host.url}/${HASHED_JS}`, { 'Accept-Encoding': accept })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });
});

test.each([
  ['"a"', '"a"', true],
  ['"b", W/"a"', '"a"', true],
  ['*', '"a"', true],
  ['"b"', '"a"', false],
  [undefined, '"a"', false],
])('If-None-Match %j matches %s: %s', (header, etag, expected) => {
  expect(matchesEtag(header, etag)).toBe(expected);
});

test.each([
  [
    {},
    "connect-src 'self' 127.0.0.1:8080 127.0.0.1:8008",
    "img-src 'self' data: blob: https://tile.openstreetmap.org",
  ],
  [
    {
      EXPO_PUBLIC_SHOP_SERVER_HOST: 'info.brenvale.example',
      EXPO_PUBLIC_ORDER_SERVER_HOST: 'orders.brenvale.example',
      EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    },
    "connect-src 'self' info.brenvale.example orders.brenvale.example:8008",
    "img-src 'self' data: blob: https://*.tiles.example",
  ],
  [{ EXPO_PUBLIC_ORDER_SERVER_HOST: '::1' }, "connect-src 'self' 127.0.0.1:8080 [::1]:8008", 'img-src'],
  [
    { EXPO_PUBLIC_ORDER_SERVER_HOST: 'orders.example', EXPO_PUBLIC_SERVER_SCHEME: 'HTTPS' },
    "connect-src 'self' https://127.0.0.1:8080 https://orders.example:8008",
    'img-src',
  ],
  [
    { EXPO_PUBLIC_SENTRY_DSN: 'https://0123abcd@o42.ingest.reports.example:8443/77' },
    "connect-src 'self' 127.0.0.1:8080 127.0.0.1:8008 https://o42.ingest.reports.example:8443;",
    'img-src',
  ],
  [{ EXPO_PUBLIC_SENTRY_DSN: 'not a dsn' }, "connect-src 'self' 127.0.0.1:8080 127.0.0.1:8008;", 'img-src'],
])('the policy for the settings %j names its servers and tiles', (env, connect, images) => {
  const policy = contentSecurityPolicy(webSourcesFrom(env));
  expect(policy).toContain(connect);
  expect(policy).toContain(images);
});

test.each([
  ['br;q=0.5, gzip;q=0.8', ['br', 'gzip']],
  ['GZIP', ['gzip']],
  ['*, br;q=0', ['gzip']],
  ['deflate', []],
  [undefined, []],
])('Accept-Encoding %s allows %j', (header, names) => {
  expect([...acceptedEncodings(header)].sort()).toEqual(names);
});
