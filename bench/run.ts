// Web figures of the app beside a blank Expo app of the same SDK, built in the
// same run from the same node_modules: bundle size by kind (raw and gzip) and
// the time to the start-up picture painted. Then the menu render counts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { copyFile, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium, launchOptions } from '../e2e/browser';
import { exportWeb } from '../e2e/build';
import { freePort } from '../test/ports';
import { serveWeb } from '../servers/webHost';
import { measureSplashPaint, type PaintResult } from './splashPaint';
import { runTextChecks } from './textChecks';
import { measureWebSize, type SizeKind, type WebSize } from './webSize';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const BLANK = path.join(OUT, 'blank');
const RUNS = 5;

function versionOf(name: string): string {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

// Only the two source files of bench/blank are ours to keep; the rest of the
// blank project is written here, pointing at the app's own node_modules.
async function generateBlankApp(): Promise<void> {
  await rm(BLANK, { recursive: true, force: true });
  await mkdir(path.join(BLANK, 'assets'), { recursive: true });
  const files: Record<string, unknown> = {
    'package.json': {
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: {
        expo: versionOf('expo'),
        react: '19.2.3',
        'react-dom': '19.2.3',
        'react-native': versionOf('react-native'),
        'react-native-web': versionOf('react-native-web'),
      },
    },
    'app.json': { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
  };
  for (const [name, content] of Object.entries(files)) {
    await writeFile(path.join(BLANK, name), JSON.stringify(content, null, 2) + '\n');
  }
  // Metro follows the symlink to the real folder, which must then be watched too.
  await writeFile(
    path.join(BLANK, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\n` +
      `module.exports = config;\n`,
  );
  await symlink(path.join(ROOT, 'node_modules'), path.join(BLANK, 'node_modules'), 'dir');
  await copyFile(path.join(__dirname, 'blank/App.tsx'), path.join(BLANK, 'App.tsx'));
  await copyFile(path.join(__dirname, 'blank/index.ts'), path.join(BLANK, 'index.ts'));
  await copyFile(path.join(ROOT, 'images/splash.jpg'), path.join(BLANK, 'assets/splash.jpg'));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function ratio(app: number, blank: number): string {
  return blank > 0 ? `${(app / blank).toFixed(2)}×` : '–';
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

function printSizes(app: WebSize, blank: WebSize): void {
  const kinds: (SizeKind | 'total')[] = ['javascript', 'fonts', 'pictures', 'other', 'total'];
  const rows = kinds.flatMap((kind) => [
    [`${kind} raw`, kb(app[kind].raw), kb(blank[kind].raw), ratio(app[kind].raw, blank[kind].raw)],
    [`${kind} gzip`, kb(app[kind].gzip), kb(blank[kind].gzip), ratio(app[kind].gzip, blank[kind].gzip)],
  ]);
  printTable(['web build size', 'app', 'blank', 'app/blank'], rows);
}

function printPaint(app: PaintResult, blank: PaintResult): void {
  const runs = (result: PaintResult) => result.runs.map((run) => run.ms.toFixed(0)).join(' ');
  const methods = (result: PaintResult) => [...new Set(result.runs.map((run) => run.method))].join('+');
  printTable(
    ['navigation → picture painted', 'app', 'blank', 'app/blank'],
    [
      [
        `median of ${RUNS}`,
        `${app.medianMs.toFixed(0)} ms`,
        `${blank.medianMs.toFixed(0)} ms`,
        ratio(app.medianMs, blank.medianMs),
      ],
      ['runs (ms)', runs(app), runs(blank), ''],
      ['measured by', methods(app), methods(blank), ''],
    ],
  );
}

function runRenderCounts(): void {
  const config = path.join(__dirname, 'jest.config.js');
  if (!existsSync(config)) {
    console.log('menu render counts: skipped (bench/jest.config.js is not there)');
    return;
  }
  const result = spawnSync('npx', ['jest', '-c', config], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) console.log(`menu render counts: jest exited with ${result.status}`);
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const appDist = path.join(OUT, 'app-dist');
  const blankDist = path.join(OUT, 'blank-dist');

  console.log('bench: building the app and a blank Expo app for the web ...');
  await generateBlankApp();
  // Nothing listens on the shop port: the start-up request fails fast and stays local.
  const closedPort = await freePort();
  await exportWeb({
    projectDir: ROOT,
    outputDir: appDist,
    logFile: path.join(OUT, 'app-build.log'),
    settings: {
      EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${closedPort}`,
      EXPO_PUBLIC_ORDER_SERVER_HOST: '127.0.0.1',
    },
  });
  await exportWeb({ projectDir: BLANK, outputDir: blankDist, logFile: path.join(OUT, 'blank-build.log') });

  const [appSize, blankSize] = await Promise.all([measureWebSize(appDist), measureWebSize(blankDist)]);

  const appSite = await serveWeb(appDist);
  const blankSite = await serveWeb(blankDist);
  const browser = await chromium.launch(launchOptions(executablePath));
  let appPaint: PaintResult;
  let blankPaint: PaintResult;
  try {
    // One warm-up load each, so the first measured run doesn't pay for Chromium's own start.
    await measureSplashPaint(browser, blankSite.url, '/splash', 1);
    blankPaint = await measureSplashPaint(browser, blankSite.url, '/splash', RUNS);
    appPaint = await measureSplashPaint(browser, appSite.url, '/splash', RUNS);
  } finally {
    await browser.close();
    await appSite.close();
    await blankSite.close();
  }

  console.log('');
  printSizes(appSize, blankSize);
  console.log('');
  printPaint(appPaint, blankPaint);
  console.log('');
  runRenderCounts();
  console.log('');
  runTextChecks();
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
