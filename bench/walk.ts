// One load of a build in a fresh browser context under a slow phone's network
// and CPU, walked as a customer walks it, with what the probe and the browser's
// network log saw.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { branches_name, branches_number } from '@/config/branches';
import type { Menu } from '@/config/types';
import { keepOnline, offlineNote } from '@/e2e/online';

import { probeScript, type BenchMarks, type BenchWindow, type PicturePatterns } from './probe';

/**
 * DevTools' "Fast 3G" preset (since 2024 listed as "Slow 4G", same figures), as
 * Chromium's DevTools front end defines it: 1.6 Mbit/s down and 750 kbit/s up,
 * each at 90 %, and 150 ms of round trip at 3.75. In bytes per second and ms.
 */
export const FAST_3G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
/** A phone that runs scripts four times slower than this machine. */
export const CPU_SLOWDOWN = 4;

// The stock export's names (splash.HASH.jpg) and the finished page's (splash-480.HASH.avif).
export const PICTURES: PicturePatterns = { first: '/splash', home: '/back' };

/** How long the customer looks at the home screen before pressing ORDER NOW. */
const HOME_DWELL_MS = 2000;
const TIMEOUT_MS = 90_000;

export type Walk =
  | { kind: 'text' }
  | { kind: 'picture' }
  | { kind: 'tabs' }
  | { kind: 'order'; orderButton: string; category: { id: number; dishes: number } };

export type Fetched = {
  url: string;
  /** The path for the build's own files, the whole address for another origin's. */
  path: string;
  isOwn: boolean;
  isPreflight: boolean;
  isScript: boolean;
  /** Wire bytes received: headers and body as they came (Brotli where served so). */
  bytes: number;
  /** When the answer was in, on the page's clock (from the navigation). */
  end: number;
};

export type RunResult = {
  /** The walk's first screen: the splash picture, the floor's text, the blank's picture or the tab bar. */
  firstScreen: number | null;
  /** Home complete: its tab bar with the icons and the home screen's own picture (the tab bar alone for a baseline without one). */
  home: number | null;
  lcp: number | null;
  /** Total blocking time of the long tasks from the navigation to the first screen, and to Home complete. */
  tbtFirst: number | null;
  tbtHome: number | null;
  /** The first shop check answered (its preflight before it), from the navigation. */
  shopCheck: number | null;
  /** Click to the frame that shows the Menu with its icons; and whether its rows came in that same frame. */
  orderNow: number | null;
  menuIconsWithRows: boolean | null;
  category: number | null;
  marks: BenchMarks;
  /** Everything received, in order of arrival. */
  fetched: Fetched[];
};

async function waitForMarks(page: Page, marks: (keyof BenchMarks)[]): Promise<void> {
  await page.waitForFunction(
    (names) => names.every((name) => (window as BenchWindow).__bench?.marks[name] != null),
    marks,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
}

const lastClick = (page: Page) =>
  page.evaluate(() => {
    const clicks = (window as BenchWindow).__bench!.clicks;
    return clicks[clicks.length - 1] ?? null;
  });

/** What the walk waits for as its first screen, and as Home complete. */
function screensOf(walk: Walk): { first: (keyof BenchMarks)[]; home: (keyof BenchMarks)[] } {
  switch (walk.kind) {
    case 'text':
      return { first: ['text'], home: ['text'] };
    case 'picture':
      return { first: ['picture'], home: ['picture'] };
    case 'tabs':
      return { first: ['tabs'], home: ['tabs'] };
    case 'order':
      return { first: ['picture'], home: ['tabs', 'homePicture'] };
  }
}

type NetworkEntry = {
  url: string;
  isPreflight: boolean;
  isScript: boolean;
  /** The request a preflight was made for. */
  forRequest?: string;
  bytes: number;
  headerBytes: number;
  done: boolean;
  /** Taken from the memory cache: nothing crossed the network, and Resource Timing has no entry. */
  fromCache: boolean;
};

/**
 * The browser's own network log, which sees what Resource Timing does not: the
 * sizes of another origin's answers, and CORS preflights, which have no entry
 * there and report no size of their own but their header text.
 */
function recordNetwork(cdp: CDPSession): Map<string, NetworkEntry> {
  const requests = new Map<string, NetworkEntry>();
  cdp.on('Network.requestWillBeSent', (event) => {
    const isPreflight = event.type === 'Preflight' || event.initiator.type === 'preflight';
    requests.set(event.requestId, {
      url: event.request.url,
      isPreflight,
      isScript: event.type === 'Script',
      forRequest: isPreflight ? event.initiator.requestId : undefined,
      bytes: 0,
      headerBytes: 0,
      done: false,
      fromCache: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = requests.get(event.requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    const entry = requests.get(event.requestId);
    if (entry && event.headersText) entry.headerBytes = event.headersText.length;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = requests.get(event.requestId);
    if (!entry) return;
    entry.bytes = event.encodedDataLength;
    entry.done = true;
  });
  return requests;
}

type TimingEntry = { name: string; end: number; initiatorType: string };

/**
 * Each request of the log with its size, placed on the page's clock by its
 * Resource Timing entry (the nth request for an address is its nth entry). A
 * preflight is placed at the end of the request it cleared, which came after it.
 */
function joinNetwork(requests: Map<string, NetworkEntry>, timings: TimingEntry[], origin: string): Fetched[] {
  const byUrl = new Map<string, TimingEntry[]>();
  for (const timing of timings) {
    const list = byUrl.get(timing.name) ?? [];
    list.push(timing);
    byUrl.set(timing.name, list);
  }
  const endOf = new Map<string, number>();
  const fetched: Fetched[] = [];
  const place = (id: string, entry: NetworkEntry, end: number) => {
    endOf.set(id, end);
    const isOwn = entry.url.startsWith(origin);
    fetched.push({
      url: entry.url,
      path: isOwn ? new URL(entry.url).pathname : entry.url,
      isOwn,
      isPreflight: entry.isPreflight,
      isScript: entry.isScript || /\.m?js(\?|$)/.test(entry.url),
      bytes: Math.max(entry.bytes, entry.headerBytes),
      end,
    });
  };
  for (const [id, entry] of requests) {
    if (entry.isPreflight || !entry.done || entry.fromCache || entry.url.startsWith('data:')) continue;
    const timing = byUrl.get(entry.url)?.shift();
    if (timing) place(id, entry, timing.end);
  }
  for (const [id, entry] of requests) {
    if (!entry.isPreflight) continue;
    const end = entry.forRequest === undefined ? undefined : endOf.get(entry.forRequest);
    if (end !== undefined) place(id, entry, end);
  }
  return fetched.sort((a, b) => a.end - b.end);
}

function blockingTime(tasks: { start: number; duration: number }[], until: number | null): number | null {
  if (until === null) return null;
  return tasks
    .filter((task) => task.start < until)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}

export type Session = { context: BrowserContext; page: Page; cdp: CDPSession };

/** A fresh context at 390×844 with the probe, optionally under the slow phone's network and CPU. */
export async function openSession(browser: Browser, throttled: boolean): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await keepOnline(context);
  await context.addInitScript({ content: probeScript(PICTURES) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page, cdp };
}

/** Waits for the walk's Home (its first screen for a baseline without tabs). */
export async function waitForHome(page: Page, walk: Walk): Promise<void> {
  const screens = screensOf(walk);
  await waitForMarks(page, [...screens.first, ...screens.home]);
}

export async function walkOnce(
  browser: Browser,
  url: string,
  walk: Walk,
  shopOrigin?: string,
): Promise<RunResult> {
  const { context, page, cdp } = await openSession(browser, true);
  try {
    const requests = recordNetwork(cdp);
    await page.goto(url, { waitUntil: 'commit' });

    let orderNow: number | null = null;
    let category: number | null = null;
    await waitForHome(page, walk);
    // The element-timing and largest-paint entries arrive after their frame.
    await page.waitForTimeout(walk.kind === 'order' ? HOME_DWELL_MS : 500);
    const lcp = await page.evaluate(() => (window as BenchWindow).__bench!.lcp);

    if (walk.kind === 'order') {
      await page.getByTestId(walk.orderButton).click();
      await waitForMarks(page, ['menu']);
      const menuAt = await page.evaluate(() => (window as BenchWindow).__bench!.marks.menu!);
      const clickAt = await lastClick(page);
      orderNow = clickAt === null ? null : menuAt - clickAt;
      await page.evaluate((target) => {
        (window as BenchWindow).__bench!.category = target;
      }, walk.category);
      await page.getByTestId(`category-${walk.category.id}`).click();
      await waitForMarks(page, ['category']);
      const openAt = await page.evaluate(() => (window as BenchWindow).__bench!.marks.category!);
      const openClick = await lastClick(page);
      category = openClick === null ? null : openAt - openClick;
    }

    const raw = await page.evaluate(() => {
      const b = (window as BenchWindow).__bench!;
      const timings = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        marks: b.marks,
        longTasks: b.longTasks,
        origin: location.origin,
        timings: timings.map((t) => ({ name: t.name, end: t.responseEnd, initiatorType: t.initiatorType })),
      };
    });
    const fetched = joinNetwork(requests, raw.timings, raw.origin);
    const screens = screensOf(walk);
    const at = (names: (keyof BenchMarks)[]) => {
      const times = names.map((name) => raw.marks[name]);
      return times.some((time) => time === null) ? null : Math.max(...(times as number[]));
    };
    const firstScreen = at(screens.first);
    const home = at(screens.home);
    const shopAnswer = shopOrigin
      ? fetched.find((entry) => entry.url.startsWith(shopOrigin) && !entry.isPreflight)
      : undefined;
    return {
      firstScreen,
      home,
      lcp,
      tbtFirst: blockingTime(raw.longTasks, firstScreen),
      tbtHome: blockingTime(raw.longTasks, home),
      shopCheck: shopAnswer?.end ?? null,
      orderNow,
      menuIconsWithRows: raw.marks.menu === null ? null : raw.marks.menu === raw.marks.menuRows,
      category,
      marks: raw.marks,
      fetched,
    };
  } catch (error) {
    const note = await offlineNote(page);
    if (note && error instanceof Error) error.message += `\n${note}`;
    throw error;
  } finally {
    await context.close();
  }
}

/** Wire bytes of what had arrived by `time` (all of it when `time` is null), of the entries `which` takes. */
export function bytesUntil(
  fetched: Fetched[],
  time: number | null,
  which: (entry: Fetched) => boolean = () => true,
): number | null {
  if (time === null) return null;
  return fetched
    .filter((entry) => entry.end <= time && which(entry))
    .reduce((sum, entry) => sum + entry.bytes, 0);
}

/** The walk of an order: the branch with the largest menu, and that menu's largest category. */
export function orderWalk(): Extract<Walk, { kind: 'order' }> {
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
