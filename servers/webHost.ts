// Serves a web export as a production host would: the .br or .gz file beside
// a file when the browser accepts it, long caching for content-hashed names,
// ETags with 304 answers, the index page for app routes, which have no file of
// their own, and a Content-Security-Policy that the app's own build satisfies.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';

import type { RunningServer } from './http';
import { listen } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The compressed variants a web export carries, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Export names that carry their content's hash (index-0f3a….js, splash.5c1e….jpg) never change. */
function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}

/** Which of ENCODINGS a request's Accept-Encoding allows (`q=0` refuses one; `*` allows any not named). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let anyOther = false;
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const isRefused = q !== undefined && !(Number(q.slice(2)) > 0);
    if (token === '*') anyOther = !isRefused;
    else (isRefused ? refused : accepted).add(token);
  }
  return new Set(
    ENCODINGS.map(({ name }) => name).filter(
      (name) => accepted.has(name) || (anyOther && !refused.has(name)),
    ),
  );
}

type FileInfo = { real: string; size: number; etag: string };

/**
 * Size and ETag of a regular file inside `base`, after symbolic links are
 * followed: a link that leads out of the export is as good as missing.
 */
async function infoOf(file: string, base: string): Promise<FileInfo | undefined> {
  try {
    const real = await realpath(file);
    if (!real.startsWith(base + path.sep)) return undefined;
    const info = await stat(real);
    return info.isFile()
      ? {
          real,
          size: info.size,
          etag: `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
        }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Files a build leaves that are not for the public: dot-files and folders
 * (.env, .git, a settings record) and source maps, which give the app's source
 * away. Checked on the path asked for and on the file it leads to.
 */
function isHiddenPath(relative: string): boolean {
  return relative
    .split(/[\\/]+/)
    .some(
      (segment) =>
        (segment.startsWith('.') && segment !== '.' && segment !== '..') ||
        /\.map(?:\.br|\.gz)?$/i.test(segment),
    );
}

/** Whether an If-None-Match header names this ETag (weak comparison, as for GET). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export type WebSources = {
  /** Servers the page calls (shop and order servers), as `host[:port]`. */
  connect: readonly string[];
  /** Hosts of pictures from elsewhere (the map's tiles), as origins. */
  images: readonly string[];
};

/**
 * The page's Content-Security-Policy: its own scripts only, no plugins, its
 * two servers (and the crash reports' host, with a DSN) and the map's tiles; styles inline, since react-native-web and
 * Leaflet write theirs at run time. Ordering pages of any shop show in a frame.
 */
export function contentSecurityPolicy(sources: WebSources): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${sources.images.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${sources.connect.join(' ')}`.trim(),
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** A host setting as a CSP source; without a scheme it stands for the page's own (and HTTPS). */
const hostSource = (host: string, defaultPort?: number): string => {
  const text = host.trim().toLowerCase();
  // A bare IPv6 address has colons of its own and no port.
  if (/^[^[]*:.*:/.test(text)) return defaultPort === undefined ? `[${text}]` : `[${text}]:${defaultPort}`;
  return /:\d+$/.test(text) || defaultPort === undefined ? text : `${text}:${defaultPort}`;
};

/** The origin of a tile address template; a `{s}` subdomain becomes a wildcard. */
function tileOrigin(template: string): string | undefined {
  const match = /^(https?:\/\/)([^/]+)/i.exec(template);
  if (!match) return undefined;
  return match[1] + match[2].replace(/^\{s\}\./i, '*.').replace(/\{[^}]*\}/g, '*');
}

/** Where crash reports go: the origin of the DSN (`https://key@o1.ingest.example/2`), or none. */
function reportOrigin(dsn: string | undefined): string | undefined {
  if (!dsn) return undefined;
  try {
    const url = new URL(dsn);
    return url.protocol === 'https:' || url.protocol === 'http:' ? `${url.protocol}//${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a build made with these settings calls: the same EXPO_PUBLIC_* settings
 * (and defaults) the build takes, read as plain text.
 */
export function webSourcesFrom(env: Record<string, string | undefined>): WebSources {
  const tiles = tileOrigin(env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  // A build told its scheme calls only that one; else the page's own.
  const scheme = env.EXPO_PUBLIC_SERVER_SCHEME?.trim().toLowerCase();
  const prefix = scheme === 'http' || scheme === 'https' ? `${scheme}://` : '';
  const reports = reportOrigin(env.EXPO_PUBLIC_SENTRY_DSN);
  return {
    connect: [
      prefix + hostSource(env.EXPO_PUBLIC_SHOP_SERVER_HOST || '127.0.0.1:8080'),
      prefix + hostSource(env.EXPO_PUBLIC_ORDER_SERVER_HOST || '127.0.0.1', ORDER_SERVER_PORT),
      ...(reports ? [reports] : []),
    ],
    images: tiles ? [tiles] : [],
  };
}

export type WebHost = RunningServer;

/** SERVERS_CONNECTIONS_PER_CLIENT, which the web host shares with the shop and order servers. */
function connectionsPerClientFrom(env: Record<string, string | undefined>): number | undefined {
  const text = env.SERVERS_CONNECTIONS_PER_CLIENT?.trim();
  if (!text) return undefined;
  if (!/^[1-9]\d{0,6}$/.test(text))
    throw new Error(`SERVERS_CONNECTIONS_PER_CLIENT must be a whole number above 0, not "${text}"`);
  return Number(text);
}

export function serveWeb(
  root: string,
  host = '127.0.0.1',
  port = 0,
  sources: WebSources = webSourcesFrom(process.env),
  connectionsPerClient: number | undefined = connectionsPerClientFrom(process.env),
): Promise<WebHost> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const policy = contentSecurityPolicy(sources);
  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (isHiddenPath(pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const realBase = await realpath(base).catch(() => base);
    let file = path.join(base, pathname);
    let info = file.startsWith(base + path.sep) ? await infoOf(file, realBase) : undefined;
    if (info !== undefined && isHiddenPath(path.relative(realBase, info.real))) info = undefined;
    if (info === undefined) {
      // A missing file (a name with an extension) is a 404, not the page: a script
      // answered with HTML fails in ways that hide the cause.
      if (path.extname(pathname) !== '' || pathname.includes('\0')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      file = index;
      info = await infoOf(index, realBase);
      if (info === undefined) {
        res.writeHead(404).end();
        return;
      }
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': type,
      'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(type.startsWith('text/html') ? { 'Content-Security-Policy': policy } : {}),
    };
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let body = info.real;
    let { size, etag } = info;
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      const compressed = await infoOf(file + suffix, realBase);
      // Pictures and fonts already packed stay as they are.
      if (compressed !== undefined && compressed.size < size) {
        body = compressed.real;
        size = compressed.size;
        // Each encoding is its own representation, with its own tag.
        etag = `${compressed.etag.slice(0, -1)}-${name}"`;
        headers['Content-Encoding'] = name;
        break;
      }
    }
    headers.ETag = etag;
    if (matchesEtag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(body)
        .on('error', () => res.destroy())
        .pipe(res);
  };
  // Quiet: a page load is dozens of requests, and the browser tests read their own output.
  return listen({
    host,
    port,
    log: () => {},
    onInternalError: (res) => res.writeHead(500).end(),
    handle,
    limits: connectionsPerClient === undefined ? {} : { maxConnectionsPerClient: connectionsPerClient },
  });
}
