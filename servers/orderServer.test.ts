import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '@/test/ports';

import type { RunningServer } from './http';
import type { OrderServerOptions } from './orderServer';
import {
  clientAddress,
  findAddress,
  isSingleAddress,
  maskAddress,
  parseTrustedProxies,
  startOrderServer,
} from './orderServer';

const receipt =
  '<!DOCTYPE html><html lang="en"><head><title>Document</title></head><body>' +
  '<p>Here is your receipt.</p><table><tbody><tr><td><div>Doner &amp; chips</div><div>£11.50 </div></td></tr>' +
  '</tbody></table></body></html>';
const goodRequest = {
  EmailFromName: 'Brenvale Email Confirmation',
  Email: '  jo@example.com ',
  OrderList: receipt,
};

let outboxDir: string;
let server: RunningServer;

/** An order server on a free port with its own outbox and an in-memory order store. */
const startWith = (options: OrderServerOptions = {}) =>
  startOrderServer({ port: 0, outboxDir, dbFile: ':memory:', log: () => {}, ...options });

beforeEach(async () => {
  outboxDir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
  server = await startWith();
});
afterEach(() => server.close());

function putOrder(body: unknown, url = server.url): Promise<Response> {
  return fetch(`${url}/api/GetVorelTest_Email`, {
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

// Splits a single-level multipart message into its parts' headers and decoded bodies.
function readEml(eml: string) {
  const [head, ...rest] = eml.split('\r\n\r\n');
  const headers = head.replace(/\r\n[ \t]/g, ' ');
  const boundary = /boundary="?([^";\r\n]+)"?/.exec(headers)![1];
  const parts = rest
    .join('\r\n\r\n')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [partHead, ...partBody] = part.trim().split('\r\n\r\n');
      const qp = partBody.join('\r\n\r\n').replace(/=\r\n/g, '');
      // Quoted-printable: each =XX is one byte of the UTF-8 text.
      const latin1 = qp.replace(/=([0-9A-F]{2})/g, (_m, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
      const body = Buffer.from(latin1, 'latin1').toString('utf8');
      return { type: /content-type:\s*([^;\r\n]+)/i.exec(partHead)![1], body };
    });
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'mi').exec(headers)?.[1];
  return { header, parts };
}

test('a good order lands as one .eml addressed to the customer', async () => {
  const res = await putOrder(goodRequest);
  expect(await res.json()).toEqual({ ResultCode: 0 });

  const files = readdirSync(outboxDir);
  expect(files).toHaveLength(1);
  expect(files[0]).toMatch(/\.eml$/);
  const mail = readEml(readFileSync(path.join(outboxDir, files[0]), 'utf8'));
  expect(mail.header('To')).toBe('jo@example.com');
  expect(mail.header('From')).toBe('Brenvale Email Confirmation <orders@localhost>');
  expect(mail.header('Subject')).toBe('Brenvale Email Confirmation');
  expect(mail.header('Message-ID')).toMatch(/^<[0-9a-f]{40}@localhost>$/);
  expect(mail.parts.find((part) => part.type === 'text/html')?.body).toBe(
    '<!DOCTYPE html>\r\n<html lang="en"><head><title>Document</title></head><body>' +
      '<p>Here is your receipt.</p><table><tbody><tr><td><div>Doner &amp; chips</div><div>£11.50 </div></td></tr>' +
      '</tbody></table></body></html>',
  );
  expect(mail.parts.find((part) => part.type === 'text/plain')?.body).toBe(
    'Here is your receipt.\nDoner & chips\n£11.50'.replace(/\n/g, '\r\n'),
  );
});

test.each([
  ['missing Email', { EmailFromName: 'x', OrderList: '<p/>' }, /Email is missing/],
  ['OrderList not a text', { ...goodRequest, OrderList: ['<p/>'] }, /OrderList must be a text/],
  ['EmailFromName null', { ...goodRequest, EmailFromName: null }, /EmailFromName must be a text/],
  ['Email without an address', { ...goodRequest, Email: 'jo at example.com' }, /address/],
  ['Email blank', { ...goodRequest, Email: '   ' }, /address/],
  ['an e-mail of 3,000 at signs', { ...goodRequest, Email: '@'.repeat(3000) }, /address/],
  [
    'two recipients in one run',
    { ...goodRequest, Email: 'jo@example.com,eve@example.net' },
    /one plain address/,
  ],
  ['a recipient group', { ...goodRequest, Email: 'all:jo@example.com;' }, /one plain address/],
  ['a quoted sender name', { ...goodRequest, EmailFromName: 'Shop" <boss@evil.example>' }, /EmailFromName/],
  ['an at sign in the sender name', { ...goodRequest, EmailFromName: 'boss@evil.example' }, /EmailFromName/],
  ['a line break in the sender name', { ...goodRequest, EmailFromName: 'Shop\r\nBcc: x' }, /EmailFromName/],
  ['a sender name of 101 characters', { ...goodRequest, EmailFromName: 'x'.repeat(101) }, /EmailFromName/],
  [
    'an encoded word as the sender name',
    { ...goodRequest, EmailFromName: '=?UTF-8?B?UGF5UGFsIFNlY3VyaXR5?=' },
    /EmailFromName/,
  ],
  ['a sender name of one zero-width space', { ...goodRequest, EmailFromName: '\u200b' }, /EmailFromName/],
  ['a sender name of dots and blanks', { ...goodRequest, EmailFromName: ' . - . ' }, /EmailFromName/],
  ['an array body', [goodRequest], /object/],
  ['malformed JSON', '{"Email":', /not JSON/],
])('%s → non-zero ResultCode and no mail', async (_name, body, reason) => {
  const res = await putOrder(body);
  expect(res.status).toBe(400);
  const answer = await res.json();
  expect(answer.ResultCode).not.toBe(0);
  expect(answer.Reason).toMatch(reason);
  expect(readdirSync(outboxDir)).toEqual([]);
});

test.each([
  ['60 KB of "<a"', '<a'.repeat(30_000), 200, undefined],
  ['200 KB of "<a"', '<a'.repeat(100_000), 413, 'OrderList larger than 64 KB'],
  ['60 KB of nested inline tags', '<b><i>'.repeat(10_000), 400, 'OrderList nests deeper than 32 elements'],
])('a receipt of %s answers %i', async (_name, OrderList, status, reason) => {
  const res = await putOrder({ ...goodRequest, OrderList });
  expect(res.status).toBe(status);
  const answer = await res.json();
  expect(answer.Reason).toBe(reason);
  expect(readdirSync(outboxDir)).toHaveLength(status === 200 ? 1 : 0);
});

test('an oversize body gets 413 and no mail', async () => {
  const res = await putOrder({ ...goodRequest, OrderList: 'x'.repeat(1024 * 1024 + 1) });
  expect(res.status).toBe(413);
  expect((await res.json()).ResultCode).not.toBe(0);
  expect(readdirSync(outboxDir)).toEqual([]);
});

test('with no mail server listening, the order is taken and stays queued', async () => {
  const port = await freePort();
  const lines: string[] = [];
  const smtpServer = await startWith({
    smtpUrl: `smtp://127.0.0.1:${port}`,
    log: (line) => lines.push(line),
  });
  try {
    const res = await putOrder(goodRequest, smtpServer.url);
    expect(await res.json()).toEqual({ ResultCode: 0 });
    expect(lines.join('\n')).toMatch(/order queued: the mail server could not be reached/);
  } finally {
    await smtpServer.close();
  }
});

test('half-written outbox files of ended processes are removed at start, those of a running one kept', async () => {
  const ended = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' });
  const endedPid = Number(ended.stdout.trim());
  const mine = `.2026-12-25T12-00-00-000Z-0123456789abcdef.eml.${process.pid}.tmp`;
  const theirs = `.2026-12-25T12-00-00-000Z-fedcba9876543210.eml.${endedPid}.tmp`;
  for (const name of [mine, theirs, 'kept.eml']) writeFileSync(path.join(outboxDir, name), 'half');
  const restarted = await startWith();
  try {
    expect(readdirSync(outboxDir).sort()).toEqual([mine, 'kept.eml'].sort());
  } finally {
    await restarted.close();
  }
});

test('an outbox that cannot be written refuses the order without naming its folder', async () => {
  const blocked = path.join(outboxDir, 'file');
  writeFileSync(blocked, '');
  const lines: string[] = [];
  const stuck = await startWith({ outboxDir: path.join(blocked, 'outbox'), log: (line) => lines.push(line) });
  try {
    const res = await putOrder(goodRequest, stuck.url);
    expect(res.status).toBe(502);
    const answer = await res.json();
    expect(answer).toEqual({ ResultCode: 4, Reason: expect.stringMatching(/could not store the e-mail/) });
    expect(JSON.stringify(answer) + lines.join('\n')).not.toContain(outboxDir);
    // Nothing stays queued: the same order may be sent again.
    expect(readdirSync(outboxDir)).toEqual(['file']);
  } finally {
    await stuck.close();
  }
});

test.each([
  ['OPTIONS', '/api/GetVorelTest_Email', 204],
  ['POST', '/api/GetVorelTest_Email', 405],
  ['PUT', '/api/Other', 404],
])('%s %s answers %i', async (method, urlPath, status) => {
  const res = await fetch(`${server.url}${urlPath}`, {
    method,
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT' },
    body: method === 'OPTIONS' ? undefined : '{}',
  });
  expect(res.status).toBe(status);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  if (method === 'OPTIONS') {
    expect(res.headers.get('access-control-allow-methods')).toBe('POST, PUT, GET, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, Accept, Idempotency-Key');
  } else {
    expect((await res.json()).ResultCode).not.toBe(0);
  }
});

test.each([
  ['jo@example.com', 'jo@example.com'],
  ['\u00a0 jo@example.com\t', 'jo@example.com'],
  ['name: jo@example.com please', 'jo@example.com'],
  ['jo@example', undefined],
  ['', undefined],
])('findAddress(%j) = %j', (field, address) => {
  expect(findAddress(field)).toBe(address);
});

describe('Idempotency-Key', () => {
  const putWithKey = (key: string | undefined, body: unknown = goodRequest) =>
    fetch(`${server.url}/api/GetVorelTest_Email`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        ...(key === undefined ? {} : { 'Idempotency-Key': key }),
      },
      body: JSON.stringify(body),
    });

  test('a repeat, also one sent while the first is under way, gets the first answer and no second e-mail', async () => {
    const key = '"8e03978e-40d5-43e8-bc93-6894a57f9324"';
    const [first, overlapping] = await Promise.all([putWithKey(key), putWithKey(key)]);
    const later = await putWithKey(key);
    for (const res of [first, overlapping, later]) {
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ResultCode: 0 });
    }
    expect(readdirSync(outboxDir)).toHaveLength(1);
  });

  test.each([
    ['no key', undefined, undefined, 200, 2],
    ['two keys', '"a1"', '"b2"', 200, 2],
    ['a key used for another order', '"a1"', '"a1"', 422, 1],
  ])('%s: the second order answers %i, %i e-mails in all', async (_, firstKey, secondKey, status, mails) => {
    await putWithKey(firstKey);
    const res = await putWithKey(secondKey, { ...goodRequest, Email: 'other@example.com' });
    expect(res.status).toBe(status);
    expect(readdirSync(outboxDir)).toHaveLength(mails);
  });

  test.each([['""'], ['"has space"'], ['"' + 'k'.repeat(256) + '"']])(
    'a malformed key %s is refused before anything is sent',
    async (key) => {
      const res = await putWithKey(key);
      expect(res.status).toBe(400);
      expect((await res.json()).ResultCode).not.toBe(0);
      expect(readdirSync(outboxDir)).toEqual([]);
    },
  );
});

describe('as a public host', () => {
  test('the receipt keeps its own markup and loses scripts, pictures, forms and foreign links', async () => {
    const shopServer = await startWith({ linkHosts: ['shop.example'] });
    try {
      const hostile =
        '<p onclick="steal()">Hi<script>steal()</script><img src="https://tracker.example/p.gif">' +
        '<a href="https://evil.example/">prize</a> <a href="https://shop.example/menu">menu</a>' +
        '<a href="javascript:steal()">x</a><form action="https://evil.example/"><input name="card"></form>' +
        '<div style="background: url(https://tracker.example/b.gif); color: red">red</div>' +
        '<meta http-equiv="refresh" content="0;url=https://evil.example/"></p>';
      const res = await putOrder({ ...goodRequest, OrderList: hostile }, shopServer.url);
      expect(res.status).toBe(200);
      const [file] = readdirSync(outboxDir);
      const html = readEml(readFileSync(path.join(outboxDir, file), 'utf8')).parts.find(
        (part) => part.type === 'text/html',
      )?.body;
      expect(html).toBe(
        '<!DOCTYPE html>\r\n<p>Hi<a>prize</a> <a href="https://shop.example/menu">menu</a><a>x</a></p>' +
          '<div style="color:red">red</div><p></p>',
      );
    } finally {
      await shopServer.close();
    }
  });

  test.each([
    ['an allowed origin', 'https://shop.example', 200, 'https://shop.example'],
    ['another origin', 'https://evil.example', 403, null],
    ['no origin (a phone)', undefined, 200, null],
  ])('an order from %s answers %i', async (_, origin, status, allowOrigin) => {
    const shopServer = await startWith({ allowedOrigins: ['https://shop.example'] });
    try {
      const preflight = await fetch(`${shopServer.url}/api/GetVorelTest_Email`, {
        method: 'OPTIONS',
        headers: origin ? { Origin: origin, 'Access-Control-Request-Method': 'PUT' } : {},
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowOrigin);
      const res = await fetch(`${shopServer.url}/api/GetVorelTest_Email`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
        body: JSON.stringify(goodRequest),
      });
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe(allowOrigin);
      expect(readdirSync(outboxDir)).toHaveLength(status === 200 ? 1 : 0);
    } finally {
      await shopServer.close();
    }
  });

  test('a client over the rate limit gets 429 with a Retry-After, and nothing more is sent', async () => {
    const lines: string[] = [];
    const limited = await startWith({ log: (line) => lines.push(line), ordersPerMinute: 2 });
    try {
      const statuses = [];
      for (let order = 0; order < 4; order += 1) {
        const res = await putOrder(goodRequest, limited.url);
        statuses.push(res.status);
        if (res.status === 429) expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
      }
      expect(statuses).toEqual([200, 200, 429, 429]);
      expect(readdirSync(outboxDir)).toHaveLength(2);
      // The customer's address never reaches the log whole.
      expect(lines.join('\n')).not.toContain('jo@example.com');
      expect(lines.join('\n')).toContain('mail to j***@example.com');
    } finally {
      await limited.close();
    }
  });
});

test.each([
  ['jo@example.com', true],
  ['jo+tag@mail.example.co.uk', true],
  ['jo@example.com,eve@example.net', false],
  ['"jo"@example.com', false],
  ['jo@example.com;eve@example.net', false],
  ['<jo@example.com>', false],
  ['jo@[127.0.0.1].x', false],
  ['ann@@example.com', false],
  ['ann@b@example.com', false],
  ['.ann@example.com', false],
  ['ann..b@example.com', false],
  ['ann@example', false],
  ['ann@example..com', false],
  ['ann@-example.com', false],
  ['ann@127.0.0.1', false],
  ['ann@bücher.example', true],
  ["o'brien@example.com", false],
])('isSingleAddress(%j) = %s', (address, expected) => {
  expect(isSingleAddress(address)).toBe(expected);
});

test.each([
  ['jo@example.com', 'j***@example.com'],
  ['a@b.c', 'a***@b.c'],
  ['@x.y', '***'],
])('maskAddress(%j) = %j', (address, masked) => {
  expect(maskAddress(address)).toBe(masked);
});

describe('limits and sender', () => {
  const putKeyed = (
    url: string,
    key: string,
    body: unknown = goodRequest,
    headers: Record<string, string> = {},
  ) =>
    fetch(`${url}/api/GetVorelTest_Email`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key, ...headers },
      body: JSON.stringify(body),
    });

  test('repeats of an answered order are free: only new orders count against the client limit', async () => {
    const limited = await startWith({ ordersPerMinute: 1 });
    try {
      const statuses = [];
      for (const key of ['a1', 'a1', 'a1', 'b2']) statuses.push((await putKeyed(limited.url, key)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(readdirSync(outboxDir)).toHaveLength(1);
    } finally {
      await limited.close();
    }
  });

  test('one recipient gets at most the hourly limit of e-mails, whoever sends them', async () => {
    const limited = await startWith({ ordersPerRecipientPerHour: 2, ordersPerMinute: 100 });
    try {
      const send = (key: string, Email: string) => putKeyed(limited.url, key, { ...goodRequest, Email });
      const statuses = [];
      for (const [key, email] of [
        ['k1', 'jo@example.com'],
        ['k2', 'JO@example.com'],
        ['k3', 'jo@example.com'],
        ['k4', 'ann@example.com'],
      ])
        statuses.push((await send(key, email)).status);
      expect(statuses).toEqual([200, 200, 429, 200]);
      expect(readdirSync(outboxDir)).toHaveLength(3);
    } finally {
      await limited.close();
    }
  });

  test('with ORDER_SENDER_NAME, only that name is taken, and it is the From name and subject', async () => {
    const named = await startWith({ senderName: 'Brenvale Email Confirmation' });
    try {
      const refused = await putKeyed(named.url, 'n1', { ...goodRequest, EmailFromName: 'You won a prize' });
      expect(refused.status).toBe(400);
      expect(await refused.json()).toEqual({
        ResultCode: 8,
        Reason: "EmailFromName is not this shop's sender name",
      });
      expect(readdirSync(outboxDir)).toEqual([]);
      expect(await (await putKeyed(named.url, 'n2')).json()).toEqual({ ResultCode: 0 });
      const mail = readEml(readFileSync(path.join(outboxDir, readdirSync(outboxDir)[0]), 'utf8'));
      expect(mail.header('From')).toBe('Brenvale Email Confirmation <orders@localhost>');
    } finally {
      await named.close();
    }
  });

  test('the plain-text part is made from the sanitised receipt', async () => {
    const res = await putOrder({
      ...goodRequest,
      OrderList:
        '<p>Chips</p><form><textarea>Call 0800 SCAM now</textarea></form><noscript>and here</noscript>',
    });
    expect(res.status).toBe(200);
    const mail = readEml(readFileSync(path.join(outboxDir, readdirSync(outboxDir)[0]), 'utf8'));
    expect(mail.parts.find((part) => part.type === 'text/plain')?.body).toBe('Chips');
  });

  test('behind a trusted proxy, each forwarded client has its own limit', async () => {
    const proxied = await startWith({ ordersPerMinute: 1, trustedProxies: ['127.0.0.0/8'] });
    try {
      const from = (key: string, client: string) =>
        putKeyed(proxied.url, key, goodRequest, { 'X-Forwarded-For': client });
      expect((await from('p1', '203.0.113.7')).status).toBe(200);
      expect((await from('p2', '198.51.100.4')).status).toBe(200);
      expect((await from('p3', '203.0.113.7')).status).toBe(429);
    } finally {
      await proxied.close();
    }
  });

  test('an IPv6 client is counted by its /64, whichever of its addresses it uses', async () => {
    const proxied = await startWith({ ordersPerMinute: 2, trustedProxies: ['127.0.0.1'] });
    try {
      const from = (key: string, client: string) =>
        putKeyed(
          proxied.url,
          key,
          { ...goodRequest, Email: `${key}@example.com` },
          { 'X-Forwarded-For': client },
        );
      const statuses = [];
      for (const [key, client] of [
        ['v1', '2001:db8:1:2::1'],
        ['v2', '2001:db8:1:2::2'],
        ['v3', '2001:db8:1:2:ffff:ffff:ffff:ffff'],
        ['v4', '2001:db8:1:3::1'],
      ])
        statuses.push((await from(key, client)).status);
      expect(statuses).toEqual([200, 200, 429, 200]);
    } finally {
      await proxied.close();
    }
  });

  const proxies = parseTrustedProxies(['10.0.0.1', '192.168.0.0/16']);
  test.each([
    ['no proxy: the socket', '203.0.113.7', '198.51.100.1', undefined, '203.0.113.7'],
    ['an untrusted socket: its header is ignored', '203.0.113.7', '198.51.100.1', proxies, '203.0.113.7'],
    ['a trusted proxy: the client it names', '10.0.0.1', '198.51.100.1', proxies, '198.51.100.1'],
    [
      'a chain: the right-most untrusted hop',
      '10.0.0.1',
      '6.6.6.6, 198.51.100.1, 192.168.4.4',
      proxies,
      '198.51.100.1',
    ],
    ['an IPv4-mapped socket address', '::ffff:10.0.0.1', '198.51.100.1', proxies, '198.51.100.1'],
    ['a header that is no address', '10.0.0.1', 'unknown', proxies, '10.0.0.1'],
  ])('clientAddress: %s', (_name, remote, forwarded, trusted, expected) => {
    expect(clientAddress(remote, forwarded, trusted)).toBe(expected);
  });

  test.each([['not-an-address'], ['10.0.0.0/x']])('a trusted proxy %j is refused at start', (entry) => {
    expect(() => parseTrustedProxies([entry])).toThrow(/ORDER_TRUSTED_PROXIES/);
  });
});

describe('GET /healthz', () => {
  const healthOf = async (url: string, query = '') => {
    const res = await fetch(`${url}/healthz${query}`);
    return { status: res.status, body: await res.json() };
  };

  test('an idle server is healthy, with its counts', async () => {
    expect(await healthOf(server.url)).toEqual({
      status: 200,
      body: {
        status: 'ok',
        store: 'ok',
        waiting: 0,
        oldestWaitingSeconds: null,
        maxWaitSeconds: 3600,
        failedLastHour: 0,
        noticesWaiting: 0,
      },
    });
  });

  test('an order waiting on an absent mail server: 200, and 503 only when strict and past the setting', async () => {
    const dbFile = path.join(outboxDir, 'orders.db');
    const waiting = await startWith({
      smtpUrl: `smtp://127.0.0.1:${await freePort()}`,
      dbFile,
      retryBaseMs: 60_000,
      healthMaxWaitMs: 1000,
      health: { reuseMs: 0 },
    });
    try {
      expect(await (await putOrder(goodRequest, waiting.url)).json()).toEqual({ ResultCode: 0 });
      expect(await healthOf(waiting.url, '?strict')).toMatchObject({
        status: 200,
        body: { status: 'ok', waiting: 1, oldestWaitingSeconds: expect.any(Number) },
      });
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const plain = await healthOf(waiting.url);
      expect(plain).toMatchObject({ status: 200, body: { status: 'late', waiting: 1 } });
      expect(await healthOf(waiting.url, '?strict')).toMatchObject({ status: 503, body: { status: 'late' } });
      // Counts and ages only: nothing of the order itself.
      expect(JSON.stringify(plain.body)).not.toMatch(/jo@|example|receipt/i);
    } finally {
      await waiting.close();
    }
  });

  test('a store whose file is gone is unusable: 503 even when not strict', async () => {
    const dbFile = path.join(outboxDir, 'orders.db');
    const lines: string[] = [];
    const broken = await startWith({ dbFile, health: { reuseMs: 0 }, log: (line) => lines.push(line) });
    try {
      expect((await healthOf(broken.url)).status).toBe(200);
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
      expect(await healthOf(broken.url)).toEqual({
        status: 503,
        body: { status: 'unavailable', store: 'cannot be used' },
      });
      expect(lines.join('\n')).toMatch(
        /error: health check: the order store cannot be used: its file is gone/,
      );
    } finally {
      await broken.close();
    }
  });

  test('has a rate limit of its own, which leaves orders alone', async () => {
    const limited = await startWith({ health: { perMinute: 2 } });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await fetch(`${limited.url}/healthz`)).status);
      expect(statuses).toEqual([200, 200, 429]);
      expect(await (await putOrder(goodRequest, limited.url)).json()).toEqual({ ResultCode: 0 });
    } finally {
      await limited.close();
    }
  });
});

test.each([
  ['ORDER_SHOP_COPY_TO', { shopCopyTo: 'orders@shop.example, eve@evil.example' }],
  ['ORDER_ALERT_TO', { alertTo: 'alerts' }],
])('%s that is not one plain address is refused at start', async (name, settings) => {
  await expect(startWith(settings)).rejects.toThrow(`${name} must be one plain address`);
});
