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

/** Bytes of a heap snapshot by what holds them. */
export type HeapParts = {
  /** The app's and its libraries' objects: objects, arrays, closures, strings, numbers, hidden classes. */
  objects: number;
  /** Compiled code: bytecode and the JIT's machine code, which grows as more functions run hot. */
  code: number;
  /** The browser's own objects the page's heap refers to (DOM, performance entries, DevTools' buffers). */
  browser: number;
};

export type HeapFigures = {
  home: number;
  homeParts: HeapParts;
  /** Growth per round between the rounds given (the app only), in all and by part. */
  perRound?: { from: number; to: number; bytes: number; parts: HeapParts };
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
    const homeParts = partsOf(await snapshot(cdp));
    if (walk.kind !== 'order') return { home, homeParts };
    let atFrom = 0;
    let partsFrom = homeParts;
    for (let round = 1; round <= rounds.to; round++) {
      await orderRound(page, walk);
      if (round === rounds.from) {
        atFrom = await heapUsed(cdp);
        const text = await snapshot(cdp);
        partsFrom = partsOf(text);
        if (snapshotsTo) await writeFile(`${snapshotsTo}-${round}.heapsnapshot`, text);
      }
    }
    const atTo = await heapUsed(cdp);
    const text = await snapshot(cdp);
    const partsTo = partsOf(text);
    if (snapshotsTo) await writeFile(`${snapshotsTo}-${rounds.to}.heapsnapshot`, text);
    const span = rounds.to - rounds.from;
    const per = (part: keyof HeapParts) => (partsTo[part] - partsFrom[part]) / span;
    return {
      home,
      homeParts,
      perRound: {
        ...rounds,
        bytes: (atTo - atFrom) / span,
        parts: { objects: per('objects'), code: per('code'), browser: per('browser') },
      },
    };
  } finally {
    await context.close();
  }
}

/** A heap snapshot as DevTools' Memory panel reads it, after a full collection. */
async function snapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/** The snapshot's self sizes added up by part. */
export function partsOf(text: string): HeapParts {
  const { snapshot: info, nodes } = JSON.parse(text) as Snapshot;
  const fields = info.meta.node_fields;
  const types = info.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { objects: 0, code: 0, browser: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const part = type === 'code' ? 'code' : type === 'native' ? 'browser' : 'objects';
    parts[part] += nodes[i + sizeAt];
  }
  return parts;
}
