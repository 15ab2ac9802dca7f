// Crash reports from the web build, with the real SDK: a build with a DSN
// that points at an ingest server on loopback, served with the CSP its
// settings give. Errors arrive as envelopes with their stacks, from before the
// SDK's chunk is in and after, and nothing a customer typed is in any of them.
// The page keeps its own clock: the SDK wraps the page's timers, and a test
// clock that runs their callbacks itself keeps their errors from the page.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { compressExport } from '@/scripts/compress';
import type { WebHost } from '@/servers/webHost';
import { serveWeb, webSourcesFrom } from '@/servers/webHost';
import { FIXTURE_SHOP_ID } from '@/test/fixtureShop/shopData';

import { exportWeb } from './build';
import { browserTests, openApp, settings, waitForTabs } from './harness';
import { checkoutOneDish, FORM } from './ordering';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out', 'reports');

type Ingest = { port: number; envelopes: string[]; close: () => Promise<void> };

/** Takes envelopes as Sentry's ingest does (CORS for the page's fetch) and keeps them as they came. */
function startIngest(): Promise<Ingest> {
  const envelopes: string[] = [];
  const server = http.createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
    };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method === 'POST' && /^\/api\/\d+\/envelope\//.test(req.url ?? ''))
        envelopes.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        envelopes,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}

type ReportedEvent = {
  release?: string;
  dist?: string;
  exception?: { values: { value?: string; stacktrace?: { frames: { filename?: string }[] } }[] };
};

/** The error events among the envelopes (an envelope: a header line, then item header and payload lines). */
function errorEvents(envelopes: string[]): ReportedEvent[] {
  const events: ReportedEvent[] = [];
  for (const envelope of envelopes) {
    const lines = envelope.split('\n').filter((line) => line !== '');
    for (let at = 1; at + 1 < lines.length; at += 2) {
      const header = JSON.parse(lines[at]) as { type?: string };
      if (header.type === 'event') events.push(JSON.parse(lines[at + 1]) as ReportedEvent);
    }
  }
  return events;
}

async function reportOf(ingest: Ingest, message: string): Promise<ReportedEvent> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const event = errorEvents(ingest.envelopes).find((candidate) =>
      candidate.exception?.values.some((value) => value.value === message),
    );
    if (event) return event;
    assert.ok(Date.now() < deadline, `no report of "${message}" in ${ingest.envelopes.length} envelopes`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Collects the page's Content-Security-Policy violations from its first script on.
const RECORD_VIOLATIONS = `
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__cspViolations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
`;

describe('crash reports from the web build with a DSN', () => {
  const { started } = browserTests({ suiteShop: true });
  let ingest: Ingest;
  let site: WebHost;

  before(async () => {
    ingest = await startIngest();
    const { shopPort, orderHost } = settings();
    const env = {
      EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${shopPort}`,
      EXPO_PUBLIC_ORDER_SERVER_HOST: orderHost,
      EXPO_PUBLIC_SHOP_ID: FIXTURE_SHOP_ID,
      EXPO_PUBLIC_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${ingest.port}/42`,
    };
    const dist = path.join(OUT, 'dist');
    await exportWeb({
      projectDir: ROOT,
      outputDir: dist,
      logFile: path.join(OUT, 'build.log'),
      settings: { ...env, BUILD_FOR_TEST_SHOP: '1' },
    });
    await compressExport(dist);
    site = await serveWeb(dist, '127.0.0.1', 0, webSourcesFrom(env));
  });
  after(async () => {
    await site?.close();
    await ingest?.close();
  });

  test('an error before Home arrives once the reporting code is in, with its stack', async () => {
    const app = started(
      await openApp({ baseUrl: site.url, initScript: RECORD_VIOLATIONS, realSplash: true }),
    );
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('broke during the splash');
      });
    });
    await waitForTabs(app.page);
    const event = await reportOf(ingest, 'broke during the splash');
    assert.ok((event.exception?.values[0].stacktrace?.frames.length ?? 0) > 0, 'the report has no stack');
    // The release names the app and its version; the build is the web's.
    assert.match(event.release ?? '', /@\d+\.\d+\.\d+/);
  });

  test('errors after the checkout was filled arrive with their stacks and nothing the customer typed', async () => {
    const app = started(
      await openApp({ baseUrl: site.url, initScript: RECORD_VIOLATIONS, realSplash: true }),
    );
    const { page } = app;
    await checkoutOneDish(page);
    // An uncaught error and an unhandled rejection, from the page's own code.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('broke at the checkout');
      });
      setTimeout(() => void Promise.reject(new Error('rejected at the checkout')));
    });
    for (const message of ['broke at the checkout', 'rejected at the checkout']) {
      const event = await reportOf(ingest, message);
      const frames = event.exception?.values[0].stacktrace?.frames ?? [];
      assert.ok(frames.length > 0, `the report of "${message}" has no stack`);
    }
    const everything = ingest.envelopes.join('\n');
    for (const typed of Object.values(FORM)) {
      assert.ok(!everything.includes(typed), `the reports carry "${typed}"`);
      for (const word of typed.split(' ').filter((part) => part.length > 3 && /[a-z]/i.test(part)))
        assert.ok(!everything.includes(word), `the reports carry "${word}" of "${typed}"`);
    }
    const violations = await page.evaluate(
      () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
    );
    assert.deepEqual(violations, []);
  });
});
