// Starts both reference servers: `npm run servers [-- --host H --shop-port N --order-port N]`.
// Also imported by `npm start` and the browser tests, which run them in-process.
import { readFileSync } from 'node:fs';
import { domainToASCII } from 'node:url';
import { parseArgs } from 'node:util';

import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';

import type { LogLine, RunningServer } from './http';
import { parseOrigins } from './http';
import { isSingleAddress, parseTrustedProxies, startOrderServer } from './orderServer';
import type { ShopServer } from './shopServer';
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
  alertTo?: string;
  smtpCaFile?: string;
  keepMs?: number;
  connectionsPerClient?: number;
  /** Shop ids the app is built to ask for; the shop server warns about those its data file lacks. */
  expectedShopIds?: string[];
  healthMaxWaitMs?: number;
  log?: LogLine;
};

export type ReferenceServers = {
  shop: ShopServer;
  order: RunningServer;
  close: () => Promise<void>;
};

export async function startReferenceServers(
  options: ReferenceServersOptions = {},
): Promise<ReferenceServers> {
  const { host = '127.0.0.1', log = console.log } = options;
  if (options.shopPort !== undefined && options.shopPort !== 0 && options.shopPort === options.orderPort)
    throw new Error(
      `--shop-port and --order-port (SHOP_SERVER_PORT, ORDER_SERVER_PORT) are both ${options.shopPort}: give each server a port of its own`,
    );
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
    expectedShopIds: options.expectedShopIds,
    log,
  }).catch((error: unknown) => {
    throw listenError(error, host, '--shop-port', 'SHOP_SERVER_PORT', options.shopPort);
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
      alertTo: options.alertTo,
      smtpCaFile: options.smtpCaFile,
      keepMs: options.keepMs,
      connectionsPerClient: options.connectionsPerClient,
      healthMaxWaitMs: options.healthMaxWaitMs,
      log,
    });
  } catch (error) {
    await shop.close();
    throw listenError(error, host, '--order-port', 'ORDER_SERVER_PORT', options.orderPort);
  }
  return { shop, order, close: async () => void (await Promise.all([shop.close(), order.close()])) };
}

/** A failure to listen, said in the words of the settings that caused it; any other error as it is. */
function listenError(error: unknown, host: string, flag: string, variable: string, port = 0): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    return new Error(
      `${flag} ${port} (${variable}): port ${port} on ${host} is in use by another program; stop it or choose another port`,
    );
  if (code === 'EACCES')
    return new Error(
      `${flag} ${port} (${variable}): this user may not listen on port ${port} (ports below 1024 need privileges)`,
    );
  if (code === 'EADDRNOTAVAIL')
    return new Error(
      `--host ${host} (SERVERS_HOST): this machine has no address ${host}; give one of its own addresses, or 0.0.0.0 for all`,
    );
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return new Error(
      `--host ${host} (SERVERS_HOST): no address found for that name; give an address such as 127.0.0.1 or 0.0.0.0`,
    );
  return error;
}

/** ORDER_SMTP_URL as given, or a refusal that shows its form (never the value: it may hold a password). */
function checkSmtpUrl(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '')
    throw new Error(
      'ORDER_SMTP_URL must be smtp://[user:password@]host[:port] (STARTTLS on 587) or smtps://… (TLS from the start, 465); ' +
        'the value given is not (it is not shown here, as it may hold a password)',
    );
  return text;
}

/** A web origin as browsers send it (`https://shop.example`, lower case, no default port), or a refusal. */
function checkOrigin(entry: string): string {
  let url: URL | undefined;
  try {
    url = new URL(entry);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    !/^https?:\/\/[^/?#]+\/?$/i.test(entry) ||
    url.username !== '' ||
    url.password !== ''
  )
    throw new Error(
      `ORDER_ALLOWED_ORIGINS: "${entry}" is not a web origin; write scheme://host[:port] with no path, e.g. https://shop.example`,
    );
  return url.origin;
}

/** A host name for the receipt's links (its ASCII form, lower case), or a refusal. */
function checkLinkHost(entry: string): string {
  const ascii = /^[^\s/:@?#[\]]+$/.test(entry) ? domainToASCII(entry) : '';
  if (ascii === '' || !/^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/.test(ascii))
    throw new Error(
      `ORDER_LINK_HOSTS: "${entry}" is not a host name; write the names alone, comma-separated, with no scheme, port or path, e.g. shop.example, www.shop.example`,
    );
  return ascii;
}

/** ORDER_FROM_ADDRESS as given, or a refusal. */
function checkFromAddress(text: string): string {
  if (!isSingleAddress(text))
    throw new Error(
      `ORDER_FROM_ADDRESS must be one plain address such as orders@shop.example, not "${text}"`,
    );
  return text;
}

/** A file setting's contents, or a refusal that names the setting. */
function readSettingFile(path: string, name: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    throw new Error(`${name} ${path} cannot be read (${code ?? message}): give the path of a readable file`);
  }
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

const minutesToMs = (minutes: number | undefined): number | undefined =>
  minutes === undefined ? undefined : minutes * 60_000;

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
  const smtpCaFile = env.ORDER_SMTP_CA || undefined;
  if (
    smtpCaFile !== undefined &&
    !readSettingFile(smtpCaFile, 'ORDER_SMTP_CA').includes('-----BEGIN CERTIFICATE-----')
  )
    throw new Error(`ORDER_SMTP_CA ${smtpCaFile} holds no PEM certificate ("-----BEGIN CERTIFICATE-----")`);
  const trustedProxies = parseOrigins(env.ORDER_TRUSTED_PROXIES);
  if (trustedProxies) parseTrustedProxies(trustedProxies);
  const shopId = env.EXPO_PUBLIC_SHOP_ID?.trim();
  return {
    host: values.host ?? env.SERVERS_HOST ?? '127.0.0.1',
    shopPort:
      parsePort(values['shop-port'] ?? env.SHOP_SERVER_PORT, '--shop-port (SHOP_SERVER_PORT)') ?? 8080,
    orderPort:
      parsePort(values['order-port'] ?? env.ORDER_SERVER_PORT, '--order-port (ORDER_SERVER_PORT)') ??
      ORDER_SERVER_PORT,
    shopDataFile: env.SHOP_DATA_FILE || undefined,
    outboxDir: env.ORDER_OUTBOX_DIR || undefined,
    smtpUrl: env.ORDER_SMTP_URL ? checkSmtpUrl(env.ORDER_SMTP_URL.trim()) : undefined,
    fromAddress: env.ORDER_FROM_ADDRESS?.trim() ? checkFromAddress(env.ORDER_FROM_ADDRESS.trim()) : undefined,
    allowedOrigins: parseOrigins(env.ORDER_ALLOWED_ORIGINS)?.map(checkOrigin),
    linkHosts: parseOrigins(env.ORDER_LINK_HOSTS)?.map(checkLinkHost),
    ...(shopId ? { expectedShopIds: [shopId] } : {}),
    ordersPerMinute: parsePositive(env.ORDER_RATE_LIMIT, 'ORDER_RATE_LIMIT'),
    ordersPerRecipientPerHour: parsePositive(env.ORDER_RECIPIENT_LIMIT, 'ORDER_RECIPIENT_LIMIT'),
    dbFile: env.ORDER_DB || undefined,
    senderName: env.ORDER_SENDER_NAME?.trim() || undefined,
    trustedProxies,
    shopCopyTo: env.ORDER_SHOP_COPY_TO?.trim() || undefined,
    smtpCaFile,
    keepMs: hoursToMs(parsePositive(env.ORDER_KEEP_HOURS, 'ORDER_KEEP_HOURS')),
    connectionsPerClient: parsePositive(env.SERVERS_CONNECTIONS_PER_CLIENT, 'SERVERS_CONNECTIONS_PER_CLIENT'),
    alertTo: env.ORDER_ALERT_TO?.trim() || undefined,
    healthMaxWaitMs: minutesToMs(
      parsePositive(env.ORDER_HEALTH_MAX_WAIT_MINUTES, 'ORDER_HEALTH_MAX_WAIT_MINUTES'),
    ),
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
  // The shop's details change more often than the server restarts: `kill -HUP` reads the data file again.
  process.on('SIGHUP', () => servers.shop.reload());
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
