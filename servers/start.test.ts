import { FIXTURE_SHOP_DATA_FILE, FIXTURE_SHOP_ID } from '@/test/fixtureShop/shopData';

import { readServerSettings, startReferenceServers } from './start';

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
      ORDER_SMTP_CA: '/etc/ssl/relay-ca.pem',
      ORDER_KEEP_HOURS: '48',
    },
    {
      dbFile: '/var/lib/orvika/orders.db',
      senderName: 'Brenvale Email Confirmation',
      ordersPerRecipientPerHour: 3,
      trustedProxies: ['10.0.0.1', '192.168.0.0/16'],
      shopCopyTo: 'orders@brenvale.example',
      smtpCaFile: '/etc/ssl/relay-ca.pem',
      keepMs: 48 * 60 * 60 * 1000,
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
