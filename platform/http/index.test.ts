import { requestJson } from './index';
import type { TestServer } from '../../test/server';
import { closedHost, startTestServer } from '../../test/server';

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
    let parserMessage = '';
    try {
      JSON.parse(body);
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    await expect(requestJson(server.url('/x'), { method: 'GET', headers: {} })).resolves.toEqual({
      ok: false,
      description: parserMessage,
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
