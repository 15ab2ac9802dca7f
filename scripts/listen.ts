// `npm run listen`: the web app read by a real screen reader. Builds the app
// for the test shop, starts its servers on loopback, and on a virtual X display
// (Xvfb) with a session bus of its own runs Debian's Orca and Firefox ESR. It
// then walks Home, the Menu, the basket review and the checkout with real key
// presses (XTest), as a keyboard user listening to Orca would, writes what Orca
// says, screen by screen, to e2e/out/listen/speech.log, and fails if Orca did
// not say what a listener needs to hear (the list is at the end).
//
// Nothing is spoken aloud and nothing outside a temporary home is touched: Orca
// runs without a speech server (its log still has every utterance) and its
// preferences, Firefox's profile and the bus all live and end with the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { launch, type Browser, type Page } from 'puppeteer-core';

import { basketTexts, checkoutTexts, menuTexts, viewOrderTexts } from '@/config/texts';
import { findProgram } from '@/e2e/browser';
import { exportWeb } from '@/e2e/build';
import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';
import { startOrderServer } from '@/servers/orderServer';
import { startShopServer } from '@/servers/shopServer';
import { serveWeb, webSourcesFrom } from '@/servers/webHost';
import { FIXTURE_SHOP_DATA_FILE, FIXTURE_SHOP_ID } from '@/test/fixtureShop/shopData';
import { freeLoopbackAddress, freePort } from '@/test/ports';

import { compressExport } from './compress';

const ROOT = path.resolve(__dirname, '..');
const HERE = path.join(__dirname, 'listen');
const OUT = path.join(ROOT, 'e2e', 'out', 'listen');
const MARGHERITA = '10" Margherita';
const PEPPERONI = '10" Pepperoni with Extra Jalapenos';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function need(name: string, debian: string): string {
  const found = findProgram(undefined, [name]);
  if (!found) throw new Error(`${name} not found: install Debian's ${debian} (apt-get install ${debian})`);
  return found;
}

/** Starts a program and gives back the first line it writes to stdout (Xvfb's display, the bus address). */
function startReporting(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; line: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'ignore'] });
    let text = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${command} ended (${code}) before it said where it is`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const newline = text.indexOf('\n');
      if (newline >= 0) resolve({ child, line: text.slice(0, newline).trim() });
    });
  });
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

type Spoken = { at: number; text: string };

/** What Orca has said so far, from its debug log ("HH:MM:SS.micro - SPEECH OUTPUT: '...'"). */
async function spoken(debugFile: string): Promise<Spoken[]> {
  const text = existsSync(debugFile) ? await readFile(debugFile, 'utf8') : '';
  const day = new Date();
  day.setUTCHours(0, 0, 0, 0);
  const said: Spoken[] = [];
  for (const match of text.matchAll(
    /^(\d\d):(\d\d):(\d\d)\.(\d+) - SPEECH OUTPUT: '(.*)'(?: voice=\w+)?\{.*$/gm,
  )) {
    const [, h, m, s, micro, words] = match;
    const at =
      day.getTime() + ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(micro.slice(0, 3));
    said.push({ at, text: words });
  }
  return said;
}

async function main(): Promise<number> {
  const programs = {
    xvfb: need('Xvfb', 'xvfb'),
    dbus: need('dbus-daemon', 'dbus-daemon'),
    orca: need('orca', 'orca'),
    firefox:
      findProgram(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']) ?? need('firefox-esr', 'firefox-esr'),
    python: need('python3', 'python3'),
  };
  await rm(OUT, { recursive: true, force: true });
  await mkdir(OUT, { recursive: true });
  const home = await mkdtemp(path.join(os.tmpdir(), 'listen-home-'));
  const prefs = path.join(home, 'orca-prefs');
  await mkdir(prefs, { recursive: true });
  await copyFile(path.join(HERE, 'orca-customizations.py'), path.join(prefs, 'orca-customizations.py'));
  const debugFile = path.join(OUT, 'orca-debug.log');

  const shopPort = await freePort();
  const orderHost = await freeLoopbackAddress(ORDER_SERVER_PORT);
  const dist = path.join(OUT, 'dist');
  const build = {
    EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${shopPort}`,
    EXPO_PUBLIC_ORDER_SERVER_HOST: orderHost,
    EXPO_PUBLIC_SHOP_ID: FIXTURE_SHOP_ID,
    BUILD_FOR_TEST_SHOP: '1',
  };
  console.log('listen: building the web app for the test shop ...');
  await exportWeb({
    projectDir: ROOT,
    outputDir: dist,
    logFile: path.join(OUT, 'build.log'),
    settings: build,
  });
  await compressExport(dist);
  const shop = await startShopServer({
    host: '127.0.0.1',
    port: shopPort,
    dataFile: FIXTURE_SHOP_DATA_FILE,
    log: () => {},
  });
  const orders = await startOrderServer({
    host: orderHost,
    port: ORDER_SERVER_PORT,
    outboxDir: path.join(home, 'outbox'),
    dbFile: path.join(home, 'orders.db'),
    log: () => {},
  });
  const site = await serveWeb(dist, '127.0.0.1', 0, webSourcesFrom(build));

  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    NODE_ENV: process.env.NODE_ENV ?? 'development',
    HOME: home,
    XDG_CONFIG_HOME: path.join(home, '.config'),
    XDG_DATA_HOME: path.join(home, '.local', 'share'),
    XDG_CACHE_HOME: path.join(home, '.cache'),
    XDG_RUNTIME_DIR: home,
    LANG: 'C.UTF-8',
  };
  let xvfb: ChildProcess | undefined;
  let bus: ChildProcess | undefined;
  let orca: ChildProcess | undefined;
  let browser: Browser | undefined;
  const marks: { at: number; title: string }[] = [];
  try {
    const display = await startReporting(
      programs.xvfb,
      ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      env,
    );
    xvfb = display.child;
    env.DISPLAY = `:${display.line}`;
    const session = await startReporting(programs.dbus, ['--session', '--nofork', '--print-address=1'], env);
    bus = session.child;
    env.DBUS_SESSION_BUS_ADDRESS = session.line;
    orca = spawn(programs.orca, ['-u', prefs, '--debug-file', debugFile], { env, stdio: 'ignore' });
    const deadline = Date.now() + 30_000;
    while (!(await spoken(debugFile)).some((line) => line.text === 'Screen reader on.')) {
      if (Date.now() > deadline)
        throw new Error('Orca did not start within 30 s (see e2e/out/listen/orca-debug.log)');
      await sleep(250);
    }
    browser = await launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath: programs.firefox,
      headless: false,
      env,
      args: ['--width=1000', '--height=900'],
      extraPrefsFirefox: {
        'network.proxy.type': 1,
        'network.proxy.http': '127.0.0.1',
        'network.proxy.http_port': 9,
        'network.proxy.ssl': '127.0.0.1',
        'network.proxy.ssl_port': 9,
        'network.proxy.no_proxies_on': 'localhost, 127.0.0.1, [::1]',
        'network.proxy.allow_hijacking_localhost': false,
        'app.update.enabled': false,
        'browser.shell.checkDefaultBrowser': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        'toolkit.telemetry.enabled': false,
        'browser.aboutwelcome.enabled': false,
        'browser.startup.homepage_override.mstone': 'ignore',
        'accessibility.force_disabled': -1,
      },
    });
    const [page] = await browser.pages();
    const keys = (...chords: string[]) =>
      new Promise<void>((resolve, reject) => {
        const child = spawn(programs.python, [path.join(HERE, 'keys.py'), ...chords], {
          env,
          stdio: 'inherit',
        });
        child.once('error', reject);
        child.once('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`keys.py ended with ${code}`)),
        );
      });
    /** Waits until Orca has been quiet for a while: it has said what the last key brought. */
    const settle = async (quietMs = 1500, maxMs = 10_000) => {
      const start = Date.now();
      let count = (await spoken(debugFile)).length;
      let since = Date.now();
      while (Date.now() - start < maxMs) {
        await sleep(250);
        const now = (await spoken(debugFile)).length;
        if (now !== count) {
          count = now;
          since = Date.now();
        } else if (Date.now() - since >= quietMs) return;
      }
    };
    const mark = (title: string) => marks.push({ at: Date.now(), title });
    const focused = (p: Page) =>
      p.evaluate(() => {
        const active = document.activeElement;
        return active ? (active.getAttribute('aria-label') ?? active.textContent ?? '').trim() : '';
      });
    /** Tab (or Shift+Tab) until the focus is on the control named `name`, hearing each stop. */
    const tabTo = async (name: string | RegExp, backwards = false, most = 25) => {
      for (let i = 0; i < most; i++) {
        const now = await focused(page);
        if (typeof name === 'string' ? now === name : name.test(now)) return;
        await keys(backwards ? 'Shift_L+ISO_Left_Tab' : 'Tab');
        await settle(800, 4000);
      }
      throw new Error(`no control named ${String(name)} within ${most} Tab presses`);
    };

    mark('Start-up and Home');
    await page.goto(site.url);
    // The new window's focus is in its address bar; F6 takes it into the page.
    await keys('F6');
    await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
    await settle(2500, 15_000);
    await tabTo(/ORDER NOW/);
    await tabTo(/About/);
    await tabTo(/ORDER NOW/, true);

    mark('The Menu');
    await keys('Return');
    await page.waitForSelector('[data-testid="category-0"]', { timeout: 15_000 });
    await settle(2000);
    await tabTo(/^Pizzas/);
    await keys('Return');
    await settle();
    await tabTo(menuTexts.addDish(MARGHERITA));
    await keys('Return');
    await settle(2000);
    await tabTo(menuTexts.addDish(PEPPERONI));
    await keys('Return');
    await settle(2000);
    await tabTo(/View order/);

    mark('The basket review');
    await keys('Return');
    await settle(2000);
    // Line by line, as a listener reads a page in Orca's browse mode.
    for (let i = 0; i < 6; i++) {
      await keys('Down');
      await settle(800, 4000);
    }
    await tabTo(viewOrderTexts.removeLine(MARGHERITA));
    await keys('Return');
    await settle(2500);
    await tabTo(viewOrderTexts.checkout);

    mark('The checkout');
    await keys('Return');
    await settle(2000);
    await tabTo(checkoutTexts.done);
    await keys('Return');
    await settle(2500);
    await tabTo(checkoutTexts.haveDiscountCode);
    await keys('space');
    await settle();
    await tabTo(checkoutTexts.discountCode);
    await keys('2', '4', '1', '2');
    await settle();
    await tabTo(checkoutTexts.apply);
    await keys('Return');
    await settle(2500);
    await tabTo(checkoutTexts.discountCode, true);
    await settle(2000);
    mark('end');
  } finally {
    await browser?.close().catch(() => {});
    await stop(orca);
    await stop(bus);
    await stop(xvfb);
    await site.close();
    await orders.close();
    await shop.close();
    await rm(home, { recursive: true, force: true });
  }
  const said = await spoken(debugFile);
  const lines: string[] = [];
  for (let i = 0; i < marks.length - 1; i++) {
    const { at, title } = marks[i];
    const end = marks[i + 1].at;
    const heard = said.filter((line) => line.at >= at && line.at < end).map((line) => `  ${line.text}`);
    lines.push(`## ${title}`, ...heard, '');
  }
  const logFile = path.join(OUT, 'speech.log');
  await writeFile(logFile, lines.join('\n'));
  console.log(lines.join('\n'));
  console.log(`listen: Orca's speech is in ${path.relative(process.cwd(), logFile)}`);

  const all = said.map((line) => line.text).join('\n');
  const missing = MUST_HEAR.filter(([, words, times = 1]) => all.split(words).length - 1 < times);
  for (const [what, words, times = 1] of missing)
    console.error(`listen: Orca said ${JSON.stringify(words)} fewer than ${times} times (${what})`);
  return missing.length === 0 ? 0 : 1;
}

// What a listener has to hear on the walk, in Orca's words (and how often, if more than once).
const MUST_HEAR: readonly (readonly [what: string, words: string, times?: number])[] = [
  ["each screen's title as a heading", 'Home heading level 1'],
  ['the dish added, and the total', basketTexts.added(MARGHERITA, '£6.90')],
  ["the basket's running total on its button", 'View order, £14.80 push button'],
  ['the line removed, and the total', basketTexts.removed(MARGHERITA, '£7.90')],
  ["after Remove, the next line's Remove", `${viewOrderTexts.removeLine(PEPPERONI)} push button`],
  ['what is wrong with an empty field', checkoutTexts.problems.empty(checkoutTexts.fields.fullName)],
  // Announced after Apply, and read again as the code field's description.
  ['the wrong code, said and then with its field', checkoutTexts.wrongCode, 2],
];

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
