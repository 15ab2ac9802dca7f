// Where the app finds its two servers, and how the shop server knows this shop.
// Expo inlines EXPO_PUBLIC_* variables when it bundles, so each build points at
// its own servers; they must be read as `process.env.EXPO_PUBLIC_...` literally.

/** The hosts when the settings are unset: the reference servers on this computer. */
export const default_shop_server_host = '127.0.0.1:8080';
export const default_order_server_host = '127.0.0.1';

/**
 * Host of the shop-information server, `host[:port]` (without a port, HTTP's
 * port 80). protocol/serverHosts.ts reads it, for the build and for the requests.
 */
export const shop_server_host: string = process.env.EXPO_PUBLIC_SHOP_SERVER_HOST || default_shop_server_host;

/** Host of the order server, `host` (or `host:8008`): the order server always listens on port 8008. */
export const order_server_host: string =
  process.env.EXPO_PUBLIC_ORDER_SERVER_HOST || default_order_server_host;

/**
 * The scheme the app calls both servers with, "http" or "https". Unset, the web
 * build takes the web page's own scheme and phones plain HTTP. The native build
 * reads the same setting (plugins/buildSettings.ts) and refuses any other value.
 */
export const server_scheme: 'http' | 'https' | undefined = parseScheme(process.env.EXPO_PUBLIC_SERVER_SCHEME);

export function parseScheme(text: string | undefined): 'http' | 'https' | undefined {
  const scheme = text?.trim().toLowerCase();
  return scheme === 'http' || scheme === 'https' ? scheme : undefined;
}

/**
 * A time limit in milliseconds from a setting: a whole number above 0, else the default.
 * A request without one could hang for good on a server that never answers.
 */
export function parseTimeout(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*[1-9]\d{0,8}\s*$/.test(text)) return fallback;
  return Number(text.trim());
}

/** How long the shop-information request may take before it fails as timed out. */
export const shop_request_timeout_ms: number = parseTimeout(process.env.EXPO_PUBLIC_SHOP_TIMEOUT_MS, 15_000);

/** How long the order request may take before it fails as timed out. */
export const order_request_timeout_ms: number = parseTimeout(
  process.env.EXPO_PUBLIC_ORDER_TIMEOUT_MS,
  30_000,
);

/** Tile address template for the web build's map. */
export const map_tile_url: string =
  process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * A setting holding only digits is sent as a JSON number, anything else as text.
 * Digits with a leading zero stay text: as a number "007" would name shop 7.
 */
export function parseShopId(text: string | undefined, fallback: number | string): number | string {
  if (text === undefined || text.trim() === '') return fallback;
  return /^(?:0|[1-9]\d{0,14})$/.test(text.trim()) ? Number(text.trim()) : text;
}

/** The shop identifier of the reference shop. */
export const id: number | string = parseShopId(process.env.EXPO_PUBLIC_SHOP_ID, 1047);
