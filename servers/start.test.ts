import type { ChildProcess } from 'node:child_process';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FIXTURE_SHOP_DATA_FILE, FIXTURE_SHOP_ID } from '@/test/fixtureShop/shopData';

import { loadShops } from './shopServer';
import { readServerSettings, startReferenceServers } from './start';

// A CA file as ORDER_SMTP_CA names one; the settings check only that it reads as PEM.
const caDir = mkdtempSync(path.join(tmpdir(), 'ca-'));
const caFile = path.join(caDir, 'relay-ca.pem');
writeFileSync(caFile, '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n');
afterAll(() => rmSync(caDir, { recursive: true, force: true }));

test.each([
  ['defaults', [], {}, { host: '127.0.0.1', shopPort: 8080, orderPort: 8008 }],
  [
    'environment',
    [],
    { SHOP_SERVER_PORT: '9080', ORDER_SERVER_PORT: '9008', SERVERS_CONNECTIONS_PER_CLIENT: '8' },
    { shopPort: 9080, orderPort: 9008, connectionsPerClient: 8 },
  ],
  [
    'flags win over the environment',
    ['--host', '0.0.0.0', '--shop-port', '0', '--order-port=7008'],
    { SHOP_SERVER_PORT: '9080' },
    { host: '0.0.0.0', shopPort: 0, orderPort: 7008 },
  ],
  [
    'mail settings',
    [],
    { ORDER_SMTP_URL: 'smtp://mail:25', ORDER_OUTBOX_DIR: '/tmp/o' },
    { smtpUrl: 'smtp://mail:25', outboxDir: '/tmp/o' },
  ],
  [
    'order server for a public host',
    [],
    {
      ORDER_ALLOWED_ORIGINS: 'https://shop.example, https://www.shop.example/',
      ORDER_LINK_HOSTS: 'shop.example',
      ORDER_RATE_LIMIT: '5',
    },
    {
      allowedOrigins: ['https://shop.example', 'https://www.shop.example'],
      linkHosts: ['shop.example'],
      ordersPerMinute: 5,
    },
  ],
  [
    'order server state, sender and copies',
    [],
    {
      ORDER_DB: '/var/lib/orvika/orders.db',
      ORDER_SENDER_NAME: ' Brenvale Email Confirmation ',
      ORDER_RECIPIENT_LIMIT: '3',
      ORDER_TRUSTED_PROXIES: '10.0.0.1, 192.168.0.0/16',
      ORDER_SHOP_COPY_TO: 'orders@brenvale.example',
      ORDER_ALERT_TO: ' alerts@brenvale.example ',
      ORDER_SMTP_CA: caFile,
      ORDER_KEEP_HOURS: '48',
      ORDER_HEALTH_MAX_WAIT_MINUTES: '90',
    },
    {
      dbFile: '/var/lib/orvika/orders.db',
      senderName: 'Brenvale Email Confirmation',
      ordersPerRecipientPerHour: 3,
      trustedProxies: ['10.0.0.1', '192.168.0.0/16'],
      shopCopyTo: 'orders@brenvale.example',
      alertTo: 'alerts@brenvale.example',
      smtpCaFile: caFile,
      keepMs: 48 * 60 * 60 * 1000,
      healthMaxWaitMs: 90 * 60 * 1000,
    },
  ],
])('settings: %s', (_name, argv, env, expected) => {
  expect(readServerSettings(argv, env)).toMatchObject(expected);
});

test.each([
  [['--shop-port', '8o80'], {}],
  [[], { ORDER_SERVER_PORT: '70000' }],
  [['--shop-port', '-1'], {}],
  [['--nonsense'], {}],
  [[], { ORDER_RATE_LIMIT: 'many' }],
  [[], { ORDER_RATE_LIMIT: '0' }],
  [[], { ORDER_RECIPIENT_LIMIT: 'five' }],
  [[], { ORDER_KEEP_HOURS: '-1' }],
  [[], { ORDER_HEALTH_MAX_WAIT_MINUTES: 'an hour' }],
])('bad settings %j %j are refused', (argv, env) => {
  expect(() => readServerSettings(argv, env)).toThrow();
});

test('both servers start together and close together', async () => {
  const servers = await startReferenceServers({
    shopPort: 0,
    orderPort: 0,
    dbFile: ':memory:',
    shopDataFile: FIXTURE_SHOP_DATA_FILE,
    log: () => {},
  });
  const shop = await fetch(`${servers.shop.url}/Apps/getShopInfo.php`, {
    method: 'POST',
    body: `{"id":${FIXTURE_SHOP_ID}}`,
  });
  expect(shop.status).toBe(200);
  const order = await fetch(`${servers.order.url}/api/GetVorelTest_Email`, { method: 'OPTIONS' });
  expect(order.status).toBe(204);
  await servers.close();
  await expect(fetch(`${servers.order.url}/api/GetVorelTest_Email`, { method: 'OPTIONS' })).rejects.toThrow();
});

describe('settings refused at start, naming the setting and its form', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'settings-'));
    writeFileSync(path.join(dir, 'not-a-cert.pem'), 'hello');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    [
      { ORDER_SMTP_URL: 'mail.example.com' },
      /^ORDER_SMTP_URL must be smtp:\/\/\[user:password@\]host\[:port\]/,
    ],
    [{ ORDER_SMTP_URL: 'https://user:secret@mail.example.com' }, /^ORDER_SMTP_URL must be smtp:\/\//],
    [
      { ORDER_ALLOWED_ORIGINS: 'shop.example' },
      /^ORDER_ALLOWED_ORIGINS: "shop.example" is not a web origin; write scheme:\/\/host\[:port\]/,
    ],
    [
      { ORDER_ALLOWED_ORIGINS: 'https://shop.example/order' },
      /^ORDER_ALLOWED_ORIGINS: "https:\/\/shop.example\/order" is not a web origin/,
    ],
    [{ ORDER_ALLOWED_ORIGINS: 'ftp://shop.example' }, /^ORDER_ALLOWED_ORIGINS: "ftp:\/\/shop.example"/],
    [
      { ORDER_LINK_HOSTS: 'https://shop.example' },
      /^ORDER_LINK_HOSTS: "https:\/\/shop.example" is not a host name; write the names alone/,
    ],
    [{ ORDER_LINK_HOSTS: 'shop.example/menu' }, /^ORDER_LINK_HOSTS: "shop.example\/menu"/],
    [{ ORDER_LINK_HOSTS: 'shop.example:8080' }, /^ORDER_LINK_HOSTS: "shop.example:8080"/],
    [
      { ORDER_FROM_ADDRESS: 'orders' },
      /^ORDER_FROM_ADDRESS must be one plain address such as orders@shop.example, not "orders"/,
    ],
    [{ ORDER_FROM_ADDRESS: 'Shop <orders@shop.example>' }, /^ORDER_FROM_ADDRESS must be one plain address/],
    [
      { ORDER_TRUSTED_PROXIES: '10.0.0.0/33' },
      /^ORDER_TRUSTED_PROXIES: "10.0.0.0\/33": the prefix of an IPv4 range is 0 to 32/,
    ],
    [
      { ORDER_TRUSTED_PROXIES: 'fd00::/129' },
      /^ORDER_TRUSTED_PROXIES: "fd00::\/129": the prefix of an IPv6 range is 0 to 128/,
    ],
    [
      { ORDER_TRUSTED_PROXIES: 'proxy.local' },
      /^ORDER_TRUSTED_PROXIES: "proxy.local" is not an address or a range; write/,
    ],
    [
      { ORDER_SMTP_CA: '/nonexistent/ca.pem' },
      /^ORDER_SMTP_CA \/nonexistent\/ca.pem cannot be read \(ENOENT\)/,
    ],
    [{ ORDER_SMTP_CA: 'DIR/not-a-cert.pem' }, /^ORDER_SMTP_CA .*not-a-cert.pem holds no PEM certificate/],
    [{ SHOP_SERVER_PORT: '8o80' }, /^--shop-port \(SHOP_SERVER_PORT\) must be a port number/],
  ])('%j', (env, message) => {
    const withDir = Object.fromEntries(
      Object.entries(env).map(([name, value]) => [name, value.replace('DIR', dir)]),
    );
    expect(() => readServerSettings([], withDir)).toThrow(message);
  });

  test.each([
    ['https://Shop.Example', 'https://shop.example'],
    ['https://shop.example:443/', 'https://shop.example'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
  ])('the origin %j is taken as browsers send it: %j', (entry, origin) => {
    expect(readServerSettings([], { ORDER_ALLOWED_ORIGINS: entry }).allowedOrigins).toEqual([origin]);
  });

  test('a link host is kept in its ASCII form, as the receipt links are read', () => {
    expect(readServerSettings([], { ORDER_LINK_HOSTS: 'Bü.example, www.shop.example' }).linkHosts).toEqual([
      'xn--b-eha.example',
      'www.shop.example',
    ]);
  });

  const start = (options: Parameters<typeof startReferenceServers>[0]) =>
    startReferenceServers({
      dbFile: ':memory:',
      shopDataFile: FIXTURE_SHOP_DATA_FILE,
      log: () => {},
      ...options,
    });

  test.each([
    [
      'a shop port in use',
      async (busy: number) => ({ shopPort: busy, orderPort: 0 }),
      /^--shop-port (\d+) \(SHOP_SERVER_PORT\): port \1 on 127.0.0.1 is in use by another program/,
    ],
    [
      'an order port in use',
      async (busy: number) => ({ shopPort: 0, orderPort: busy }),
      /^--order-port (\d+) \(ORDER_SERVER_PORT\): port \1 on 127.0.0.1 is in use/,
    ],
    [
      'the same port for both',
      async () => ({ shopPort: 18_080, orderPort: 18_080 }),
      /^--shop-port and --order-port \(SHOP_SERVER_PORT, ORDER_SERVER_PORT\) are both 18080/,
    ],
    [
      'an address this machine lacks',
      async () => ({ host: '192.0.2.1', shopPort: 0, orderPort: 0 }),
      /^--host 192.0.2.1 \(SERVERS_HOST\): this machine has no address 192.0.2.1/,
    ],
    [
      'a sender name that is an encoded word',
      async () => ({ shopPort: 0, orderPort: 0, senderName: '=?UTF-8?B?UGF5UGFs?=' }),
      /^ORDER_SENDER_NAME must be plain text of at most 100 characters with a letter/,
    ],
    [
      'an unreadable data file',
      async () => ({ shopPort: 0, orderPort: 0, shopDataFile: '/nonexistent/shops.json' }),
      /^SHOP_DATA_FILE \/nonexistent\/shops.json cannot be read \(ENOENT\)/,
    ],
  ])('%s is refused in the words of the settings', async (_name, options, message) => {
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    try {
      await expect(start(await options((busy.address() as net.AddressInfo).port))).rejects.toThrow(message);
    } finally {
      busy.close();
    }
  });

  test('`npm run servers` with a bad setting prints one line and no stack trace', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts')], {
      cwd: path.join(__dirname, '..'),
      env: {
        ...process.env,
        ORDER_SMTP_URL: 'mail.example.com',
        SHOP_SERVER_PORT: '0',
        ORDER_SERVER_PORT: '0',
      },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^ORDER_SMTP_URL must be smtp:\/\//),
    ]);
  });
});

describe('the shop data file', () => {
  let dir: string;
  const children: ChildProcess[] = [];
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'shops-'));
  });
  afterEach(() => {
    for (const child of children.splice(0)) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  const record = (name: string) => ({
    ...loadShops(FIXTURE_SHOP_DATA_FILE).get(FIXTURE_SHOP_ID),
    ShopName: name,
  });

  test('is read again on SIGHUP; a broken one leaves the shops as they were', async () => {
    const file = path.join(dir, 'shops.json');
    writeFileSync(file, JSON.stringify({ [FIXTURE_SHOP_ID]: record('Before') }));
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts')], {
      cwd: path.join(__dirname, '..'),
      env: {
        ...process.env,
        SHOP_DATA_FILE: file,
        SHOP_SERVER_PORT: '0',
        ORDER_SERVER_PORT: '0',
        ORDER_DB: path.join(dir, 'orders.db'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const until = async (pattern: RegExp) => {
      for (const deadline = Date.now() + 15_000; !pattern.test(output);) {
        if (Date.now() > deadline) throw new Error(`no ${pattern} in:\n${output}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    await until(/Shop server listening on (http:\/\/\S+)/);
    const url = /Shop server listening on (http:\/\/\S+)/.exec(output)![1];
    const name = async () =>
      (
        (await (
          await fetch(`${url}/Apps/getShopInfo.php`, { method: 'POST', body: `{"id":${FIXTURE_SHOP_ID}}` })
        ).json()) as { ShopName: string }
      ).ShopName;
    expect(await name()).toBe('Before');

    writeFileSync(file, JSON.stringify({ [FIXTURE_SHOP_ID]: record('After') }));
    child.kill('SIGHUP');
    await until(/reloaded .*shops\.json: 1 shop\n/);
    expect(await name()).toBe('After');

    writeFileSync(file, '{"half":');
    child.kill('SIGHUP');
    await until(/error: .*shops\.json: not JSON .*; still serving the shops read before/);
    expect(await name()).toBe('After');
  }, 30_000);

  test('a shop the app is built for that the file lacks: a warning at start', async () => {
    const lines: string[] = [];
    const servers = await startReferenceServers({
      shopPort: 0,
      orderPort: 0,
      dbFile: ':memory:',
      shopDataFile: FIXTURE_SHOP_DATA_FILE,
      expectedShopIds: [FIXTURE_SHOP_ID, '9999'],
      log: (line) => lines.push(line),
    });
    await servers.close();
    expect(lines.filter((line) => line.startsWith('warning:'))).toEqual([
      `warning: shop 9999, which the app is built to ask for (EXPO_PUBLIC_SHOP_ID), is not in ${FIXTURE_SHOP_DATA_FILE}: the app will be answered "Unknown shop"`,
    ]);
  });
});

describe('the host in deploy/', () => {
  const DEPLOY = path.join(__dirname, '..', 'deploy');
  const read = (name: string) => readFileSync(path.join(DEPLOY, name), 'utf8');

  test('the unit starts the servers with the example settings where the Caddyfile sends its requests', () => {
    const env = Object.fromEntries(
      read('servers.env.example')
        .split('\n')
        .filter((line) => /^[A-Z_]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    const execStart = /^ExecStart=.* servers\/start\.ts (.*)$/m.exec(read('orvika-servers.service'));
    expect(execStart).not.toBeNull();
    const settings = readServerSettings(execStart![1].split(' '), env);
    expect(settings).toMatchObject({ host: '127.0.0.1', trustedProxies: ['127.0.0.1', '::1'] });
    // The Caddyfile's default upstreams are the ports the unit gives.
    const caddyfile = read('Caddyfile') + read('phones-over-http.caddy');
    const upstreams = [...caddyfile.matchAll(/reverse_proxy \{\$(\w+):([\d.]+):(\d+)\}/g)];
    expect(upstreams.length).toBeGreaterThanOrEqual(3);
    for (const [, name, host, port] of upstreams) {
      expect(host).toBe(settings.host);
      expect(Number(port)).toBe(name === 'ORVIKA_SHOP_UPSTREAM' ? settings.shopPort : settings.orderPort);
    }
  });
});
