// A real HTTP server on loopback for tests that cross the network.
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as it arrived. */
  body: Buffer;
};

export type Reply = { status?: number; contentType?: string; body: string };

export type Responder = (request: SeenRequest) => Reply | Promise<Reply>;

export type TestServer = {
  /** Host and port, as the app's host settings hold them. */
  host: string;
  url: (path: string) => string;
  requests: SeenRequest[];
  respondWith: (responder: Responder) => void;
  close: () => Promise<void>;
};

export async function startTestServer(responder: Responder = () => ({ body: '{}' })): Promise<TestServer> {
  let respond = responder;
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(seen);
      const reply = await respond(seen);
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  return {
    host,
    url: (path) => `http://${host}${path}`,
    requests,
    respondWith: (next) => {
      respond = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback address where nothing listens, for transport failures. */
export async function closedHost(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.host;
}
