// One load of a build in a fresh browser context under a slow phone's network
// and CPU, walked as a customer walks it, with what the probe and the page's
// resource timing saw.
import type { Browser, Page } from 'playwright-core';

import { keepOnline, offlineNote } from '../e2e/online';
import { probeScript, type BenchMarks, type BenchWindow } from './probe';

/** DevTools' "Fast 3G" preset, and a phone that runs scripts four times slower than this machine. */
export const FAST_3G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.44 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((675 * 1000) / 8) * 0.9,
};
export const CPU_SLOWDOWN = 4;

/** How long the customer looks at the home screen before pressing ORDER NOW. */
const HOME_DWELL_MS = 2000;
const TIMEOUT_MS = 90_000;

export type Walk =
  | { kind: 'picture' }
  | { kind: 'tabs' }
  | { kind: 'order'; orderButton: string; category: { id: number; dishes: number } };

export type Fetched = { path: string; bytes: number; end: number };

export type RunResult = {
  picture: number | null;
  tabs: number | null;
  lcp: number | null;
  /** Total blocking time of the long tasks from the first paint to the walk's first screen. */
  tbt: number;
  /** Click to the frame that shows the Menu with its icons; and whether its rows came in that same frame. */
  orderNow: number | null;
  menuIconsWithRows: boolean | null;
  category: number | null;
  marks: BenchMarks;
  /** Everything fetched, in order of arrival: wire bytes (headers included) of this origin's files. */
  fetched: Fetched[];
};

type Raw = Omit<RunResult, 'fetched' | 'tbt'> & {
  fcp: number | null;
  longTasks: { start: number; duration: number }[];
};

async function waitForMark(page: Page, mark: keyof BenchMarks): Promise<void> {
  await page.waitForFunction((name) => (window as BenchWindow).__bench?.marks[name] != null, mark, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
}

const lastClick = (page: Page) =>
  page.evaluate(() => {
    const clicks = (window as BenchWindow).__bench!.clicks;
    return clicks[clicks.length - 1] ?? null;
  });

export async function walkOnce(browser: Browser, url: string, walk: Walk): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let page: Page | undefined;
  try {
    await keepOnline(context);
    await context.addInitScript({ content: probeScript('splash') });
    page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });

    let orderNow: number | null = null;
    let category: number | null = null;
    if (walk.kind === 'picture') {
      await page.waitForFunction(
        () => {
          const b = (window as BenchWindow).__bench;
          return b != null && (b.marks.picture != null || b.pictureDecoded != null);
        },
        undefined,
        { timeout: TIMEOUT_MS, polling: 100 },
      );
    } else {
      await waitForMark(page, 'tabs');
    }
    // The element-timing and largest-paint entries arrive after their frame.
    await page.waitForTimeout(walk.kind === 'order' ? HOME_DWELL_MS : 500);
    const early = await page.evaluate(() => {
      const b = (window as BenchWindow).__bench!;
      return { lcp: b.lcp, picture: b.marks.picture ?? b.pictureDecoded };
    });

    if (walk.kind === 'order') {
      await page.getByTestId(walk.orderButton).click();
      await waitForMark(page, 'menu');
      const menuAt = await page.evaluate(() => (window as BenchWindow).__bench!.marks.menu!);
      const clickAt = await lastClick(page);
      orderNow = clickAt === null ? null : menuAt - clickAt;
      await page.evaluate((target) => {
        (window as BenchWindow).__bench!.category = target;
      }, walk.category);
      await page.getByTestId(`category-${walk.category.id}`).click();
      await waitForMark(page, 'category');
      const openAt = await page.evaluate(() => (window as BenchWindow).__bench!.marks.category!);
      const openClick = await lastClick(page);
      category = openClick === null ? null : openAt - openClick;
    }

    const raw = await page.evaluate((): Raw => {
      const b = (window as BenchWindow).__bench!;
      return {
        picture: null,
        tabs: b.marks.tabs,
        lcp: null,
        orderNow: null,
        menuIconsWithRows: b.marks.menu === null ? null : b.marks.menu === b.marks.menuRows,
        category: null,
        marks: b.marks,
        fcp: b.fcp,
        longTasks: b.longTasks,
      };
    });
    const fetched = await page.evaluate((): Fetched[] => {
      const origin = location.origin;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return entries
        .filter((entry) => entry.name.startsWith(origin))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          bytes: entry.transferSize,
          end: entry.responseEnd,
        }))
        .sort((a, b) => a.end - b.end);
    });

    const firstScreen = walk.kind === 'picture' ? early.picture : raw.tabs;
    const tbt = raw.longTasks
      .filter(
        (task) =>
          raw.fcp !== null && firstScreen !== null && task.start >= raw.fcp && task.start < firstScreen,
      )
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    return {
      picture: early.picture,
      tabs: raw.tabs,
      lcp: early.lcp,
      tbt,
      orderNow,
      menuIconsWithRows: raw.menuIconsWithRows,
      category,
      marks: raw.marks,
      fetched,
    };
  } catch (error) {
    const note = page && (await offlineNote(page));
    if (note && error instanceof Error) error.message += `\n${note}`;
    throw error;
  } finally {
    await context.close();
  }
}

/** Wire bytes of what had arrived by `time` (all of it when `time` is null). */
export function bytesUntil(fetched: Fetched[], time: number | null): number | null {
  if (time === null) return null;
  return fetched.filter((entry) => entry.end <= time).reduce((sum, entry) => sum + entry.bytes, 0);
}
