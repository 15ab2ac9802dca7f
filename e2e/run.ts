// Browser tests of the web build: builds the app once against loopback servers,
// serves it, starts one Chromium and runs e2e/*.e2e.ts with Node's test runner;
// firefox.e2e.ts starts Firefox ESR for itself.
// The tests start and stop the shop and order servers themselves (harness.ts).
//
//   npm run e2e                 all files
//   npm run e2e -- order        only files whose name contains "order"
//   E2E_REUSE_BUILD=1 npm run e2e   skip the build when e2e/out/dist fits
// (repeat.ts, `npm run e2e:repeat`, runs chosen files many times on the same set-up.)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';
import { finishWebExport } from '@/scripts/finishWeb';
import { serveWeb, webSourcesFrom } from '@/servers/webHost';
import { FIXTURE_SHOP_ID } from '@/test/fixtureShop/shopData';
import { freeLoopbackAddress, freePort, isPortFree } from '@/test/ports';

import { CHROMIUM_MISSING, findChromium, launchOptions } from './browser';
import { exportWeb } from './build';
import { FIREFOX_MISSING, findFirefox } from './firefox';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const DIST = path.join(OUT, 'dist');
const BUILD_RECORD = path.join(OUT, 'build.json');

type BuildRecord = { shopPort: number; orderHost: string };

async function reusableBuild(): Promise<BuildRecord | undefined> {
  if (process.env.E2E_REUSE_BUILD !== '1' || !existsSync(path.join(DIST, 'index.html'))) return undefined;
  try {
    const record = JSON.parse(await readFile(BUILD_RECORD, 'utf8')) as BuildRecord;
    const isFree =
      (await isPortFree('127.0.0.1', record.shopPort)) &&
      (await isPortFree(record.orderHost, ORDER_SERVER_PORT));
    return isFree ? record : undefined;
  } catch {
    return undefined;
  }
}

type E2eSession = {
  /** The environment a test file needs: the build's address, its servers, the shared Chromium. */
  env: NodeJS.ProcessEnv;
  close: () => Promise<void>;
};

/** The e2e/*.e2e.ts files whose name contains one of `filters` (all of them without filters), sorted. */
export async function e2eFiles(filters: readonly string[]): Promise<string[]> {
  return (await readdir(__dirname))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => path.join(__dirname, name));
}

/** Finds the browsers, builds the app (or reuses the build), serves it and starts the shared Chromium. */
export async function startSession(): Promise<E2eSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const firefoxPath = findFirefox();
  if (!firefoxPath) throw new Error(FIREFOX_MISSING);
  let record = await reusableBuild();
  if (record) {
    console.log(`e2e: reusing ${path.relative(ROOT, DIST)}`);
  } else {
    record = { shopPort: await freePort(), orderHost: await freeLoopbackAddress(ORDER_SERVER_PORT) };
    console.log(
      `e2e: building the web app (shop 127.0.0.1:${record.shopPort}, orders ${record.orderHost}) ...`,
    );
    const started = Date.now();
    await exportWeb({
      projectDir: ROOT,
      outputDir: DIST,
      logFile: path.join(OUT, 'build.log'),
      settings: {
        EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${record.shopPort}`,
        EXPO_PUBLIC_ORDER_SERVER_HOST: record.orderHost,
        EXPO_PUBLIC_SHOP_ID: FIXTURE_SHOP_ID,
        BUILD_FOR_TEST_SHOP: '1',
      },
    });
    // As `npm run export:web` does: the page, its pictures, and the compressed files.
    await finishWebExport(DIST);
    await writeFile(BUILD_RECORD, JSON.stringify(record));
    console.log(`e2e: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  // The page's Content-Security-Policy names the servers this build calls.
  const site = await serveWeb(
    DIST,
    '127.0.0.1',
    0,
    webSourcesFrom({
      EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${record.shopPort}`,
      EXPO_PUBLIC_ORDER_SERVER_HOST: record.orderHost,
    }),
  );
  const browserServer = await chromium.launchServer(launchOptions(executablePath));
  return {
    env: {
      ...process.env,
      E2E_BASE_URL: site.url,
      E2E_SHOP_PORT: String(record.shopPort),
      E2E_ORDER_HOST: record.orderHost,
      E2E_ORDER_PORT: String(ORDER_SERVER_PORT),
      E2E_WS_ENDPOINT: browserServer.wsEndpoint(),
      CHROMIUM_PATH: executablePath,
      FIREFOX_PATH: firefoxPath,
    },
    close: async () => {
      await browserServer.close();
      await site.close();
    },
  };
}

type RunOptions = {
  /** Where the test runner's report goes: this terminal (the default), or a file descriptor. */
  output?: 'inherit' | number;
};

/** Runs `files` with Node's test runner, one file at a time, and answers its exit code. */
export function runFiles(
  files: readonly string[],
  env: NodeJS.ProcessEnv,
  options: RunOptions = {},
): Promise<number> {
  const output = options.output ?? 'inherit';
  return new Promise<number>((resolve, reject) => {
    // One file at a time: every file uses the build's one shop port and order address.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      { cwd: ROOT, stdio: ['ignore', output, output], env },
    );
    child.once('error', reject);
    child.once('close', (status) => resolve(status ?? 1));
  });
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const files = await e2eFiles(filters);
  if (files.length === 0) {
    console.error(`no e2e files match ${filters.join(' ')}`);
    return 1;
  }
  const session = await startSession();
  try {
    return await runFiles(files, session.env);
  } finally {
    await session.close();
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
