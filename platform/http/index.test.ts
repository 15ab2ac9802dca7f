import type { TestServer } from '@/test/server';
import { closedHost, jsonParserMessage, startTestServer } from '@/test/server';

import { requestJson, timeoutDescription, tooLargeDescription } from './index';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('requestJson', () => {
  test.each([
    ['a JSON object', 200, 'application/json', '{"a":1}', { a: 1 }],
    ['JSON sent as HTML', 200, 'text/html', '[1,"two"]', [1, 'two']],
    ['an error status with JSON', 500, 'application/json', '{"ResultCode":3}', { ResultCode: 3 }],
    ['a bare number', 404, 'text/plain', '0', 0],
    ['a text with non-ASCII', 200, 'application/json; charset=utf-8', '"£5 café"', '£5 café'],
  ])('decodes %s whatever the status and type', async (_, status, contentType, body, expected) => {
    server.respondWith(() => ({ status, contentType, body }));
    await expect(requestJson(server.url('/x'), { method: 'GET', headers: {} })).resolves.toEqual({
      ok: true,
      status,
      body: expected,
    });
  });

  test.each([
    ['an HTML page', '<html><body>Oops</body></html>'],
    ['an empty body', ''],
    ['truncated JSON', '{"a":'],
  ])('fails with the parser message for %s', async (_, body) => {
    server.respondWith(() => ({ status: 502, contentType: 'text/html', body }));
    await expect(requestJson(server.url('/x'), { method: 'GET', headers: {} })).resolves.toEqual({
      ok: false,
      description: jsonParserMessage(body),
    });
  });

  test('fails for a JSON null answer, marked as such', async () => {
    server.respondWith(() => ({ body: 'null' }));
    const result = await requestJson(server.url('/x'), { method: 'GET', headers: {} });
    expect(result).toEqual({
      ok: false,
      description: "The server's answer was empty (null)",
      isNullAnswer: true,
    });
  });

  test('fails with the transport error when nothing listens', async () => {
    const result = await requestJson(`http://${await closedHost()}/x`, {
      method: 'POST',
      headers: {},
      body: '{}',
    });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.description).toMatch(/fetch failed.*ECONNREFUSED/);
  });

  test('sends method, headers and a UTF-8 body as given', async () => {
    server.respondWith(() => ({ body: '{}' }));
    const body = JSON.stringify({ text: '£ & é' });
    await requestJson(server.url('/Apps/x.php'), {
      method: 'PUT',
      headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
      body,
    });
    const seen = server.requests[server.requests.length - 1];
    expect(seen).toMatchObject({ method: 'PUT', path: '/Apps/x.php' });
    expect(seen.headers).toMatchObject({ accept: 'text/html', 'content-type': 'text/html' });
    expect(seen.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(seen.body.includes(Buffer.from([0xc2, 0xa3]))).toBe(true);
  });
});

describe('limits', () => {
  test('a server that never answers: the request ends as timed out and its socket is closed', async () => {
    const silent = await startTestServer();
    silent.hang();
    try {
      const result = await requestJson(silent.url('/x'), {
        method: 'POST',
        headers: {},
        body: '{}',
        timeoutMs: 200,
      });
      expect(result).toEqual({ ok: false, description: 'The request timed out after 200 ms' });
      // Resolves only once the connection that carried the request is gone.
      await silent.requests[0].whenClosed;
    } finally {
      await silent.close();
    }
  });

  test('the size limit reads in KB or MB', () => {
    expect(tooLargeDescription(1024 * 1024)).toBe("The server's answer is larger than 1 MB");
  });

  test.each([
    [200, 'The request timed out after 200 ms'],
    [15000, 'The request timed out after 15 s'],
    [2500, 'The request timed out after 2.5 s'],
  ])('a time limit of %j ms reads %j', (ms, text) => {
    expect(timeoutDescription(ms)).toBe(text);
  });

  test.each([
    ['with its length declared', false],
    ['sent in chunks with no length', true],
  ])('an answer larger than the limit fails with its own description (%s)', async (_, isChunked) => {
    const big = JSON.stringify({ About: 'x'.repeat(5000) });
    const bigServer = await startTestServer();
    try {
      bigServer.respondWith(() => ({ body: big, isChunked }));
      const result = await requestJson(bigServer.url('/x'), { method: 'GET', headers: {}, maxBytes: 4096 });
      expect(result).toEqual({ ok: false, description: "The server's answer is larger than 4 KB" });
    } finally {
      await bigServer.close();
    }
  });

  test('an answer just within the limit is read whole', async () => {
    const body = JSON.stringify({ About: 'é'.repeat(1000) });
    server.respondWith(() => ({ body, isChunked: true }));
    const result = await requestJson(server.url('/x'), {
      method: 'GET',
      headers: {},
      maxBytes: Buffer.byteLength(body),
    });
    expect(result).toEqual({ ok: true, status: 200, body: JSON.parse(body) });
  });
});
