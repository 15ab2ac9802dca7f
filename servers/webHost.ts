// Serves a web export as a production host would: the .br or .gz file beside
// a file when the browser accepts it, long caching for content-hashed names,
// and the index page for app routes, which have no file of their own.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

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
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The compressed variants a web export carries, best first. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Export names that carry their content's hash (index-0f3a….js, splash.5c1e….jpg) never change. */
export function isHashedName(file: string): boolean {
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

async function sizeOf(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

export type WebHost = RunningServer;

export function serveWeb(root: string, host = '127.0.0.1', port = 0): Promise<WebHost> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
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
    let file = path.join(base, pathname);
    let size = file.startsWith(base + path.sep) ? await sizeOf(file) : undefined;
    if (size === undefined) {
      // A missing file (a name with an extension) is a 404, not the page: a script
      // answered with HTML fails in ways that hide the cause.
      if (path.extname(pathname) !== '' || pathname.includes('\0')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      file = index;
      size = await sizeOf(index);
      if (size === undefined) {
        res.writeHead(404).end();
        return;
      }
    }
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let body = file;
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      const compressed = await sizeOf(file + suffix);
      // Pictures and fonts already packed stay as they are.
      if (compressed !== undefined && compressed < size) {
        body = file + suffix;
        size = compressed;
        headers['Content-Encoding'] = name;
        break;
      }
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
  return listen({ host, port, log: () => {}, onInternalError: (res) => res.writeHead(500).end(), handle });
}
