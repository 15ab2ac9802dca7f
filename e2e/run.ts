// Browser tests of the web build: builds the app once against loopback servers,
// serves it, starts one Chromium and runs e2e/*.e2e.ts with Node's test runner;
// firefox.e2e.ts starts Firefox ESR for itself.
// The tests start and stop the shop and order servers themselves (harness.ts).
//
//   npm run e2e                 all files
//   npm run e2e -- order        only files whose name contains "order"
//   E2E_REUSE_BUILD=1 npm run e2e   skip the build when e2e/out/dist fits
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';
import { compressExport } from '@/scripts/compress';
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

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const firefoxPath = findFirefox();
  if (!firefoxPath) {
    console.error(FIREFOX_MISSING);
    return 1;
  }
  const filters = process.argv.slice(2);
  const files = (await readdir(__dirname))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => path.join(__dirname, name));
  if (files.length === 0) {
    console.error(`no e2e files match ${filters.join(' ')}`);
    return 1;
  }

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
    // As `npm run export:web` does: the host serves these where the browser takes them.
    await compressExport(DIST);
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
  try {
    const code = await new Promise<number>((resolve, reject) => {
      // One file at a time: every file uses the build's one shop port and order address.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
        {
          cwd: ROOT,
          stdio: 'inherit',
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
        },
      );
      child.once('error', reject);
      child.once('close', (status) => resolve(status ?? 1));
    });
    return code;
  } finally {
    await browserServer.close();
    await site.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
