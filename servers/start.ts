// Starts both reference servers: `npm run servers [-- --host H --shop-port N --order-port N]`.
// Also imported by `npm start` and the browser tests, which run them in-process.
import { parseArgs } from 'node:util';

import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';

import type { LogLine, RunningServer } from './http';
import { parseOrigins } from './http';
import { parseTrustedProxies, startOrderServer } from './orderServer';
import { startShopServer } from './shopServer';

export type ReferenceServersOptions = {
  host?: string;
  shopPort?: number;
  orderPort?: number;
  shopDataFile?: string;
  outboxDir?: string;
  smtpUrl?: string;
  fromAddress?: string;
  allowedOrigins?: string[];
  linkHosts?: string[];
  ordersPerMinute?: number;
  ordersPerRecipientPerHour?: number;
  dbFile?: string;
  senderName?: string;
  trustedProxies?: string[];
  shopCopyTo?: string;
  smtpCaFile?: string;
  keepMs?: number;
  connectionsPerClient?: number;
  log?: LogLine;
};

export type ReferenceServers = {
  shop: RunningServer;
  order: RunningServer;
  close: () => Promise<void>;
};

export async function startReferenceServers(
  options: ReferenceServersOptions = {},
): Promise<ReferenceServers> {
  const { host = '127.0.0.1', log = console.log } = options;
  // Behind a reverse proxy both servers see the proxy's address for every client.
  const uncappedClients =
    options.trustedProxies && options.trustedProxies.length > 0
      ? parseTrustedProxies(options.trustedProxies)
      : undefined;
  const shop = await startShopServer({
    host,
    port: options.shopPort,
    dataFile: options.shopDataFile,
    connectionsPerClient: options.connectionsPerClient,
    uncappedClients,
    log,
  });
  let order: RunningServer;
  try {
    order = await startOrderServer({
      host,
      port: options.orderPort,
      outboxDir: options.outboxDir,
      smtpUrl: options.smtpUrl,
      fromAddress: options.fromAddress,
      allowedOrigins: options.allowedOrigins,
      linkHosts: options.linkHosts,
      ordersPerMinute: options.ordersPerMinute,
      ordersPerRecipientPerHour: options.ordersPerRecipientPerHour,
      dbFile: options.dbFile,
      senderName: options.senderName,
      trustedProxies: options.trustedProxies,
      shopCopyTo: options.shopCopyTo,
      smtpCaFile: options.smtpCaFile,
      keepMs: options.keepMs,
      connectionsPerClient: options.connectionsPerClient,
      log,
    });
  } catch (error) {
    await shop.close();
    throw error;
  }
  return { shop, order, close: async () => void (await Promise.all([shop.close(), order.close()])) };
}

export function parsePort(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  return port;
}

export function parsePositive(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^[1-9]\d{0,6}$/.test(text.trim()))
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return Number(text.trim());
}

const hoursToMs = (hours: number | undefined): number | undefined =>
  hours === undefined ? undefined : hours * 60 * 60_000;

/** Options from the command line, then the environment, then the defaults. */
export function readServerSettings(
  argv: string[],
  env: Record<string, string | undefined>,
): ReferenceServersOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      'shop-port': { type: 'string' },
      'order-port': { type: 'string' },
    },
  });
  return {
    host: values.host ?? env.SERVERS_HOST ?? '127.0.0.1',
    shopPort: parsePort(values['shop-port'] ?? env.SHOP_SERVER_PORT, 'shop port') ?? 8080,
    orderPort: parsePort(values['order-port'] ?? env.ORDER_SERVER_PORT, 'order port') ?? ORDER_SERVER_PORT,
    shopDataFile: env.SHOP_DATA_FILE || undefined,
    outboxDir: env.ORDER_OUTBOX_DIR || undefined,
    smtpUrl: env.ORDER_SMTP_URL || undefined,
    fromAddress: env.ORDER_FROM_ADDRESS || undefined,
    allowedOrigins: parseOrigins(env.ORDER_ALLOWED_ORIGINS),
    linkHosts: parseOrigins(env.ORDER_LINK_HOSTS),
    ordersPerMinute: parsePositive(env.ORDER_RATE_LIMIT, 'ORDER_RATE_LIMIT'),
    ordersPerRecipientPerHour: parsePositive(env.ORDER_RECIPIENT_LIMIT, 'ORDER_RECIPIENT_LIMIT'),
    dbFile: env.ORDER_DB || undefined,
    senderName: env.ORDER_SENDER_NAME?.trim() || undefined,
    trustedProxies: parseOrigins(env.ORDER_TRUSTED_PROXIES),
    shopCopyTo: env.ORDER_SHOP_COPY_TO?.trim() || undefined,
    smtpCaFile: env.ORDER_SMTP_CA || undefined,
    keepMs: hoursToMs(parsePositive(env.ORDER_KEEP_HOURS, 'ORDER_KEEP_HOURS')),
    connectionsPerClient: parsePositive(env.SERVERS_CONNECTIONS_PER_CLIENT, 'SERVERS_CONNECTIONS_PER_CLIENT'),
  };
}

/** Closes the servers once, on the first SIGINT or SIGTERM, then runs `after`. */
export function closeOnSignals(close: () => Promise<void>, after: () => void): void {
  let isClosing = false;
  const onSignal = (signal: NodeJS.Signals): void => {
    if (isClosing) return;
    isClosing = true;
    console.log(`${signal}: stopping the reference servers`);
    close().then(after, (error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

async function main(): Promise<void> {
  const settings = readServerSettings(process.argv.slice(2), process.env);
  const servers = await startReferenceServers(settings);
  console.log(`Shop server listening on ${servers.shop.url}`);
  console.log(
    `Order server listening on ${servers.order.url} (${settings.smtpUrl ? 'SMTP' : `outbox ${settings.outboxDir ?? 'servers/outbox'}`}, orders in ${settings.dbFile ?? 'servers/order.db'})`,
  );
  closeOnSignals(servers.close, () => process.exit(0));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
