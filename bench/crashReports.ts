// `npm run bench:reports`: what crash reports cost the web build. The app is
// built without a DSN and with one (pointing at an ingest server on
// loopback), both are walked as `npm run bench` walks the app (Fast 3G, a 4×
// CPU slow-down, interleaved rounds, medians), and the figures that matter
// are printed: the first load, what arrives before Home is complete, and
// when the reporting code itself comes.
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium, launchOptions } from '@/e2e/browser';
import { exportWeb } from '@/e2e/build';
import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';
import { compressExport } from '@/scripts/compress';
import { startOrderServer } from '@/servers/orderServer';
import { startShopServer } from '@/servers/shopServer';
import { serveWeb, webSourcesFrom } from '@/servers/webHost';
import { freePort } from '@/test/ports';

import { bytesUntil, CPU_SLOWDOWN, orderWalk, walkOnce, type RunResult } from './walk';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out', 'reports');
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5) || 5);

function median(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

const kib = (bytes: number | null) => (bytes === null ? '–' : `${(bytes / 1024).toFixed(1)} KiB`);
const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)} ms`);

type Scripts = {
  /** The scripts the page names. */
  page: Set<string>;
  /** The Brotli bytes of each script of the export, by its path. */
  brotli: Map<string, number>;
  /** The scripts that hold the SDK (its global carrier's name). */
  sdk: Set<string>;
};

async function scriptsOf(dist: string): Promise<Scripts> {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const page = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]));
  const brotli = new Map<string, number>();
  const sdk = new Set<string>();
  for (const entry of await readdir(dist, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const name = `/${path.relative(dist, file).split(path.sep).join('/')}`;
    brotli.set(name, (await stat(`${file}.br`)).size);
    if ((await readFile(file, 'utf8')).includes('__SENTRY__')) sdk.add(name);
  }
  return { page, brotli, sdk };
}

type Build = { name: string; dsn?: string; dist: string; url?: string; runs: RunResult[] };

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const ingested: number[] = [];
  const ingest = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (req.method === 'POST') ingested.push(Date.now());
      res
        .writeHead(200, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': 'Content-Type',
        })
        .end('{}');
    });
  });
  await new Promise<void>((resolve) => ingest.listen(0, '127.0.0.1', resolve));
  const ingestPort = (ingest.address() as AddressInfo).port;
  const shopPort = await freePort();
  const servers = {
    EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${shopPort}`,
    EXPO_PUBLIC_ORDER_SERVER_HOST: '127.0.0.1',
  };
  const builds: Build[] = [
    { name: 'no DSN', dist: path.join(OUT, 'plain'), runs: [] },
    {
      name: 'with a DSN',
      dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${ingestPort}/1`,
      dist: path.join(OUT, 'reports'),
      runs: [],
    },
  ];
  console.log('bench:reports: building the app without and with a DSN ...');
  for (const build of builds) {
    await exportWeb({
      projectDir: ROOT,
      outputDir: build.dist,
      logFile: `${build.dist}.log`,
      settings: { ...servers, EXPO_PUBLIC_SHOP_ID: undefined, EXPO_PUBLIC_SENTRY_DSN: build.dsn },
    });
    await compressExport(build.dist);
  }
  const outbox = await mkdtemp(path.join(os.tmpdir(), 'bench-outbox-'));
  const shop = await startShopServer({ host: '127.0.0.1', port: shopPort, log: () => {} });
  const orders = await startOrderServer({
    host: '127.0.0.1',
    port: ORDER_SERVER_PORT,
    outboxDir: outbox,
    dbFile: path.join(outbox, 'orders.db'),
    log: () => {},
  });
  const sites = await Promise.all(
    builds.map((build) =>
      serveWeb(build.dist, '127.0.0.1', 0, webSourcesFrom({ ...servers, EXPO_PUBLIC_SENTRY_DSN: build.dsn })),
    ),
  );
  builds.forEach((build, i) => (build.url = sites[i].url));
  const browser = await chromium.launch(launchOptions(executablePath));
  const walk = orderWalk();
  try {
    console.log(`bench:reports: ${ROUNDS} rounds under Fast 3G and a ${CPU_SLOWDOWN}× CPU slow-down ...`);
    for (const build of builds) await walkOnce(browser, build.url!, walk);
    for (let round = 0; round < ROUNDS; round++) {
      for (const build of round % 2 ? [...builds].reverse() : builds)
        build.runs.push(await walkOnce(browser, build.url!, walk, `http://127.0.0.1:${shopPort}`));
    }
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
    await shop.close();
    await orders.close();
    await new Promise<void>((resolve) => ingest.close(() => resolve()));
    await rm(outbox, { recursive: true, force: true });
  }

  const [plain, reports] = await Promise.all(builds.map((build) => scriptsOf(build.dist)));
  const ownChunks = [...reports.sdk].map((file) => [file, reports.brotli.get(file) ?? 0] as const);
  const inFirstLoad = ownChunks.filter(([file]) => reports.page.has(file));
  if (plain.sdk.size > 0 || inFirstLoad.length > 0)
    console.log(
      `bench:reports: the SDK is in ${[...plain.sdk, ...inFirstLoad.map(([file]) => file)].join(', ')}`,
    );
  const figures = builds.map((build) => {
    const scripts = build === builds[0] ? plain : reports;
    const arrivedAfterHome = (run: RunResult) => {
      const chunks = run.fetched.filter((entry) => ownChunks.some(([file]) => entry.path === file));
      return chunks.length === 0 || run.home === null
        ? null
        : Math.min(...chunks.map((entry) => entry.end)) - run.home;
    };
    return {
      name: build.name,
      firstScript: [...scripts.page].reduce((sum, file) => sum + (scripts.brotli.get(file) ?? 0), 0),
      bytesHome: median(build.runs.map((run) => bytesUntil(run.fetched, run.home))),
      scriptsHome: median(
        build.runs.map((run) => bytesUntil(run.fetched, run.home, (entry) => entry.isScript)),
      ),
      home: median(build.runs.map((run) => run.home)),
      orderNow: median(build.runs.map((run) => run.orderNow)),
      chunkAfterHome: build.dsn ? median(build.runs.map(arrivedAfterHome)) : null,
    };
  });
  const rows: [string, (f: (typeof figures)[number]) => string][] = [
    ['first-load script, Brotli (the scripts the page names)', (f) => kib(f.firstScript)],
    ['bytes fetched until Home is complete', (f) => kib(f.bytesHome)],
    ['… of which scripts', (f) => kib(f.scriptsHome)],
    ['Home complete', (f) => ms(f.home)],
    ['ORDER NOW → Menu with its icons painted', (f) => ms(f.orderNow)],
    ['the reporting chunk arrives, after Home complete', (f) => ms(f.chunkAfterHome)],
  ];
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  console.log('');
  console.log(line(['figure', ...figures.map((f) => f.name), 'difference']));
  console.log(line(['---', ...figures.map(() => '---:'), '---:']));
  for (const [name, show] of rows) {
    const cells = figures.map(show);
    const [a, b] = [figures[0], figures[1]];
    const difference = name.startsWith('first-load')
      ? kib(b.firstScript - a.firstScript)
      : name.startsWith('bytes') && a.bytesHome !== null && b.bytesHome !== null
        ? kib(b.bytesHome - a.bytesHome)
        : name.startsWith('…') && a.scriptsHome !== null && b.scriptsHome !== null
          ? kib(b.scriptsHome - a.scriptsHome)
          : '';
    console.log(line([name, ...cells, difference]));
  }
  console.log('');
  console.log(
    `The reporting code, fetched after Home: ${ownChunks.map(([file, size]) => `${path.basename(file)} ${kib(size)}`).join(', ') || 'none found'} (Brotli); ` +
      `${ingested.length} envelopes reached the ingest server (sessions; no errors were thrown).`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
