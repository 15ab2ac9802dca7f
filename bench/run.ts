// `npm run bench`: what customers wait for on the web build, beside two
// baselines built in the same run from the same node_modules: the blank Expo
// app drawing the same picture the same way, and a blank app with React
// Navigation's tab bar and one stock icon per tab. Under DevTools' Fast 3G and
// a 4× CPU slow-down, in interleaved rounds, medians. The app's build talks to
// the reference servers, running on loopback. Then the menu render counts.
// Prints the table and writes it to bench/results.md.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { branches_name, branches_number } from '../config/branches';
import type { Menu } from '../config/types';
import { CHROMIUM_MISSING, findChromium, launchOptions } from '../e2e/browser';
import { exportWeb } from '../e2e/build';
import { compressExport } from '../scripts/compress';
import { ORDER_SERVER_PORT } from '../protocol/orderEmail';
import { startOrderServer } from '../servers/orderServer';
import { startShopServer } from '../servers/shopServer';
import { serveWeb } from '../servers/webHost';
import { freePort } from '../test/ports';
import { runTextChecks } from './textChecks';
import { bytesUntil, CPU_SLOWDOWN, FAST_3G, walkOnce, type RunResult, type Walk } from './walk';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const RESULTS = path.join(__dirname, 'results.md');
// BENCH_ROUNDS=1 for a quick look while working on the bench itself.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7) || 7);
/** The splash's fixed wait, taken out where the app's tab bar is set beside a bar that has none. */
const SPLASH_MS = 3000;

type TargetName = 'app' | 'blank' | 'tabs';
type Target = { name: TargetName; dist: string; walk: Walk; url?: string };

function versionOf(name: string): string {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

// Only the source files in bench/<name>/ are ours to keep; the rest of each
// baseline project is written here, pointing at the app's own node_modules.
async function generateBaseline(name: 'blank' | 'tabs', packages: string[]): Promise<string> {
  const dir = path.join(OUT, name);
  await rm(dir, { recursive: true, force: true });
  await mkdir(path.join(dir, 'assets'), { recursive: true });
  const dependencies = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', ...packages].map((p) => [
      p,
      versionOf(p),
    ]),
  );
  const files: Record<string, unknown> = {
    'package.json': { name, version: '1.0.0', private: true, main: 'index.ts', dependencies },
    'app.json': { expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } },
  };
  for (const [file, content] of Object.entries(files)) {
    await writeFile(path.join(dir, file), JSON.stringify(content, null, 2) + '\n');
  }
  // Metro follows the symlink to the real folder, which must then be watched too.
  await writeFile(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\n` +
      `module.exports = config;\n`,
  );
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await copyFile(path.join(__dirname, name, 'App.tsx'), path.join(dir, 'App.tsx'));
  await copyFile(path.join(__dirname, name, 'index.ts'), path.join(dir, 'index.ts'));
  await copyFile(path.join(ROOT, 'images/splash.jpg'), path.join(dir, 'assets/splash.jpg'));
  return dir;
}

/** The walk of an order: the branch with the largest menu, and that menu's largest category. */
function orderWalk(): Walk {
  const dishes = (menu: Menu) => menu.reduce((sum, category) => sum + category.sub_menu.length, 0);
  const rows = branches_name.slice(0, branches_number);
  const row = rows.reduce((best, candidate) =>
    dishes(candidate.menu) > dishes(best.menu) ? candidate : best,
  );
  const category = row.menu.reduce((best, c) => (c.sub_menu.length > best.sub_menu.length ? c : best));
  return {
    kind: 'order',
    orderButton: `order-now-${row.id}`,
    category: { id: category.id, dishes: category.sub_menu.length },
  };
}

function median(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

const isFont = (file: string) => /\.(ttf|otf|woff2?)$/i.test(file);
const kib = (bytes: number | null) => (bytes === null ? '–' : `${(bytes / 1024).toFixed(1)} KiB`);
const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)} ms`);
const ratio = (a: number | null, b: number | null) =>
  a === null || b === null || b === 0 ? '' : `${(a / b).toFixed(2)}×`;

/**
 * Bytes of the glyph maps in these scripts: a module that exports only
 * name: code pairs with code points in the private use areas, as an icon set's map.
 */
async function glyphMapBytes(dist: string, scripts: string[]): Promise<number> {
  let total = 0;
  const isPrivateUse = (code: number) => (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;
  for (const script of scripts) {
    const text = await readFile(path.join(dist, script), 'utf8');
    for (const [, object, body] of text.matchAll(/exports=(\{([^{}]*)\})\}/g)) {
      // The minifier writes 62000 as 62e3.
      const pairs = body.split(',').map((pair) => /^("?)[^":]+\1:(\d+(?:e\d+)?)$/.exec(pair));
      if (pairs.length > 0 && pairs.every((pair) => pair !== null && isPrivateUse(Number(pair[2])))) {
        total += object.length;
      }
    }
  }
  return total;
}

type Summary = {
  picture: number | null;
  tabs: number | null;
  lcp: number | null;
  tbt: number | null;
  orderNow: number | null;
  category: number | null;
  bytesPicture: number | null;
  bytesTabs: number | null;
  bytesMenu: number | null;
  fontFiles: number | null;
  fontBytes: number | null;
  iconsWithRows: string;
  glyphMaps: number;
  /** The last run's files until its first screen, biggest first. */
  firstScreenFiles: { path: string; bytes: number }[];
};

async function summarise(target: Target, runs: RunResult[]): Promise<Summary> {
  const fonts = runs.map((run) => run.fetched.filter((entry) => isFont(entry.path)));
  const last = runs[runs.length - 1];
  const firstScreen = target.walk.kind === 'picture' ? last.picture : last.tabs;
  const firstFiles = last.fetched.filter((entry) => firstScreen !== null && entry.end <= firstScreen);
  const withRows = runs.filter((run) => run.menuIconsWithRows !== null);
  return {
    picture: median(runs.map((run) => run.picture)),
    tabs: median(runs.map((run) => run.tabs)),
    lcp: median(runs.map((run) => run.lcp)),
    tbt: median(runs.map((run) => run.tbt)),
    orderNow: median(runs.map((run) => run.orderNow)),
    category: median(runs.map((run) => run.category)),
    bytesPicture: median(runs.map((run) => bytesUntil(run.fetched, run.picture))),
    bytesTabs: median(runs.map((run) => bytesUntil(run.fetched, run.tabs))),
    bytesMenu: median(runs.map((run) => bytesUntil(run.fetched, run.marks.menu))),
    fontFiles: median(fonts.map((list) => list.length)),
    fontBytes: median(fonts.map((list) => list.reduce((sum, entry) => sum + entry.bytes, 0))),
    iconsWithRows:
      withRows.length === 0
        ? '–'
        : `${withRows.filter((run) => run.menuIconsWithRows).length} of ${withRows.length} runs`,
    glyphMaps: await glyphMapBytes(
      target.dist,
      firstFiles.filter((entry) => entry.path.endsWith('.js')).map((entry) => entry.path),
    ),
    firstScreenFiles: firstFiles
      .map(({ path: file, bytes }) => ({ path: file, bytes }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}

function markdownTable(header: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map((_, i) => (i === 0 ? '---' : '---:'))), ...rows.map(line)].join('\n');
}

function report(app: Summary, blank: Summary, tabs: Summary, runs: number): string {
  const fonts = (s: Summary) =>
    s.fontFiles === null
      ? '–'
      : `${s.fontFiles} ${s.fontFiles === 1 ? 'file' : 'files'}, ${kib(s.fontBytes)}`;
  const appTabsLessSplash = app.tabs === null ? null : app.tabs - SPLASH_MS;
  const rows: string[][] = [
    [
      'bytes fetched until the splash picture',
      kib(app.bytesPicture),
      kib(blank.bytesPicture),
      '–',
      ratio(app.bytesPicture, blank.bytesPicture),
      '',
    ],
    [
      'bytes fetched until Home with its tab icons',
      kib(app.bytesTabs),
      '–',
      kib(tabs.bytesTabs),
      '',
      ratio(app.bytesTabs, tabs.bytesTabs),
    ],
    ['bytes fetched until the Menu shows', kib(app.bytesMenu), '–', '–', '', ''],
    ['icon fonts fetched (whole walk)', fonts(app), fonts(blank), fonts(tabs), '', ''],
    [
      'glyph maps in the first-load scripts',
      kib(app.glyphMaps),
      kib(blank.glyphMaps),
      kib(tabs.glyphMaps),
      '',
      '',
    ],
    [
      'splash picture painted',
      ms(app.picture),
      ms(blank.picture),
      '–',
      ratio(app.picture, blank.picture),
      '',
    ],
    ['tab bar with icons painted', ms(app.tabs), '–', ms(tabs.tabs), '', ratio(app.tabs, tabs.tabs)],
    [
      `… less the splash's fixed ${SPLASH_MS} ms`,
      ms(appTabsLessSplash),
      '–',
      ms(tabs.tabs),
      '',
      ratio(appTabsLessSplash, tabs.tabs),
    ],
    [
      'largest paint (LCP)',
      ms(app.lcp),
      ms(blank.lcp),
      ms(tabs.lcp),
      ratio(app.lcp, blank.lcp),
      ratio(app.lcp, tabs.lcp),
    ],
    ['total blocking time, until the first screen', ms(app.tbt), ms(blank.tbt), ms(tabs.tbt), '', ''],
    ['ORDER NOW → Menu with its icons painted', ms(app.orderNow), '–', '–', '', ''],
    ['Menu icons in the same frame as its rows', app.iconsWithRows, '–', '–', '', ''],
    ['open the largest category → its rows with icons painted', ms(app.category), '–', '–', '', ''],
  ];
  const table = markdownTable(
    ['figure', 'app', 'blank', 'blank with tabs', 'app ÷ blank', 'app ÷ tabs'],
    rows,
  );
  const files = markdownTable(
    ['file', 'bytes'],
    app.firstScreenFiles.map(({ path: file, bytes }) => [
      `\`${file.replace(/-[0-9a-f]{32}\./, '-….').replace(/\.[0-9a-f]{32}\./, '.….')}\``,
      kib(bytes),
    ]),
  );
  const down = ((FAST_3G.downloadThroughput * 8) / 1e6).toFixed(2);
  return [
    table,
    '',
    `Headless Chromium at 390×844, DevTools' Fast 3G (${FAST_3G.latency} ms latency, ${down} Mbit/s down) and a ` +
      `${CPU_SLOWDOWN}× CPU slow-down, a fresh context for every load; ${runs} interleaved rounds of the three ` +
      'builds, medians. Times run from the navigation; a click time runs from the pointer going down to the first ' +
      'frame that shows the result. Bytes are what went over the wire (headers included, Brotli where the server ' +
      "has it) for the build's own files, from Resource Timing: the shop server's answer, from another origin, is " +
      'not counted. The walk: wait for the first screen; on Home, 2 s, then ORDER NOW of the branch with the ' +
      'largest menu, then its largest category. "… less the splash" sets the app\'s tab bar, which follows a ' +
      `${SPLASH_MS} ms splash by design, beside the baseline's, which shows at once.`,
    '',
    "Where the app's bytes go until Home shows with its tab icons (last round):",
    '',
    files,
    '',
  ].join('\n');
}

function runRenderCounts(): void {
  const config = path.join(__dirname, 'jest.config.js');
  if (!existsSync(config)) return;
  const result = spawnSync('npx', ['jest', '-c', config], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) console.log(`menu render counts: jest exited with ${result.status}`);
}

async function measure(browser: Browser, targets: Target[]): Promise<Map<TargetName, RunResult[]>> {
  const runs = new Map<TargetName, RunResult[]>(targets.map((target) => [target.name, []]));
  // One warm-up load each, so the first measured one doesn't pay for Chromium's own start.
  for (const target of targets) await walkOnce(browser, target.url!, target.walk);
  for (let round = 0; round < ROUNDS; round++) {
    // Each round in another order, so no build always goes first.
    const order = targets.map((_, i) => targets[(i + round) % targets.length]);
    for (const target of order)
      runs.get(target.name)!.push(await walkOnce(browser, target.url!, target.walk));
    process.stdout.write(`bench: round ${round + 1} of ${ROUNDS}\r`);
  }
  process.stdout.write('\n');
  return runs;
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  console.log('bench: building the app and the two baselines for the web ...');
  const shopPort = await freePort();
  const blankDir = await generateBaseline('blank', []);
  const tabsDir = await generateBaseline('tabs', [
    '@expo/vector-icons',
    'expo-font',
    '@react-navigation/native',
    '@react-navigation/bottom-tabs',
    'react-native-safe-area-context',
    'react-native-screens',
  ]);
  const targets: Target[] = [
    { name: 'app', dist: path.join(OUT, 'app-dist'), walk: orderWalk() },
    { name: 'blank', dist: path.join(OUT, 'blank-dist'), walk: { kind: 'picture' } },
    { name: 'tabs', dist: path.join(OUT, 'tabs-dist'), walk: { kind: 'tabs' } },
  ];
  await exportWeb({
    projectDir: ROOT,
    outputDir: targets[0].dist,
    logFile: path.join(OUT, 'app-build.log'),
    settings: {
      EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${shopPort}`,
      EXPO_PUBLIC_ORDER_SERVER_HOST: '127.0.0.1',
      EXPO_PUBLIC_SHOP_ID: undefined,
    },
  });
  await exportWeb({
    projectDir: blankDir,
    outputDir: targets[1].dist,
    logFile: path.join(OUT, 'blank-build.log'),
  });
  await exportWeb({
    projectDir: tabsDir,
    outputDir: targets[2].dist,
    logFile: path.join(OUT, 'tabs-build.log'),
  });
  // As `npm run export:web` does: the host serves these where the browser takes them.
  for (const target of targets) await compressExport(target.dist);

  const outbox = await mkdtemp(path.join(os.tmpdir(), 'bench-outbox-'));
  const shop = await startShopServer({ host: '127.0.0.1', port: shopPort, log: () => {} });
  const orders = await startOrderServer({
    host: '127.0.0.1',
    port: ORDER_SERVER_PORT,
    outboxDir: outbox,
    dbFile: path.join(outbox, 'orders.db'),
    log: () => {},
  });
  const sites = await Promise.all(targets.map((target) => serveWeb(target.dist)));
  targets.forEach((target, i) => (target.url = sites[i].url));
  const browser = await chromium.launch(launchOptions(executablePath));
  let text: string;
  try {
    console.log(`bench: ${ROUNDS} rounds under Fast 3G and a ${CPU_SLOWDOWN}× CPU slow-down ...`);
    const runs = await measure(browser, targets);
    const [app, blank, tabs] = await Promise.all(
      targets.map((target) => summarise(target, runs.get(target.name)!)),
    );
    text = report(app, blank, tabs, ROUNDS);
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
    await shop.close();
    await orders.close();
    await rm(outbox, { recursive: true, force: true });
  }
  await writeFile(RESULTS, `# Bench results\n\nWritten by \`npm run bench\`.\n\n${text}`);
  console.log('');
  console.log(text);
  console.log(`bench: written to ${path.relative(ROOT, RESULTS)}`);
  console.log('');
  runRenderCounts();
  console.log('');
  runTextChecks();
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
