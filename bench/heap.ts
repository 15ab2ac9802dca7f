// The JavaScript heap a build keeps: at Home, after a full collection, and for
// the app how it grows over rounds of Home → Menu → basket → back. Unthrottled:
// the heap does not depend on the network or the CPU's speed.
import { writeFile } from 'node:fs/promises';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { openSession, waitForHome, type Walk } from './walk';

const STEP_TIMEOUT_MS = 30_000;

/** Bytes in use after two full collections. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The shown element with this test id, or the first whose id starts so (the stack keeps the screens below in the page). */
const shown = (page: Page, testId: string, { prefix = false } = {}) =>
  page
    .locator(prefix ? `[data-testid^="${testId}"]` : `[data-testid="${testId}"]`)
    .filter({ visible: true })
    .first();

/** One round: ORDER NOW, open a category, add a dish, the basket, back to the Menu, back Home. */
async function orderRound(page: Page, walk: Extract<Walk, { kind: 'order' }>): Promise<void> {
  const step = { timeout: STEP_TIMEOUT_MS };
  const category = shown(page, `category-${walk.category.id}`);
  await shown(page, walk.orderButton).click(step);
  await category.click(step);
  await shown(page, `dish-${walk.category.id}-`, { prefix: true }).getByRole('button').click(step);
  await shown(page, 'footer-button').click(step);
  await shown(page, 'line-', { prefix: true }).waitFor(step);
  await shown(page, 'header-back').click(step);
  await category.waitFor(step);
  await shown(page, 'line-', { prefix: true }).waitFor({ state: 'hidden', ...step });
  await shown(page, 'header-back').click(step);
  await shown(page, walk.orderButton).waitFor(step);
  await category.waitFor({ state: 'hidden', ...step });
}

export type HeapFigures = {
  home: number;
  /** Growth per round between the rounds given (the app only). */
  perRound?: { from: number; to: number; bytes: number };
};

export async function measureHeap(
  browser: Browser,
  url: string,
  walk: Walk,
  rounds = { from: 10, to: 30 },
  snapshotsTo?: string,
): Promise<HeapFigures> {
  const { context, page, cdp } = await openSession(browser, false);
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(url, { waitUntil: 'commit' });
    await waitForHome(page, walk);
    await page.waitForTimeout(1000);
    const home = await heapUsed(cdp);
    if (walk.kind !== 'order') return { home };
    let atFrom = 0;
    for (let round = 1; round <= rounds.to; round++) {
      await orderRound(page, walk);
      if (round === rounds.from) {
        atFrom = await heapUsed(cdp);
        if (snapshotsTo) await takeSnapshot(cdp, `${snapshotsTo}-${round}.heapsnapshot`);
      }
    }
    const atTo = await heapUsed(cdp);
    if (snapshotsTo) await takeSnapshot(cdp, `${snapshotsTo}-${rounds.to}.heapsnapshot`);
    return { home, perRound: { ...rounds, bytes: (atTo - atFrom) / (rounds.to - rounds.from) } };
  } finally {
    await context.close();
  }
}

/** A heap snapshot for DevTools' Memory panel (BENCH_HEAP_SNAPSHOTS=1). */
async function takeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await writeFile(file, chunks.join(''));
}
