// Small pieces shared by the two reference servers: body reading with a size
// limit, JSON answers, CORS for the web build, one log line per request, and a
// listen/close pair that tests can run on port 0.
import http from 'node:http';
import type { AddressInfo, BlockList } from 'node:net';
import { isIP } from 'node:net';

import { clientKey } from './addresses';

export type LogLine = (line: string) => void;

export type RunningServer = {
  url: string;
  port: number;
  close: () => Promise<void>;
};

// The web build sends text/html POSTs and JSON PUTs from another origin, which
// browsers preflight; the app itself carries no credentials, so * is enough.
const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
};

const preflightHeaders: Record<string, string> = {
  'Access-Control-Allow-Methods': 'POST, PUT, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Idempotency-Key',
  'Access-Control-Max-Age': '86400',
};

export type BodyResult =
  | { ok: true; text: string }
  | { ok: false; isTooLarge: true }
  | { ok: false; isTooLarge: false; description: string };

/**
 * Reads the whole body as UTF-8, up to `limit` bytes. An oversize body is still
 * drained to its end (without keeping it), so the client gets to read our answer
 * instead of a reset connection.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let isTooLarge = Number(req.headers['content-length'] ?? 0) > limit;
    req.on('data', (chunk: Buffer) => {
      if (isTooLarge) return;
      size += chunk.length;
      if (size > limit) {
        isTooLarge = true;
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => {
      if (isTooLarge) resolve({ ok: false, isTooLarge: true });
      else resolve({ ok: true, text: Buffer.concat(chunks).toString('utf8') });
    });
    req.on('error', (error) => resolve({ ok: false, isTooLarge: false, description: error.message }));
    req.on('close', () => {
      if (!req.complete) resolve({ ok: false, isTooLarge: false, description: 'the client went away' });
    });
  });
}

/** JSON.parse that gives a value or a description, never a throw. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false; description: string } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, description: error instanceof Error ? error.message : String(error) };
  }
}

export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  cors: Record<string, string> = corsHeaders,
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export function sendHtml(res: http.ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    ...corsHeaders,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
  });
  res.end(html);
}

export function sendPreflight(res: http.ServerResponse, cors: Record<string, string> = corsHeaders): void {
  res.writeHead(204, { ...preflightHeaders, ...cors });
  res.end();
}

/**
 * CORS for a server that names the web origins it answers: the origin itself
 * when allowed, else no Allow-Origin at all (so the browser keeps the answer
 * from the page). Without a list, any loopback origin is allowed, as in development.
 */
export function originCors(
  origin: string | undefined,
  allowedOrigins: readonly string[] | undefined,
): { isAllowed: boolean; headers: Record<string, string> } {
  if (origin === undefined) return { isAllowed: true, headers: { Vary: 'Origin' } };
  const isAllowed = allowedOrigins ? allowedOrigins.includes(origin) : isLoopbackOrigin(origin);
  return {
    isAllowed,
    headers: isAllowed ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' },
  };
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname))
    );
  } catch {
    return false;
  }
}

/** A comma-separated list of origins from a setting, or undefined when unset. */
export function parseOrigins(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

export type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  path: string,
) => Promise<void> | void;

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Time limits and a connection cap, so silent or slow clients cannot hold the process's sockets. */
export type ServerLimits = {
  /** A connection that has not sent its request headers by then is closed. */
  headersTimeoutMs: number;
  /** The whole request, body included. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this many are closed as they arrive. */
  maxConnections: number;
  /**
   * Connections one client (an address; an IPv6 /64) may hold at once; more are
   * closed as they arrive, so one client cannot take the whole of maxConnections.
   */
  maxConnectionsPerClient: number;
};

const defaultLimits: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1000,
  maxConnectionsPerClient: 32,
};

/** Whether an address is in the list (an IPv4-mapped IPv6 address counts as its IPv4 one). */
function isListed(list: BlockList, address: string): boolean {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  const family = isIP(plain);
  return family !== 0 && list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Listens on host:port (0 picks a free port) and logs "METHOD path status" once
 * each answer has gone out. A handler that throws gets a 500 instead of taking
 * the process down.
 */
export function listen(options: {
  host: string;
  port: number;
  log: LogLine;
  handle: Handler;
  onInternalError: (res: http.ServerResponse) => void;
  limits?: Partial<ServerLimits>;
  /**
   * Addresses free of the per-client cap: reverse proxies, whose connections
   * carry many clients (the proxy's own limits count those).
   */
  uncappedClients?: BlockList;
}): Promise<RunningServer> {
  const { host, port, log, handle, onInternalError } = options;
  const limits = { ...defaultLimits, ...options.limits };
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // Node looks for expired requests this often (30 s by default, which would triple the header limit).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      let path = '/';
      try {
        path = new URL(req.url ?? '/', 'http://localhost').pathname;
      } catch {
        path = req.url ?? '/';
      }
      res.on('finish', () => log(`${req.method ?? '?'} ${path} ${res.statusCode}`));
      const fail = (error: unknown): void => {
        log(`error: ${req.method ?? '?'} ${path}: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) onInternalError(res);
        else res.destroy();
      };
      try {
        Promise.resolve(handle(req, res, path)).catch(fail);
      } catch (error) {
        fail(error);
      }
    },
  );
  server.maxConnections = limits.maxConnections;
  const perClient = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (!(options.uncappedClients && isListed(options.uncappedClients, address))) {
      const client = clientKey(address);
      const held = perClient.get(client) ?? 0;
      if (held >= limits.maxConnectionsPerClient) {
        socket.destroy();
        return;
      }
      perClient.set(client, held + 1);
      socket.once('close', () => {
        const left = (perClient.get(client) ?? 1) - 1;
        if (left > 0) perClient.set(client, left);
        else perClient.delete(client);
      });
    }
    // Node's header limit starts with the first byte; a connection that sends none has its own.
    const silent = setTimeout(() => socket.destroy(), limits.headersTimeoutMs);
    silent.unref();
    socket.once('data', () => clearTimeout(silent));
    socket.once('close', () => clearTimeout(silent));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      server.on('error', (error) => log(`error: ${error.message}`));
      const actualPort = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${urlHost(host)}:${actualPort}`,
        port: actualPort,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Keep-alive connections would otherwise hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
