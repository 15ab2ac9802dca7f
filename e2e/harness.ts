// What every browser test needs: the one shared Chromium, a phone-sized page on
// the built app that can reach loopback only, and the two servers in the states
// a test wants (the reference servers, a stand-in, or nothing at all).
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { tabsTexts } from '@/config/texts';
import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';
import type { ShopRecord } from '@/protocol/shopInfo';
import { FIXTURE_SHOP_DATA_FILE, FIXTURE_SHOP_ID } from '@/test/fixtureShop/shopData';

import { findChromium, launchOptions } from './browser';
import { assertOnline, keepOnline, offlineNote } from './online';

export type E2eSettings = {
  baseUrl: string;
  shopPort: number;
  orderHost: string;
  orderPort: number;
};

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through \`npm run e2e\``);
  return value;
}

export function settings(): E2eSettings {
  return {
    baseUrl: required('E2E_BASE_URL', process.env.E2E_BASE_URL),
    shopPort: Number(required('E2E_SHOP_PORT', process.env.E2E_SHOP_PORT)),
    orderHost: required('E2E_ORDER_HOST', process.env.E2E_ORDER_HOST),
    orderPort: Number(process.env.E2E_ORDER_PORT ?? ORDER_SERVER_PORT),
  };
}

export const SHOP_HOST = '127.0.0.1';
// The test shop's server data, as the build is the test shop's (whatever servers/data/ holds).
export const SHOP_DATA_FILE = FIXTURE_SHOP_DATA_FILE;
export const VIEWPORT = { width: 390, height: 844 };

let browser: Promise<Browser> | undefined;

/** The run's Chromium (started once by run.ts), or one of our own when a file runs alone. */
export function getBrowser(): Promise<Browser> {
  if (!browser) {
    const endpoint = process.env.E2E_WS_ENDPOINT;
    if (endpoint) {
      browser = chromium.connect(endpoint);
    } else {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('Chromium not found');
      browser = chromium.launch(launchOptions(executablePath));
    }
  }
  return browser;
}

async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

function isLoopback(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === '[::1]';
  } catch {
    return false;
  }
}

export type NetworkEvent = { event: 'start' | 'end'; url: string };

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, for the test's own checks and for failure output. */
  pageErrors: string[];
  /** Addresses that the page tried outside loopback (blocked). */
  blocked: string[];
  /** The page's requests as they started and finished, in order (the page's clock may be the test's). */
  network: NetworkEvent[];
  close: () => Promise<void>;
};

// The splash screen's own duration (its module needs React Native, which Node cannot load).
const SPLASH_DURATION_MS = 3000;

/** Pages whose clock the test drives: their splash timer fires when the test waits for the tabs. */
const clockedPages = new WeakSet<Page>();

export type OpenOptions = {
  path?: string;
  initScript?: string;
  /** Let the splash run its 3000 ms in real time; only tests of the splash itself need that. */
  realSplash?: boolean;
  /** Another address of the app than the build's own host (an HTTPS one, say), whose certificate is taken as it is. */
  baseUrl?: string;
  /** Another window than the phone's 390×844, in CSS pixels. */
  viewport?: { width: number; height: number };
  /**
   * Device pixels per CSS pixel: a browser zoomed to 200 % on a 390×844
   * window is a 195×422 viewport at 2.
   */
  deviceScaleFactor?: number;
  /** Set up the context (its routes, say) before the page opens. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** A browser of the test's own (with names mapped to loopback, say) instead of the shared one. */
  browser?: Browser;
  /** Which addresses the page may reach besides loopback's (a test's own names, mapped to loopback). */
  isAllowed?: (url: string) => boolean;
};

/** A fresh context (390×844 unless told) with everything off loopback blocked, opened on the app. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const context = await (options.browser ?? (await getBrowser())).newContext({
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: false,
    // A browser of the test's own decides itself which certificates it takes.
    ignoreHTTPSErrors: options.baseUrl !== undefined && options.browser === undefined,
  });
  await keepOnline(context);
  // Time flows as usual on this clock until waitForTabs moves it on past the splash.
  if (!options.realSplash) await context.clock.install();
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url) || options.isAllowed?.(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const network: NetworkEvent[] = [];
  context.on('request', (request) => network.push({ event: 'start', url: request.url() }));
  context.on('requestfinished', (request) => network.push({ event: 'end', url: request.url() }));
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  await options.prepare?.(context);
  const page = await context.newPage();
  if (!options.realSplash) clockedPages.add(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => {
    pageErrors.push(error.message);
    console.error(`page error: ${error.message}`);
  });
  await page.goto((options.baseUrl ?? settings().baseUrl) + (options.path ?? '/'));
  return { page, context, pageErrors, blocked, network, close: () => context.close() };
}

export type Stoppable = { url: string; stop: () => Promise<void> };

function standIn(
  host: string,
  port: number,
  answer: (req: http.IncomingMessage, res: http.ServerResponse) => void,
) {
  return new Promise<Stoppable>((resolve, reject) => {
    const server = http.createServer((req, res) => {
      // Preflights pass, so the answer itself reaches the app's decoder.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'POST, PUT, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type, Accept, Idempotency-Key',
        });
        res.end();
        return;
      }
      req.resume();
      req.on('end', () => answer(req, res));
    });
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${port}`,
        stop: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** A server on `host:port` that answers every request with `status` and `body` (CORS allowed). */
export function startStandIn(
  host: string,
  port: number,
  status: number,
  body: string,
  contentType: string,
): Promise<Stoppable> {
  return standIn(host, port, (_req, res) => {
    res.writeHead(status, { 'Access-Control-Allow-Origin': '*', 'Content-Type': contentType });
    res.end(body);
  });
}

export type ShopMode = 'reference' | 'html-error';

/** The shop server on the build's port: the reference one, or a stand-in that answers an HTML error page. */
export async function startShop(mode: ShopMode = 'reference'): Promise<Stoppable> {
  const { shopPort } = settings();
  if (mode === 'html-error') {
    return startStandIn(SHOP_HOST, shopPort, 502, HTML_ERROR_PAGE, 'text/html; charset=utf-8');
  }
  const { startShopServer } = await import('@/servers/shopServer');
  const server = await startShopServer({
    host: SHOP_HOST,
    port: shopPort,
    dataFile: SHOP_DATA_FILE,
    log: () => {},
  });
  return { url: server.url, stop: () => server.close() };
}

export type OrderServer = Stoppable & {
  outboxDir: string;
  /** The .eml files written so far, oldest name first. */
  messages: () => Promise<string[]>;
};

/** The reference order server on the build's order address, writing into a fresh temp outbox. */
export async function startOrders(options: { port?: number } = {}): Promise<OrderServer> {
  const { orderHost, orderPort } = settings();
  const outboxDir = await mkdtemp(path.join(os.tmpdir(), 'e2e-outbox-'));
  const { startOrderServer } = await import('@/servers/orderServer');
  // Another port puts it behind a stand-in that a test sets on the order address.
  const port = options.port ?? orderPort;
  const server = await startOrderServer({
    host: orderHost,
    port,
    outboxDir,
    dbFile: path.join(outboxDir, 'orders.db'),
    log: () => {},
  });
  return {
    url: server.url,
    outboxDir,
    messages: async () => {
      const names = (await readdir(outboxDir)).filter((name) => name.endsWith('.eml')).sort();
      return Promise.all(names.map((name) => readFile(path.join(outboxDir, name), 'utf8')));
    },
    stop: async () => {
      await server.close();
      await rm(outboxDir, { recursive: true, force: true });
    },
  };
}

/** An order server that takes every order and refuses it. */
export function startRefusingOrders(): Promise<Stoppable> {
  const { orderHost, orderPort } = settings();
  return startStandIn(orderHost, orderPort, 200, '{"ResultCode": 1}', 'application/json');
}

/** The shop record the reference server answers with for the test shop the build asks for. */
export async function referenceShop(): Promise<ShopRecord> {
  const { loadShops } = await import('@/servers/shopServer');
  const shop = loadShops(SHOP_DATA_FILE).get(FIXTURE_SHOP_ID);
  if (!shop) throw new Error(`shop ${FIXTURE_SHOP_ID} not found in ${SHOP_DATA_FILE}`);
  return shop;
}

/**
 * Checks what the page shows a frame or two after a key press or a click: reads until it gives the expected
 * value, then asserts it, so a slow frame on a busy machine is no failure and a wrong value still is.
 */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen = await read();
  while (!isDeepStrictEqual(seen, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await read();
  }
  assert.deepEqual(seen, expected);
}

export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** The alert's own text (its title, or its message when it has none), blanks and line breaks kept. */
export async function alertText(page: Page): Promise<string> {
  const dialog = alertDialog(page);
  await dialog.waitFor({ timeout: 15_000 });
  const labelId = await dialog.getAttribute('aria-labelledby');
  if (!labelId) throw new Error('the alert dialog names no label');
  return (await page.locator(`[id="${labelId}"]`).textContent()) ?? '';
}

/** Closes the open alert with its one button. */
export async function dismissAlert(page: Page): Promise<void> {
  const dialog = alertDialog(page);
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Waits out the splash: the tab bar shows once the splash has replaced itself, and the home screen's title takes
 * the focus. On a page with the test's clock the splash timer is made to fire at once. With the tabs already on
 * show it only checks the page is online: the focus is where the test has put it since.
 */
export async function waitForTabs(page: Page): Promise<void> {
  const home = page.getByRole('tab', { name: tabsTexts.Order }).first();
  const isShowing = await home.isVisible();
  if (clockedPages.has(page) && !isShowing) {
    // The splash has set its timer once its picture is on the page.
    await page.getByTestId('splash').waitFor({ state: 'attached', timeout: 15_000 });
    await page.clock.fastForward(SPLASH_DURATION_MS);
  }
  await home.waitFor({ timeout: 15_000 });
  await assertOnline(page);
  if (!isShowing) await settleFocus(page, tabsTexts.Order);
}

/**
 * Waits until the screen in front has taken the focus: on its title, `title`, or inside an alert that holds it. A screen that comes into view moves the focus to its title a frame or two later,
 * so a test that focuses one of its controls or presses a key before then has the title take the focus from under
 * it on a busy machine. Call it after every change of screen that keys or focus follow; it fails, saying where the
 * focus is, when the title never takes it.
 */
export async function settleFocus(page: Page, title: string): Promise<void> {
  try {
    await page.waitForFunction(
      (expected) => {
        const active = document.activeElement;
        if (!active) return false;
        if (active.closest('dialog[open]')) return true;
        return active.matches('[data-screen-title]') && active.textContent === expected;
      },
      title,
      { timeout: 15_000, polling: 50 },
    );
  } catch (error) {
    const where = await page
      .evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing')
      .catch(() => 'a closed page');
    throw new Error(`the focus never reached the title "${title}": it is on ${where}`, { cause: error });
  }
}

/** The computed colour of an element, as the browser writes it (rgb(...)). */
export function colourOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** rgb(...) for a #rgb / #rrggbb colour or a CSS name, as the browser computes it. */
export async function cssColour(page: Page, value: string): Promise<string> {
  return page.evaluate((colour) => {
    const probe = document.createElement('span');
    probe.style.color = colour;
    document.body.appendChild(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, value);
}

type Closable = { close: () => Promise<void> } | { stop: () => Promise<void> };

/** Adds to a failed test's message why its pages, if they believed they were offline, did. */
async function noteOffline(error: unknown, things: Closable[]): Promise<void> {
  const pages = things.flatMap((thing) => ('page' in thing && isPage(thing.page) ? [thing.page] : []));
  const notes = (await Promise.all(pages.map(offlineNote))).filter((note) => note !== undefined);
  // node:test wraps the test's own error as the cause; its stack is what the report prints.
  const shown = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  if (!(shown instanceof Error)) return;
  const lines = [...new Set(notes)].filter((note) => !shown.stack?.includes(note)).join('\n');
  if (!lines) return;
  shown.stack = shown.stack ? shown.stack.replace(/^.*$/m, (first) => `${first}\n${lines}`) : lines;
}

function isPage(value: unknown): value is Page {
  return typeof value === 'object' && value !== null && 'evaluate' in value && 'isClosed' in value;
}

/**
 * The hooks every describe block of browser tests shares. What a test starts and
 * hands to `started` (its page, its stand-ins) is closed after it, newest first;
 * with `suiteShop` one reference shop server serves the whole block.
 */
export function browserTests(options: { suiteShop?: boolean } = {}) {
  const running: Closable[] = [];
  let suiteShop: Stoppable | undefined;
  if (options.suiteShop)
    before(async () => {
      suiteShop = await startShop();
    });
  afterEach(async (t) => {
    // Node's TestContext has `passed` and `error` (since 21.7), which its types do not name yet.
    const outcome = t as { passed?: boolean; error?: unknown };
    if (outcome.passed === false) await noteOffline(outcome.error, running);
    for (const thing of running.splice(0).reverse()) await ('close' in thing ? thing.close() : thing.stop());
  });
  after(async () => {
    await suiteShop?.stop();
    await closeBrowser();
  });
  return {
    started<T extends Closable>(thing: T): T {
      running.push(thing);
      return thing;
    },
  };
}
