// A real HTTP server on loopback for tests that cross the network. It answers
// with whatever the test says, and can also refuse (drop the connection), hang
// (say nothing until the test is over) or hold its answers until released.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';

import { orderPortHost } from './ports';

export type SeenRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as it arrived. */
  body: Buffer;
  /** Settles when the connection that carried this request has closed. */
  whenClosed: Promise<void>;
};

// Under the app's Jest preset undici stalls on answer bodies over 16 KB, so
// tests keep the bodies the app reads below that (a declared length is refused unread).
export type Reply = {
  status?: number;
  contentType?: string;
  body: string;
  /** Sent in pieces with no Content-Length, as a streaming server would. */
  isChunked?: boolean;
};

export type Responder = (request: SeenRequest) => Reply | Promise<Reply>;

/** A JSON answer. */
export const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

// What a hung request finally gets when the test ends: no JSON, so a caller
// that is still listening fails quietly instead of applying it.
const LATE_REPLY: Reply = { contentType: 'text/html', body: 'too late' };

export type TestServer = {
  /** Host and port, as the app's host settings hold them. */
  host: string;
  url: (path: string) => string;
  /** Every request so far, in arrival order. */
  requests: SeenRequest[];
  /** From now on, answer each request with this. */
  respondWith: (responder: Responder) => void;
  /** From now on, drop each connection without an answer. */
  refuse: () => void;
  /** From now on, keep each request waiting until `release` (or the end), then answer as usual. */
  hold: () => void;
  /** From now on, keep each request waiting; what is released gets a late answer that is no JSON. */
  hang: () => void;
  /** How many requests are waiting. */
  held: () => number;
  /** Answers the oldest `count` waiting requests (all by default) with the responder set now. */
  release: (count?: number) => Promise<void>;
  close: () => Promise<void>;
};

type Mode = 'answer' | 'refuse' | 'hold';

export type TestServerOptions = { host?: string; port?: number };

export async function startTestServer(
  responder: Responder = () => ({ body: '{}' }),
  { host = '127.0.0.1', port = 0 }: TestServerOptions = {},
): Promise<TestServer> {
  let respond = responder;
  let mode: Mode = 'answer';
  const requests: SeenRequest[] = [];
  const waiting: { seen: SeenRequest; res: ServerResponse }[] = [];

  const answer = async (seen: SeenRequest, res: ServerResponse) => {
    const reply = await respond(seen);
    if (res.destroyed) return;
    const headers: Record<string, string> = { 'Content-Type': reply.contentType ?? 'application/json' };
    if (!reply.isChunked) headers['Content-Length'] = String(Buffer.byteLength(reply.body));
    res.writeHead(reply.status ?? 200, headers);
    if (!reply.isChunked) return void res.end(reply.body);
    const bytes = Buffer.from(reply.body, 'utf8');
    for (let at = 0; at < bytes.length; at += 1024) res.write(bytes.subarray(at, at + 1024));
    res.end();
  };

  // One watch per connection, shared by the requests it carries: a kept-alive
  // connection carries many, and a listener each piled up on its socket.
  const closings = new WeakMap<Socket, Promise<void>>();
  const whenClosedOf = (socket: Socket): Promise<void> => {
    let closing = closings.get(socket);
    if (!closing) {
      closing = socket.destroyed
        ? Promise.resolve()
        : new Promise<void>((resolve) => socket.once('close', () => resolve()));
      closings.set(socket, closing);
    }
    return closing;
  };

  const server = createServer((req, res) => {
    const whenClosed = whenClosedOf(req.socket);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
        whenClosed,
      };
      requests.push(seen);
      if (mode === 'refuse') req.socket.destroy();
      else if (mode === 'hold') waiting.push({ seen, res });
      else void answer(seen, res);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const hostAndPort = `${host}:${actualPort}`;

  const release: TestServer['release'] = async (count = Infinity) => {
    await Promise.all(waiting.splice(0, count).map(({ seen, res }) => answer(seen, res)));
  };

  return {
    host: hostAndPort,
    url: (path) => `http://${hostAndPort}${path}`,
    requests,
    respondWith: (next) => {
      respond = next;
      mode = 'answer';
    },
    refuse: () => {
      mode = 'refuse';
    },
    hold: () => {
      mode = 'hold';
    },
    hang: () => {
      respond = () => LATE_REPLY;
      mode = 'hold';
    },
    held: () => waiting.length,
    release,
    close: async () => {
      // Waiting requests get their answer first: a connection cut mid-request
      // upsets undici under Jest, and these answers come too late to matter.
      await release();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** A loopback address where nothing listens, for transport failures. */
export async function closedHost(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.host;
}

/**
 * A test server on the order server's fixed port: on 127.0.0.1 when the port
 * is free there, otherwise on another loopback address (Linux has them all).
 * `address` is the host part alone, as the order server setting holds it.
 */
export async function startOrderPortServer(responder?: Responder): Promise<TestServer & { address: string }> {
  const address = await orderPortHost();
  const server = await startTestServer(responder, { host: address, port: ORDER_SERVER_PORT });
  return { ...server, address };
}

/** What JSON.parse says of a text that is no JSON, as a failed request describes it. */
export function jsonParserMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${JSON.stringify(text)} is JSON`);
}
