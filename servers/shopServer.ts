// Reference shop-information server: answers the app's shop-information request
// with a shop's live details from a JSON data file, and serves a small ordering
// page of the sample shop for development and tests.
import { readFileSync } from 'node:fs';
import type { BlockList } from 'node:net';
import path from 'node:path';

import { isPlainObject } from '@/protocol/json';
import type { ShopRecord } from '@/protocol/shopInfo';
import { SHOP_INFO_PATH, SHOP_TEXT_MEMBERS } from '@/protocol/shopInfo';

import type { HealthOptions } from './health';
import { createHealth, HEALTH_PATH } from './health';
import type { LogLine, RunningServer } from './http';
import { listen, parseJson, readBody, sendHtml, sendJson, sendPreflight } from './http';
import { renderOrderPage } from './orderPage';

export type ShopServerOptions = {
  host?: string;
  port?: number;
  dataFile?: string;
  /** Shop whose page GET /order shows; the first in the data file by default. */
  pageShopId?: string;
  /** Connections one client address may hold at once. */
  connectionsPerClient?: number;
  /** Addresses free of that cap: the reverse proxies in front. */
  uncappedClients?: BlockList;
  /** Shop ids the app is built to ask for: a warning at start (and reload) for each the data file lacks. */
  expectedShopIds?: readonly string[];
  /** Rate limit and reuse of GET /healthz answers. */
  health?: HealthOptions;
  log?: LogLine;
};

const defaultShopDataFile = path.join(__dirname, 'data', 'shops.json');
const orderPagePath = '/order';
const shopBodyLimit = 16 * 1024;

/** Reads and checks the data file; throws naming the file, or the shop and member at fault. */
export function loadShops(dataFile: string): Map<string, ShopRecord> {
  let text: string;
  try {
    text = readFileSync(dataFile, 'utf8');
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    throw new Error(
      `SHOP_DATA_FILE ${dataFile} cannot be read (${code ?? message}): give the path of a readable JSON file`,
    );
  }
  const parsed = parseJson(text);
  if (!parsed.ok) throw new Error(`${dataFile}: not JSON (${parsed.description})`);
  if (!isPlainObject(parsed.value)) throw new Error(`${dataFile}: must hold an object keyed by shop id`);
  const shops = new Map<string, ShopRecord>();
  for (const [key, record] of Object.entries(parsed.value)) {
    if (!isPlainObject(record)) throw new Error(`${dataFile}: shop ${key} is not an object`);
    for (const member of SHOP_TEXT_MEMBERS) {
      if (typeof record[member] !== 'string')
        throw new Error(`${dataFile}: shop ${key}: ${member} must be a text`);
    }
    shops.set(key, record as ShopRecord);
  }
  return shops;
}

/** Numbers and texts name a shop alike: 1047 and "1047" are the same shop. */
function shopKey(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id.trim();
  return undefined;
}

export type ShopServer = RunningServer & {
  /** Reads the data file again (on SIGHUP); a file that fails its checks leaves the shops as they were. */
  reload: () => void;
};

export async function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer> {
  const { host = '127.0.0.1', port = 8080, dataFile = defaultShopDataFile, log = console.log } = options;
  let shops = loadShops(dataFile);
  const pageShopOf = (from: Map<string, ShopRecord>) =>
    from.get(options.pageShopId ?? from.keys().next().value ?? '');
  let pageShop = pageShopOf(shops);
  const warnMissing = (): void => {
    for (const id of options.expectedShopIds ?? [])
      if (!shops.has(id))
        log(
          `warning: shop ${id}, which the app is built to ask for (EXPO_PUBLIC_SHOP_ID), is not in ${dataFile}: ` +
            `the app will be answered "Unknown shop"`,
        );
  };
  warnMissing();

  // The data is read at start and on SIGHUP, where a file that fails its checks keeps the last good
  // shops: a server that answers has its shops.
  const health = createHealth(
    () => ({ status: 200, body: { status: 'ok', shops: shops.size } }),
    (req) => req.socket.remoteAddress ?? 'unknown',
    options.health,
  );

  const fail = (res: Parameters<typeof sendJson>[0], status: number, message: string): void => {
    log(`error: ${message}`);
    sendJson(res, status, { Error: message });
  };

  const server = await listen({
    host,
    port,
    log,
    limits:
      options.connectionsPerClient === undefined
        ? {}
        : { maxConnectionsPerClient: options.connectionsPerClient },
    uncappedClients: options.uncappedClients,
    onInternalError: (res) => sendJson(res, 500, { Error: 'Internal error' }),
    handle: async (req, res, urlPath) => {
      if (urlPath === HEALTH_PATH) return health(req, res);
      const isShopInfo = urlPath === SHOP_INFO_PATH;
      const isOrderPage = urlPath === orderPagePath;
      if (!isShopInfo && !isOrderPage) {
        req.resume();
        return fail(res, 404, `Unknown path ${urlPath}`);
      }
      if (req.method === 'OPTIONS') {
        req.resume();
        return sendPreflight(res);
      }
      if (isOrderPage) {
        req.resume();
        if (req.method !== 'GET' && req.method !== 'HEAD')
          return fail(res, 405, `${req.method} is not allowed on ${urlPath}`);
        if (!pageShop) return fail(res, 404, 'No shop to show');
        return sendHtml(res, 200, renderOrderPage(pageShop));
      }
      if (req.method !== 'POST') {
        req.resume();
        return fail(res, 405, `${req.method} is not allowed on ${urlPath}`);
      }
      // The app labels its JSON body text/html, so the content type is not looked at.
      const body = await readBody(req, shopBodyLimit);
      if (!body.ok) {
        return body.isTooLarge
          ? fail(res, 413, `Body larger than ${shopBodyLimit} bytes`)
          : fail(res, 400, `Body could not be read: ${body.description}`);
      }
      const parsed = parseJson(body.text);
      if (!parsed.ok) return fail(res, 400, `Body is not JSON: ${parsed.description}`);
      if (!isPlainObject(parsed.value)) return fail(res, 400, 'Body must be a JSON object with an id');
      const key = shopKey(parsed.value.id);
      if (key === undefined) return fail(res, 400, 'id must be a number or a text');
      const shop = shops.get(key);
      if (!shop) return fail(res, 404, `Unknown shop ${JSON.stringify(parsed.value.id)}`);
      sendJson(res, 200, shop);
    },
  });
  return {
    ...server,
    reload: () => {
      try {
        shops = loadShops(dataFile);
      } catch (error) {
        log(`error: ${(error as Error).message}; still serving the shops read before`);
        return;
      }
      pageShop = pageShopOf(shops);
      log(`reloaded ${dataFile}: ${shops.size} shop${shops.size === 1 ? '' : 's'}`);
      warnMissing();
    },
  };
}
