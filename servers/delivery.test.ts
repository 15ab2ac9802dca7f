// The order server against a real SMTP server on loopback: STARTTLS with a
// private CA, refusals and deferrals, the retry worker, a restart, and a
// `kill -9` of a real server process between taking an order and mailing it.
import type { ChildProcess } from 'node:child_process';
import { execFileSync, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { TestCertificates } from '@/test/certificates';
import { makeTestCertificates } from '@/test/certificates';
import { writeOldStore } from '@/test/oldOrderStore';
import type { TestSmtp } from '@/test/smtp';
import { startTestSmtp } from '@/test/smtp';

import { messageIdFor, retryDelay } from './delivery';
import type { OrderServerOptions } from './orderServer';
import { startOrderServer } from './orderServer';

const request = {
  EmailFromName: 'Brenvale Email Confirmation',
  Email: 'jo@example.com',
  OrderList: '<p>Here is your receipt.</p><table><tr><td>Chips</td></tr></table>',
};

let dir: string;
let certificates: TestCertificates;
let smtp: TestSmtp | undefined;
const closers: (() => Promise<void>)[] = [];

beforeAll(() => {
  certificates = makeTestCertificates();
});
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'delivery-'));
});
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
  await smtp?.close();
  smtp = undefined;
  rmSync(dir, { recursive: true, force: true });
});

async function startSmtp(...args: Parameters<typeof startTestSmtp>): Promise<TestSmtp> {
  smtp = await startTestSmtp(...args);
  return smtp;
}

async function startServer(options: OrderServerOptions & { lines?: string[] }) {
  const { lines = [], ...rest } = options;
  const server = await startOrderServer({
    port: 0,
    dbFile: path.join(dir, 'orders.db'),
    outboxDir: path.join(dir, 'outbox'),
    log: (line) => lines.push(line),
    retryBaseMs: 50,
    pollMs: 20,
    ...rest,
  });
  closers.push(server.close);
  return server;
}

function put(url: string, key: string, body: unknown = request): Promise<Response> {
  return fetch(`${url}/api/GetVorelTest_Email`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `"${key}"` },
    body: JSON.stringify(body),
  });
}

async function waitFor(check: () => void, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

const header = (raw: string, name: string) =>
  new RegExp(`^${name}: (.*)$`, 'mi').exec(raw.replace(/\r\n[ \t]/g, ' '))?.[1];

describe('STARTTLS with a private certificate', () => {
  test('with ORDER_SMTP_CA the relay is trusted: one e-mail, logged in, with the Message-ID of its key', async () => {
    const relay = await startSmtp(
      {
        tls: { key: certificates.keyPem, cert: certificates.certPem },
        auth: { user: 'shop', pass: 's3cret' },
      },
      {},
    );
    const caFile = path.join(dir, 'ca.pem');
    writeFileSync(caFile, certificates.caPem);
    const server = await startServer({
      smtpUrl: `smtp://shop:s3cret@127.0.0.1:${relay.port}`,
      smtpCaFile: caFile,
      fromAddress: 'orders@brenvale.example',
    });
    const res = await put(server.url, 'k-tls');
    expect(await res.json()).toEqual({ ResultCode: 0 });
    expect(relay.received).toHaveLength(1);
    const [mail] = relay.received;
    expect(mail.to).toEqual(['jo@example.com']);
    expect(header(mail.raw, 'Message-ID')).toBe(messageIdFor('k-tls', 'orders@brenvale.example'));
  });

  test('without it the certificate is refused, the order answered as failed and nothing queued', async () => {
    const relay = await startSmtp({ tls: { key: certificates.keyPem, cert: certificates.certPem } });
    const server = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}` });
    const res = await put(server.url, 'k-untrusted');
    expect(res.status).toBe(502);
    expect((await res.json()).Reason).toMatch(/certificate/);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(relay.received).toEqual([]);
  });
});

describe('permanent and transient failures', () => {
  test('an address the mail server rejects (550) is a failure, and nothing stays queued', async () => {
    const relay = await startSmtp({}, { rcpt: () => 550 });
    const server = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}` });
    const res = await put(server.url, 'k-550');
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({
      ResultCode: 4,
      Reason: 'Sending the e-mail failed: the mail server refused the e-mail (550)',
    });
    // The same key may try again, and then is sent once.
    relay.behaviour = {};
    expect(await (await put(server.url, 'k-550')).json()).toEqual({ ResultCode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(relay.received).toHaveLength(1);
  });

  test('a deferral (451) is answered 0, retried by the worker, and sent once', async () => {
    let tries = 0;
    const relay = await startSmtp({}, { data: () => (++tries <= 2 ? 451 : undefined) });
    const lines: string[] = [];
    const server = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}`, lines });
    expect(await (await put(server.url, 'k-451')).json()).toEqual({ ResultCode: 0 });
    await relay.whenReceived(1);
    // A repeat of the key while and after it was queued sends nothing more.
    expect(await (await put(server.url, 'k-451')).json()).toEqual({ ResultCode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(relay.received).toHaveLength(1);
    expect(tries).toBe(3);
    expect(lines.join('\n')).toMatch(/attempt 1 deferred .*451/);
    expect(lines.join('\n')).toMatch(/sent .* \(attempt 3\)/);
  });

  test('an order still undelivered after its last attempt is marked failed with a log line', async () => {
    const relay = await startSmtp({}, { data: () => 421 });
    const lines: string[] = [];
    const server = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}`, lines, maxAttempts: 3 });
    expect(await (await put(server.url, 'k-421')).json()).toEqual({ ResultCode: 0 });
    await waitFor(() => expect(lines.join('\n')).toMatch(/error: order [0-9a-f]{8} failed after 3 attempts/));
    const failed = lines.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lines).toHaveLength(failed);
  });

  test('a mail server that never greets: the order is answered 0 within the first-attempt limit', async () => {
    const relay = await startSmtp({}, { hang: true });
    const server = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}`, firstAttemptMs: 300 });
    const started = Date.now();
    expect(await (await put(server.url, 'k-hang')).json()).toEqual({ ResultCode: 0 });
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test.each([
    [1, 100],
    [2, 200],
    [4, 800],
    [10, 1000],
  ])('after %i failed attempts the next waits %i ms (base 100, at most 1000)', (attempt, wait) => {
    expect(retryDelay(attempt, 100, 1000)).toBe(wait);
  });
});

test('orders in a row share one connection to the relay', async () => {
  const relay = await startSmtp();
  const server = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}` });
  for (const key of ['k-row-1', 'k-row-2', 'k-row-3'])
    expect(await (await put(server.url, key, { ...request, Email: `${key}@example.com` })).json()).toEqual({
      ResultCode: 0,
    });
  expect(relay.received).toHaveLength(3);
  expect(relay.connections).toBe(1);
});

test('the shop gets a blind copy: in the envelope, not in the headers', async () => {
  const relay = await startSmtp();
  const server = await startServer({
    smtpUrl: `smtp://127.0.0.1:${relay.port}`,
    shopCopyTo: 'orders@brenvale.example',
  });
  expect(await (await put(server.url, 'k-bcc')).json()).toEqual({ ResultCode: 0 });
  const [mail] = relay.received;
  expect(mail.to).toEqual(['jo@example.com', 'orders@brenvale.example']);
  expect(header(mail.raw, 'To')).toBe('jo@example.com');
  expect(mail.raw).not.toMatch(/^Bcc:/im);
});

test('a restart resumes delivery of what was queued', async () => {
  const relay = await startSmtp({}, { data: () => 451 });
  const first = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}`, retryBaseMs: 60_000 });
  expect(await (await put(first.url, 'k-restart')).json()).toEqual({ ResultCode: 0 });
  await first.close();
  relay.behaviour = {};
  const second = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}`, retryBaseMs: 60_000 });
  await relay.whenReceived(1);
  expect(header(relay.received[0].raw, 'Message-ID')).toBe(messageIdFor('k-restart', 'orders@localhost'));
  expect(await (await put(second.url, 'k-restart')).json()).toEqual({ ResultCode: 0 });
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(relay.received).toHaveLength(1);
});

const children: ChildProcess[] = [];
afterEach(() => children.splice(0).forEach((child) => child.kill('SIGKILL')));

/** `npm run servers` as a child process. */
function spawnChild(env: Record<string, string>, nodeFlags: string[] = []): ChildProcess {
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', path.join(__dirname, 'start.ts')], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, SHOP_SERVER_PORT: '0', ORDER_SERVER_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return child;
}

/** The child's output so far, kept as it comes. */
function outputOf(child: ChildProcess): { text: string } {
  const output = { text: '' };
  const onData = (chunk: Buffer) => (output.text += chunk.toString());
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  return output;
}

/** `npm run servers` as a child process, resolved with its order server's address. */
function spawnServers(
  env: Record<string, string>,
  nodeFlags: string[] = [],
): Promise<{ child: ChildProcess; url: string; output: { text: string } }> {
  const child = spawnChild(env, nodeFlags);
  const output = outputOf(child);
  return new Promise((resolve, reject) => {
    const onData = () => {
      const url = /Order server listening on (http:\/\/\S+)/.exec(output.text)?.[1];
      if (url) resolve({ child, url, output });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`servers ended (${code}) before listening:\n${output.text}`)),
    );
  });
}

/** `npm run servers` that is expected to stop by itself: its exit code and output. */
function runToExit(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string; ms: number }> {
  const started = Date.now();
  const child = spawnChild(env);
  const output = outputOf(child);
  return new Promise((resolve) =>
    child.once('exit', (code) => resolve({ code, output: output.text, ms: Date.now() - started })),
  );
}

describe('a real server process killed with SIGKILL', () => {
  test('killed between taking an order and mailing it, restarted: exactly one e-mail', async () => {
    const relay = await startSmtp({}, { hang: true });
    const env = { ORDER_DB: path.join(dir, 'orders.db'), ORDER_SMTP_URL: `smtp://127.0.0.1:${relay.port}` };
    const first = await spawnServers(env);
    const lost = put(first.url, 'k-kill').then(
      () => 'answered',
      () => 'connection lost',
    );
    // The order is written before its first attempt, so the mail server's first
    // connection means it is stored and not yet mailed.
    await waitFor(() => expect(relay.connections).toBe(1), 15_000);
    first.child.kill('SIGKILL');
    expect(await lost).toBe('connection lost');

    relay.behaviour = {};
    const second = await spawnServers(env);
    await relay.whenReceived(1);
    // The customer's app tries again with the same key: answered 0, no second e-mail.
    expect(await (await put(second.url, 'k-kill')).json()).toEqual({ ResultCode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(relay.received).toHaveLength(1);
    expect(relay.received[0].to).toEqual(['jo@example.com']);
  }, 30_000);
});

test('keys are kept for the keep time, then pruned: the same key is a new order again', async () => {
  const relay = await startSmtp();
  // Long enough that the repeat lands inside it on a busy machine; the wait below outlasts it and a prune.
  const server = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}`, keepMs: 1000 });
  expect(await (await put(server.url, 'k-keep')).json()).toEqual({ ResultCode: 0 });
  expect(await (await put(server.url, 'k-keep')).json()).toEqual({ ResultCode: 0 });
  expect(relay.received).toHaveLength(1);
  await new Promise((resolve) => setTimeout(resolve, 2500));
  expect(await (await put(server.url, 'k-keep')).json()).toEqual({ ResultCode: 0 });
  expect(relay.received).toHaveLength(2);
});

describe('the store fails or is taken', () => {
  test('a delivery whose outcome cannot be written is sent once, and recorded once the store takes it', async () => {
    const env = { ORDER_DB: path.join(dir, 'orders.db') };
    let child: ChildProcess | undefined;
    // The moment the relay has the message, every write of the server process fails (EFBIG, as on a
    // full disk); it stays so for three ticks of the worker.
    const relay = await startSmtp(
      {},
      {
        data: () => {
          execFileSync('prlimit', [`--pid=${child!.pid}`, '--fsize=1:']);
          return undefined;
        },
      },
    );
    const first = await spawnServers({ ...env, ORDER_SMTP_URL: `smtp://127.0.0.1:${relay.port}` }, [
      '--require',
      path.join(__dirname, '..', 'test', 'noFileSizeSignal.cjs'),
    ]);
    child = first.child;
    expect(await (await put(first.url, 'k-full')).json()).toEqual({ ResultCode: 0 });
    await waitFor(() => expect(first.output.text).toMatch(/could not record the delivery/));
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(relay.received).toHaveLength(1);
    relay.behaviour = {};
    execFileSync('prlimit', [`--pid=${child.pid}`, '--fsize=unlimited:']);
    await waitFor(() =>
      expect(first.output.text).toMatch(/order [0-9a-f]{8}: mail to j\*\*\*@example\.com: sent/),
    );
    expect(first.output.text).not.toMatch(/delivery worker/);
    // Recorded as sent: a restart sends nothing more.
    first.child.kill('SIGTERM');
    await new Promise((resolve) => first.child.once('exit', resolve));
    const second = await spawnServers({ ...env, ORDER_SMTP_URL: `smtp://127.0.0.1:${relay.port}` });
    expect(await (await put(second.url, 'k-full')).json()).toEqual({ ResultCode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(relay.received).toHaveLength(1);
  }, 30_000);

  test('an order the store cannot write is refused with the cause, and taken once the store can', async () => {
    const relay = await startSmtp();
    const server = await spawnServers(
      { ORDER_DB: path.join(dir, 'orders.db'), ORDER_SMTP_URL: `smtp://127.0.0.1:${relay.port}` },
      ['--require', path.join(__dirname, '..', 'test', 'noFileSizeSignal.cjs')],
    );
    execFileSync('prlimit', [`--pid=${server.child.pid}`, '--fsize=1:']);
    const refused = await put(server.url, 'k-no-room');
    expect(refused.status).toBe(500);
    await waitFor(() => expect(server.output.text).toMatch(/error: PUT \/api\/GetVorelTest_Email: \S/));
    expect(server.output.text).not.toMatch(/cannot rollback/);
    expect(relay.received).toEqual([]);
    execFileSync('prlimit', [`--pid=${server.child.pid}`, '--fsize=unlimited:']);
    expect(await (await put(server.url, 'k-no-room')).json()).toEqual({ ResultCode: 0 });
    expect(relay.received).toHaveLength(1);
  }, 30_000);

  test('a store of the earlier schema is migrated at start and its queued order sent', async () => {
    const relay = await startSmtp();
    const file = path.join(dir, 'orders.db');
    writeOldStore(file, {
      to: 'jo@example.com',
      senderName: 'Brenvale Email Confirmation',
      subject: 'Brenvale Email Confirmation',
      html: '<p>Chips</p>',
      text: 'Chips',
      messageId: messageIdFor('queued', 'orders@localhost'),
    });
    await spawnServers({ ORDER_DB: file, ORDER_SMTP_URL: `smtp://127.0.0.1:${relay.port}` });
    await relay.whenReceived(1);
    expect(header(relay.received[0].raw, 'Message-ID')).toBe(messageIdFor('queued', 'orders@localhost'));
  }, 30_000);

  /** A process that holds a write lock on the file until it is killed. */
  function holdLock(file: string): Promise<ChildProcess> {
    const script = `const { DatabaseSync } = require('node:sqlite');
      const db = new DatabaseSync(${JSON.stringify(file)});
      db.exec('BEGIN EXCLUSIVE'); console.log('locked'); setInterval(() => {}, 1000);`;
    const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    return new Promise((resolve) => child.stdout!.once('data', () => resolve(child)));
  }

  test.each([
    [
      'another order server on the same file',
      async (file: string) => void (await spawnServers({ ORDER_DB: file })),
      'is in use by another process (another order server?)',
    ],
    ['another process holding a lock', (file: string) => holdLock(file), 'is in use by another process'],
    [
      'a damaged page',
      (file: string) => {
        writeOldStore(file, {
          to: 'a@example.com',
          senderName: 'x',
          subject: 'x',
          html: 'x'.repeat(20_000),
          text: 'x',
          messageId: '<m>',
        });
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 2 * 4096);
        closeSync(fd);
      },
      'is damaged',
    ],
  ])(
    'with %s, the server says so and never listens',
    async (_name, prepare, words) => {
      const file = path.join(dir, 'orders.db');
      await prepare(file);
      const { code, output, ms } = await runToExit({ ORDER_DB: file });
      expect(code).toBe(1);
      expect(output).toContain(`ORDER_DB ${file} ${words}`);
      expect(output).not.toMatch(/listening|^\s+at /m);
      // The busy timeout is short: the refusal comes at once, not after seconds of a frozen loop.
      expect(ms).toBeLessThan(10_000);
    },
    30_000,
  );
});

describe('the shop is told of an order that went nowhere', () => {
  /** The message's text part, decoded from quoted-printable. */
  const textOf = (raw: string): string => {
    const part = /Content-Type: text\/plain[^]*?\r\n\r\n([^]*?)\r\n--/i.exec(raw)![1];
    const bytes = part
      .replace(/=\r\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  };

  /** A relay that defers the first message, refuses the second and takes the rest. */
  const defersThenRefuses = () => {
    let messages = 0;
    return { data: () => [451, 550][messages++] };
  };

  test.each([
    ['ORDER_ALERT_TO', { alertTo: 'alerts@brenvale.example' }, 'alerts@brenvale.example'],
    ['ORDER_SHOP_COPY_TO', { shopCopyTo: 'orders@brenvale.example' }, 'orders@brenvale.example'],
    [
      'ORDER_ALERT_TO over ORDER_SHOP_COPY_TO',
      { alertTo: 'alerts@brenvale.example', shopCopyTo: 'orders@brenvale.example' },
      'alerts@brenvale.example',
    ],
  ])('answered 0, then refused: one notice to %s', async (_name, settings, noticeTo) => {
    const relay = await startSmtp({}, defersThenRefuses());
    const lines: string[] = [];
    const server = await startServer({ smtpUrl: `smtp://127.0.0.1:${relay.port}`, lines, ...settings });
    const before = Date.now();
    expect(await (await put(server.url, 'k-notice')).json()).toEqual({ ResultCode: 0 });
    await relay.whenReceived(1);
    // Time for a second notice, were there one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(relay.received).toHaveLength(1);
    const [notice] = relay.received;
    expect(notice.to).toEqual([noticeTo]);
    expect(header(notice.raw, 'Subject')).toBe('Undelivered order for jo@example.com');
    const text = textOf(notice.raw);
    expect(text).toContain('Customer: jo@example.com');
    expect(text).toContain('Attempts: 2');
    expect(text).toContain('Last reason: the mail server refused the e-mail (550)');
    const taken = Date.parse(/Order taken: (.*)/.exec(text)![1]);
    expect(Math.abs(taken - before)).toBeLessThan(2000);
    expect(text).toMatch(/Here is your receipt\.[^]*Chips/);
    expect(lines.join('\n')).toMatch(
      new RegExp(
        `error: order \\w+ failed after 2 attempts: .*; the shop is told at ${noticeTo[0]}\\*\\*\\*@`,
      ),
    );
  });

  test('no notice when the customer was told it failed', async () => {
    const relay = await startSmtp({}, { data: () => 550 });
    const server = await startServer({
      smtpUrl: `smtp://127.0.0.1:${relay.port}`,
      alertTo: 'alerts@brenvale.example',
    });
    expect((await put(server.url, 'k-told')).status).toBe(502);
    relay.behaviour = {};
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(relay.received).toEqual([]);
  });

  test('a notice the relay defers is retried, and orders go out meanwhile', async () => {
    let customerMessages = 0;
    let isShopDeferred = true;
    const relay = await startSmtp(
      {},
      {
        rcpt: (address) => {
          if (address === 'alerts@brenvale.example') return isShopDeferred ? 451 : undefined;
          if (address === 'jo@example.com') return [451, 550][customerMessages++];
          return undefined;
        },
      },
    );
    const lines: string[] = [];
    const server = await startServer({
      smtpUrl: `smtp://127.0.0.1:${relay.port}`,
      alertTo: 'alerts@brenvale.example',
      lines,
    });
    expect(await (await put(server.url, 'k-first')).json()).toEqual({ ResultCode: 0 });
    await waitFor(() => expect(lines.join('\n')).toMatch(/notice \w+: attempt 2 deferred/));
    expect(
      await (await put(server.url, 'k-second', { ...request, Email: 'ann@example.com' })).json(),
    ).toEqual({
      ResultCode: 0,
    });
    expect(relay.received.map((mail) => mail.to)).toEqual([['ann@example.com']]);
    isShopDeferred = false;
    await relay.whenReceived(2);
    expect(relay.received[1].to).toEqual(['alerts@brenvale.example']);
  });

  test('a notice given up is logged and tells nobody in turn', async () => {
    const relay = await startSmtp({}, { data: () => 451 });
    const lines: string[] = [];
    await startServer({
      smtpUrl: `smtp://127.0.0.1:${relay.port}`,
      alertTo: 'alerts@brenvale.example',
      maxAttempts: 2,
      lines,
    }).then((server) => put(server.url, 'k-loop'));
    await waitFor(() => expect(lines.join('\n')).toMatch(/error: notice \w+ failed after 2 attempts/));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lines.filter((line) => /failed after/.test(line))).toHaveLength(2);
    expect(relay.received).toEqual([]);
  });
});
