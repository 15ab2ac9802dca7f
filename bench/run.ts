// `npm run bench`: what customers wait for on the web build, beside three
// baselines built in the same run from the same node_modules: the floor (an
// Expo app that draws one text), the blank Expo app drawing the same picture
// the same way, and a blank app with React Navigation's tab bar and one
// subset-font icon per tab. Under DevTools' Fast 3G and a 4× CPU slow-down, in
// interleaved rounds, medians; then the heap of each at Home, and the app's
// over rounds of an order. The app's build talks to the reference servers,
// running on loopback. Then the menu render counts. Prints the table and
// writes it to bench/results.md, with the figures the web app's goals are
// set in. BENCH_PROFILE=1 adds CPU profiles of ORDER NOW and of opening the
// largest category; `--lighthouse` adds Lighthouse's audit of the app and the
// floor (bench/lighthouse.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import {
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium, launchOptions } from '@/e2e/browser';
import { exportWeb } from '@/e2e/build';
import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';
import { compressExport } from '@/scripts/compress';
import { finishWebExport } from '@/scripts/finishWeb';
import { subsetIconFont } from '@/scripts/icons/generate';
import { startOrderServer } from '@/servers/orderServer';
import { startShopServer } from '@/servers/shopServer';
import { serveWeb, webSourcesFrom } from '@/servers/webHost';
import { freePort } from '@/test/ports';

import { measureHeap, type HeapFigures } from './heap';
import { LIGHTHOUSE_AUDITS, runLighthouse, type LighthouseFigures } from './lighthouse';
import { profileOrderWalk, sourceMapResolver } from './profile';
import { TABS } from './tabs/tabs';
import { runTextChecks } from './textChecks';
import {
  bytesUntil,
  CPU_SLOWDOWN,
  FAST_3G,
  orderWalk,
  walkOnce,
  type Fetched,
  type RunResult,
  type Walk,
} from './walk';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const RESULTS = path.join(__dirname, 'results.md');
// BENCH_ROUNDS=1 for a quick look while working on the bench itself.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7) || 7);
const PROFILE = process.env.BENCH_PROFILE === '1';
const HEAP_ROUNDS = { from: 10, to: 30 };
const LIGHTHOUSE = process.argv.includes('--lighthouse');
/** What follows this heading in results.md stays from run to run: earlier builds' figures, to compare against. */
const KEPT_HEADING = '## Earlier figures';
const LIGHTHOUSE_ROUNDS = 3;
/** The splash's own time, which Home cannot come before. */
const SPLASH_MS = 3000;

type TargetName = 'app' | 'floor' | 'blank' | 'tabs';
type BaselineName = Exclude<TargetName, 'app'>;
type Target = { name: TargetName; dist: string; walk: Walk; url?: string };

function versionOf(name: string): string {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

// Only the source files in bench/<name>/ are ours to keep; the rest of each
// baseline project is written here, pointing at the app's own node_modules.
async function generateBaseline(name: BaselineName, packages: string[]): Promise<string> {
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
  for (const file of await readdir(path.join(__dirname, name))) {
    await copyFile(path.join(__dirname, name, file), path.join(dir, file));
  }
  await copyFile(path.join(ROOT, 'images/splash.jpg'), path.join(dir, 'assets/splash.jpg'));
  if (name === 'tabs') {
    // The same treatment as the app's icons: a font with only the glyphs drawn.
    const { glyphMap, ttf } = await subsetIconFont(
      'Ionicons',
      TABS.map((tab) => tab.icon),
    );
    await writeFile(path.join(dir, 'assets/Ionicons.json'), JSON.stringify(glyphMap) + '\n');
    await writeFile(path.join(dir, 'assets/Ionicons.ttf'), ttf);
  }
  return dir;
}

function median(values: (number | null | undefined)[]): number | null {
  const known = values.filter((value): value is number => typeof value === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

const isFont = (file: string) => /\.(ttf|otf|woff2?)$/i.test(file);
const kib = (bytes: number | null | undefined) =>
  bytes === null || bytes === undefined ? '–' : `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number | null | undefined) =>
  value === null || value === undefined ? '–' : `${Math.round(value)} ms`;
const ratio = (a: number | null | undefined, b: number | null | undefined) =>
  a === null || a === undefined || b === null || b === undefined || b === 0 ? '' : `${(a / b).toFixed(2)}×`;

/**
 * Bytes of the glyph maps in these scripts: a module that exports only
 * name: code pairs with code points in the private use areas, as an icon set's map.
 */
async function glyphMapBytes(dist: string, scripts: string[]): Promise<number> {
  let total = 0;
  const isPrivateUse = (code: number) => (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;
  for (const script of scripts) {
    const file = path.join(dist, script);
    if (!existsSync(file)) continue;
    const text = await readFile(file, 'utf8');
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

/** The scripts the build's page names itself: what must arrive before anything of the app runs. */
async function pageScripts(dist: string): Promise<Set<string>> {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]));
}

type Summary = {
  firstScript: number | null;
  firstScreen: number | null;
  home: number | null;
  lcp: number | null;
  tbtFirst: number | null;
  tbtHome: number | null;
  shopCheck: number | null;
  orderNow: number | null;
  category: number | null;
  bytesFirst: number | null;
  bytesHome: number | null;
  scriptsHome: number | null;
  shopBytesHome: number | null;
  bytesMenu: number | null;
  fontFiles: number | null;
  fontBytes: number | null;
  iconsWithRows: string;
  glyphMaps: number;
  heap?: HeapFigures;
  /** The last run's files until Home complete, biggest first. */
  homeFiles: Fetched[];
};

async function summarise(target: Target, runs: RunResult[], heap?: HeapFigures): Promise<Summary> {
  const fonts = runs.map((run) => run.fetched.filter((entry) => entry.isOwn && isFont(entry.path)));
  const last = runs[runs.length - 1];
  const homeFiles = last.fetched.filter((entry) => last.home !== null && entry.end <= last.home);
  const withRows = runs.filter((run) => run.menuIconsWithRows !== null);
  const scripts = await pageScripts(target.dist);
  const isShop = (entry: Fetched) => !entry.isOwn;
  return {
    firstScript: median(
      runs.map((run) => bytesUntil(run.fetched, Infinity, (e) => e.isOwn && scripts.has(e.path))),
    ),
    firstScreen: median(runs.map((run) => run.firstScreen)),
    home: median(runs.map((run) => run.home)),
    lcp: median(runs.map((run) => run.lcp)),
    tbtFirst: median(runs.map((run) => run.tbtFirst)),
    tbtHome: median(runs.map((run) => run.tbtHome)),
    shopCheck: median(runs.map((run) => run.shopCheck)),
    orderNow: median(runs.map((run) => run.orderNow)),
    category: median(runs.map((run) => run.category)),
    bytesFirst: median(runs.map((run) => bytesUntil(run.fetched, run.firstScreen))),
    bytesHome: median(runs.map((run) => bytesUntil(run.fetched, run.home))),
    scriptsHome: median(runs.map((run) => bytesUntil(run.fetched, run.home, (e) => e.isScript))),
    shopBytesHome: median(runs.map((run) => bytesUntil(run.fetched, run.home, isShop))),
    // The floor has one screen: all it fetches is what it fetched for its text.
    bytesMenu: median(
      runs.map((run) => bytesUntil(run.fetched, target.walk.kind === 'text' ? run.home : run.marks.menu)),
    ),
    fontFiles: median(fonts.map((list) => list.length)),
    fontBytes: median(fonts.map((list) => list.reduce((sum, entry) => sum + entry.bytes, 0))),
    iconsWithRows:
      withRows.length === 0
        ? '–'
        : `${withRows.filter((run) => run.menuIconsWithRows).length} of ${withRows.length} runs`,
    glyphMaps: await glyphMapBytes(
      target.dist,
      homeFiles.filter((entry) => entry.isOwn && entry.isScript).map((entry) => entry.path),
    ),
    heap,
    homeFiles: [...homeFiles].sort((a, b) => b.bytes - a.bytes),
  };
}

function markdownTable(header: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map((_, i) => (i === 0 ? '---' : '---:'))), ...rows.map(line)].join('\n');
}

type Row = {
  figure: string;
  show: (s: Summary) => string;
  value?: (s: Summary) => number | null | undefined;
  /** Which builds have this figure; the ratios are the app's against those. */
  of: TargetName[];
};

/** The figures the web app's goals are set in: against the floor, whose first paint plus the splash's 3 s is Home's floor. */
function goals(summaries: Record<TargetName, Summary>): string {
  const { app, floor } = summaries;
  const times = (a: number | null, b: number | null) => (a === null || b === null ? null : a / b);
  const rows: [string, string, number | null, (value: number) => string, number][] = [
    [
      "splash picture's first paint ÷ the floor's first paint",
      `${ms(app.firstScreen)} ÷ ${ms(floor.firstScreen)}`,
      times(app.firstScreen, floor.firstScreen),
      (value) => `${value.toFixed(2)}×`,
      0.8,
    ],
    [
      "Home complete − (the floor's first paint + 3000 ms)",
      `${ms(app.home)} − ${ms(floor.firstScreen === null ? null : floor.firstScreen + SPLASH_MS)}`,
      app.home === null || floor.firstScreen === null ? null : app.home - (floor.firstScreen + SPLASH_MS),
      (value) => `${value > 0 ? '+' : ''}${Math.round(value)} ms`,
      0,
    ],
    [
      "bytes until Home ÷ the floor's",
      `${kib(app.bytesHome)} ÷ ${kib(floor.bytesHome)}`,
      times(app.bytesHome, floor.bytesHome),
      (value) => `${value.toFixed(2)}×`,
      3,
    ],
    [
      "ORDER NOW → the Menu's rows (with their icons) painted",
      ms(app.orderNow),
      app.orderNow,
      (value) => `${Math.round(value)} ms`,
      100,
    ],
    [
      "scripts until Home ÷ the floor's (stretch)",
      `${kib(app.scriptsHome)} ÷ ${kib(floor.scriptsHome)}`,
      times(app.scriptsHome, floor.scriptsHome),
      (value) => `${value.toFixed(2)}×`,
      2.4,
    ],
  ];
  return markdownTable(
    ['goal', 'figures', 'now', 'goal', 'met'],
    rows.map(([goal, figures, value, show, limit]) => [
      goal,
      figures,
      value === null ? '–' : show(value),
      `≤ ${show(limit)}`,
      value === null ? '–' : value <= limit ? 'yes' : 'no',
    ]),
  );
}

function lighthouseReport(figures: Record<string, LighthouseFigures>): string {
  const names = Object.keys(figures);
  const show = (id: string, value: number | null) =>
    value === null ? '–' : id === 'cumulative-layout-shift' ? value.toFixed(3) : ms(value);
  const table = markdownTable(
    ['Lighthouse (mobile)', ...names],
    [
      ['performance score', ...names.map((name) => String(figures[name].score ?? '–'))],
      ...LIGHTHOUSE_AUDITS.map(([id, label]) => [
        label,
        ...names.map((name) => show(id, figures[name].audits[id])),
      ]),
    ],
  );
  return [
    table,
    '',
    `Lighthouse ${figures[names[0]].version}, its default mobile audit (its own simulated slow 4G and 4× CPU, a ` +
      `412×823 screen), the medians of ${LIGHTHOUSE_ROUNDS} interleaved runs each. Its trace ends once the page is ` +
      "quiet: for the app that is while the splash shows, before Home, so its figures describe the splash's page " +
      'and not what the customer waits for.',
  ].join('\n');
}

function report(summaries: Record<TargetName, Summary>, runs: number): string {
  const fonts = (s: Summary) =>
    s.fontFiles === null
      ? '–'
      : `${s.fontFiles} ${s.fontFiles === 1 ? 'file' : 'files'}, ${kib(s.fontBytes)}`;
  const bytesRow = (
    figure: string,
    value: (s: Summary) => number | null | undefined,
    of: TargetName[],
  ): Row => ({
    figure,
    show: (s) => kib(value(s)),
    value,
    of,
  });
  const msRow = (
    figure: string,
    value: (s: Summary) => number | null | undefined,
    of: TargetName[],
  ): Row => ({
    figure,
    show: (s) => ms(value(s)),
    value,
    of,
  });
  const all: TargetName[] = ['app', 'floor', 'blank', 'tabs'];
  const rows: Row[] = [
    bytesRow('first-load script (the scripts the page names)', (s) => s.firstScript, all),
    bytesRow("scripts until Home (AppRoot's chunk too)", (s) => s.scriptsHome, ['app', 'floor', 'tabs']),
    bytesRow('bytes fetched until the first screen', (s) => s.bytesFirst, ['app', 'floor', 'blank']),
    bytesRow('bytes fetched until Home is complete', (s) => s.bytesHome, ['app', 'floor', 'tabs']),
    bytesRow('… of which the shop check (preflight and answer)', (s) => s.shopBytesHome, ['app']),
    bytesRow('bytes fetched until the Menu shows', (s) => s.bytesMenu, ['app', 'floor']),
    { figure: 'icon fonts fetched (whole walk)', show: fonts, of: ['app', 'floor', 'blank', 'tabs'] },
    { figure: 'glyph maps in the scripts until Home', show: (s) => kib(s.glyphMaps), of: all },
    msRow('first screen painted', (s) => s.firstScreen, ['app', 'floor', 'blank']),
    msRow('Home complete (tab bar with icons, and its picture)', (s) => s.home, ['app', 'tabs']),
    msRow('largest paint (LCP)', (s) => s.lcp, all),
    msRow('shop check answered (after its preflight)', (s) => s.shopCheck, ['app']),
    msRow('total blocking time, navigation → first screen', (s) => s.tbtFirst, ['app', 'floor', 'blank']),
    msRow('total blocking time, navigation → Home complete', (s) => s.tbtHome, ['app', 'tabs']),
    msRow('ORDER NOW → Menu with its icons painted', (s) => s.orderNow, ['app']),
    { figure: 'Menu icons in the same frame as its rows', show: (s) => s.iconsWithRows, of: ['app'] },
    msRow('open the largest category → its rows with icons painted', (s) => s.category, ['app']),
    bytesRow('JS heap at Home, after a full collection', (s) => s.heap?.home, all),
    bytesRow('… in objects (heap snapshot)', (s) => s.heap?.homeParts.objects, all),
    bytesRow('… in compiled code (heap snapshot)', (s) => s.heap?.homeParts.code, all),
    bytesRow(
      `JS heap growth per order round, rounds ${HEAP_ROUNDS.from}–${HEAP_ROUNDS.to}`,
      (s) => s.heap?.perRound?.bytes,
      ['app'],
    ),
    bytesRow('… in objects (heap snapshots)', (s) => s.heap?.perRound?.parts.objects, ['app']),
    bytesRow('… in compiled code (heap snapshots)', (s) => s.heap?.perRound?.parts.code, ['app']),
    bytesRow("… in the browser's own objects (heap snapshots)", (s) => s.heap?.perRound?.parts.browser, [
      'app',
    ]),
  ];
  const cell = (row: Row, name: TargetName) => (row.of.includes(name) ? row.show(summaries[name]) : '–');
  const against = (row: Row, name: BaselineName) =>
    row.value && row.of.includes(name) ? ratio(row.value(summaries.app), row.value(summaries[name])) : '';
  const table = markdownTable(
    ['figure', 'app', 'floor', 'blank', 'blank with tabs', 'app ÷ floor', 'app ÷ blank', 'app ÷ tabs'],
    rows.map((row) => [
      row.figure,
      ...all.map((name) => cell(row, name)),
      against(row, 'floor'),
      against(row, 'blank'),
      against(row, 'tabs'),
    ]),
  );
  const files = markdownTable(
    ['file', 'bytes'],
    summaries.app.homeFiles.map((entry) => [
      `\`${(entry.isOwn
        ? entry.path
        : `${new URL(entry.url).pathname} (shop server${entry.isPreflight ? ', preflight' : ''})`
      )
        .replace(/-[0-9a-f]{32}\./, '-….')
        .replace(/\.[0-9a-f]{32}\./, '.….')}\``,
      kib(entry.bytes),
    ]),
  );
  const down = ((FAST_3G.downloadThroughput * 8) / 1e6).toFixed(2);
  const up = ((FAST_3G.uploadThroughput * 8) / 1e3).toFixed(0);
  return [
    table,
    '',
    goals(summaries),
    '',
    `Headless Chromium at 390×844, DevTools' Fast 3G as its preset has it (${FAST_3G.latency} ms latency, ${down} ` +
      `Mbit/s down, ${up} kbit/s up) and a ${CPU_SLOWDOWN}× CPU slow-down, a fresh context for every load; ${runs} ` +
      'interleaved rounds of the four builds, medians. On a shared machine the times move by ±20 % between runs. ' +
      'Times run from the navigation; a click time runs from the ' +
      'pointer going down to the first frame that shows the result. The first screen is the splash picture (the ' +
      "floor: its text; the blank app: its picture), which the app's page draws itself; Home is complete when the tab bar shows every icon in its font " +
      "and the home screen's background picture has painted (element timing, or the frame after the picture " +
      "decoded: Chromium reports no largest paint for a CSS background). The splash's 3 s are not taken out: the " +
      'app fetches its next code while the splash shows. Bytes are what the browser received (headers included, ' +
      "Brotli where the server has it), from its network log: the build's own files and the shop server's answers " +
      'with their CORS preflights. Total blocking time adds up, from the navigation on, the part over 50 ms of ' +
      'every long task. The walk: wait for Home; on Home, 2 s, then ORDER NOW of the branch with the largest menu, ' +
      'then its largest category. The heap is measured apart, without throttling: at Home after two full ' +
      `collections, and for the app after ${HEAP_ROUNDS.from} and ${HEAP_ROUNDS.to} rounds of ORDER NOW, open a ` +
      'category, add a dish, the basket, back to the Menu, back Home. Heap snapshots split it: the objects ' +
      "(the app's and its libraries'), compiled code (bytecode and the JIT's, which grows while more functions " +
      "run hot) and the browser's own objects the heap refers to (performance entries, DevTools' buffers).",
    '',
    "Where the app's bytes go until Home is complete (last round):",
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

async function measure(
  browser: Browser,
  targets: Target[],
  shopOrigin: string,
): Promise<Map<TargetName, RunResult[]>> {
  const runs = new Map<TargetName, RunResult[]>(targets.map((target) => [target.name, []]));
  const walk = (target: Target) =>
    walkOnce(browser, target.url!, target.walk, target.name === 'app' ? shopOrigin : undefined);
  // One warm-up load each, so the first measured one doesn't pay for Chromium's own start.
  for (const target of targets) await walk(target);
  for (let round = 0; round < ROUNDS; round++) {
    // Each round in another order, so no build always goes first.
    const order = targets.map((_, i) => targets[(i + round) % targets.length]);
    for (const target of order) runs.get(target.name)!.push(await walk(target));
    process.stdout.write(`bench: round ${round + 1} of ${ROUNDS}\r`);
  }
  process.stdout.write('\n');
  return runs;
}

/** Moves the source maps out of the export, and their comments out of the scripts, so the bytes stay as served. */
async function setMapsAside(dist: string, mapsDir: string): Promise<void> {
  await rm(mapsDir, { recursive: true, force: true });
  await mkdir(mapsDir, { recursive: true });
  const entries = await readdir(dist, { withFileTypes: true, recursive: true });
  for (const entry of entries) {
    const file = path.join(entry.parentPath, entry.name);
    if (!entry.isFile()) continue;
    if (entry.name.endsWith('.js.map')) await rename(file, path.join(mapsDir, entry.name));
    else if (entry.name.endsWith('.js')) {
      const text = await readFile(file, 'utf8');
      await writeFile(file, text.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '\n'));
    }
  }
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  console.log('bench: building the app and the three baselines for the web ...');
  const shopPort = await freePort();
  const baselineDirs = {
    floor: await generateBaseline('floor', []),
    blank: await generateBaseline('blank', []),
    tabs: await generateBaseline('tabs', [
      '@expo/vector-icons',
      'expo-font',
      '@react-navigation/native',
      '@react-navigation/bottom-tabs',
      'react-native-safe-area-context',
      'react-native-screens',
    ]),
  };
  const orderWalkOfApp = orderWalk();
  const targets: Target[] = [
    { name: 'app', dist: path.join(OUT, 'app-dist'), walk: orderWalkOfApp },
    { name: 'floor', dist: path.join(OUT, 'floor-dist'), walk: { kind: 'text' } },
    { name: 'blank', dist: path.join(OUT, 'blank-dist'), walk: { kind: 'picture' } },
    { name: 'tabs', dist: path.join(OUT, 'tabs-dist'), walk: { kind: 'tabs' } },
  ];
  const mapsDir = path.join(OUT, 'app-maps');
  await exportWeb({
    projectDir: ROOT,
    outputDir: targets[0].dist,
    logFile: path.join(OUT, 'app-build.log'),
    settings: {
      EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${shopPort}`,
      EXPO_PUBLIC_ORDER_SERVER_HOST: '127.0.0.1',
      EXPO_PUBLIC_SHOP_ID: undefined,
    },
    sourceMaps: PROFILE,
  });
  if (PROFILE) await setMapsAside(targets[0].dist, mapsDir);
  for (const target of targets.slice(1)) {
    await exportWeb({
      projectDir: baselineDirs[target.name as BaselineName],
      outputDir: target.dist,
      logFile: path.join(OUT, `${target.name}-build.log`),
    });
  }
  // As `npm run export:web` does: the app's page and pictures finished, and for
  // every build the compressed files the host serves where the browser takes them.
  await finishWebExport(targets[0].dist, { compress: false });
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
  const sources = webSourcesFrom({
    EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${shopPort}`,
    EXPO_PUBLIC_ORDER_SERVER_HOST: '127.0.0.1',
  });
  const sites = await Promise.all(targets.map((target) => serveWeb(target.dist, '127.0.0.1', 0, sources)));
  targets.forEach((target, i) => (target.url = sites[i].url));
  const browser = await chromium.launch(launchOptions(executablePath));
  let text: string;
  let profile = '';
  try {
    console.log(`bench: ${ROUNDS} rounds under Fast 3G and a ${CPU_SLOWDOWN}× CPU slow-down ...`);
    const runs = await measure(browser, targets, `http://127.0.0.1:${shopPort}`);
    console.log('bench: the heap at Home, and over rounds of an order ...');
    const heaps = new Map<TargetName, HeapFigures>();
    for (const target of targets) {
      const snapshots =
        process.env.BENCH_HEAP_SNAPSHOTS === '1' && target.name === 'app' ? path.join(OUT, 'app') : undefined;
      heaps.set(target.name, await measureHeap(browser, target.url!, target.walk, HEAP_ROUNDS, snapshots));
    }
    const summaries = Object.fromEntries(
      await Promise.all(
        targets.map(async (target) => [
          target.name,
          await summarise(target, runs.get(target.name)!, heaps.get(target.name)),
        ]),
      ),
    ) as Record<TargetName, Summary>;
    text = report(summaries, ROUNDS);
    if (LIGHTHOUSE) {
      console.log(`bench: Lighthouse, ${LIGHTHOUSE_ROUNDS} runs each of the app and the floor ...`);
      const figures = await runLighthouse(
        executablePath,
        { app: targets[0].url!, floor: targets[1].url! },
        LIGHTHOUSE_ROUNDS,
      );
      text += '\n' + lighthouseReport(figures) + '\n';
    }
    if (PROFILE) {
      console.log('bench: CPU profiles of ORDER NOW and of opening the largest category ...');
      profile = await profileOrderWalk(
        browser,
        targets[0].url!,
        orderWalkOfApp,
        OUT,
        sourceMapResolver(mapsDir),
      );
    }
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
    await shop.close();
    await orders.close();
    await rm(outbox, { recursive: true, force: true });
  }
  const previous = existsSync(RESULTS) ? await readFile(RESULTS, 'utf8') : '';
  const kept = previous.includes(KEPT_HEADING) ? `\n${previous.slice(previous.indexOf(KEPT_HEADING))}` : '';
  await writeFile(RESULTS, `# Bench results\n\nWritten by \`npm run bench\`.\n\n${text}${kept}`);
  console.log('');
  console.log(text);
  console.log(`bench: written to ${path.relative(ROOT, RESULTS)}`);
  if (profile) {
    console.log('');
    console.log(profile);
    console.log(`bench: profiles written to ${path.relative(ROOT, OUT)}/*.cpuprofile`);
  }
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
