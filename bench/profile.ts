// BENCH_PROFILE=1: one more walk of the app, under the same network and CPU,
// with Chromium's CPU profiler running from the ORDER NOW press until the Menu
// shows, and again for the largest category's opening. Writes the profiles for
// DevTools' Performance panel and prints where their time went.
import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import type { BenchWindow } from './probe';
import { openSession, waitForHome, type Walk } from './walk';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
};

/** Where a script's position came from, by the build's source maps in `mapsDir` (file name + .map). */
export type Resolve = (file: string, line: number, column: number) => { source: string; name: string } | null;

export function sourceMapResolver(mapsDir: string): Resolve {
  const consumers = new Map<string, SourceMapConsumer | null>();
  return (file, line, column) => {
    if (!consumers.has(file)) {
      const map = path.join(mapsDir, `${file}.map`);
      consumers.set(
        file,
        existsSync(map) ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))) : null,
      );
    }
    const at = consumers.get(file)?.originalPositionFor({ line: line + 1, column });
    if (!at?.source) return null;
    const source = at.source
      .replace(/^.*node_modules\//, '')
      .replace(/^.*?\/(app|screens|store|platform|config)\//, '$1/');
    return { source: `${source}:${at.line}`, name: at.name ?? '' };
  };
}

/** The package of a node_modules path, or the app's own folder. */
const groupOf = (source: string) => {
  const parts = source.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

/** Self time by function, and by package or file, biggest first. */
export function summariseProfile(profile: Profile, resolve?: Resolve, top = 15): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const [id, time] of self) {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    const file = url && url.startsWith('http') ? path.basename(new URL(url).pathname) : '';
    const original = file && resolve ? resolve(file, lineNumber, columnNumber) : null;
    const shortFile = file.replace(/-[0-9a-f]{32}/, '');
    const fn = original
      ? `${original.name || functionName || '(anonymous)'} ${original.source}`
      : `${functionName || '(anonymous)'} ${file ? `${shortFile}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + time);
    const group = original ? groupOf(original.source) : shortFile || functionName || '(native)';
    byFile.set(group, (byFile.get(group) ?? 0) + time);
  }
  const total = (profile.endTime - profile.startTime) / 1000;
  const lines = (map: Map<string, number>) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, time]) => `  ${time.toFixed(1).padStart(7)} ms  ${name}`);
  return [
    `${total.toFixed(0)} ms profiled; self time by package or folder:`,
    ...lines(byFile),
    'by function:',
    ...lines(byFunction),
  ].join('\n');
}

async function profiled(cdp: CDPSession, run: () => Promise<void>): Promise<Profile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  return profile as Profile;
}

const markSet = (page: Page, mark: 'menu' | 'category') =>
  page.waitForFunction((name) => (window as BenchWindow).__bench?.marks[name] != null, mark, {
    timeout: 60_000,
    polling: 50,
  });

export async function profileOrderWalk(
  browser: Browser,
  url: string,
  walk: Extract<Walk, { kind: 'order' }>,
  outDir: string,
  resolve?: Resolve,
): Promise<string> {
  const { context, page, cdp } = await openSession(browser, true);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForHome(page, walk);
    await page.waitForTimeout(2000);
    const orderNow = await profiled(cdp, async () => {
      await page.getByTestId(walk.orderButton).click();
      await markSet(page, 'menu');
    });
    await page.evaluate((target) => {
      (window as BenchWindow).__bench!.category = target;
    }, walk.category);
    const category = await profiled(cdp, async () => {
      await page.getByTestId(`category-${walk.category.id}`).click();
      await markSet(page, 'category');
    });
    await writeFile(path.join(outDir, 'order-now.cpuprofile'), JSON.stringify(orderNow));
    await writeFile(path.join(outDir, 'open-category.cpuprofile'), JSON.stringify(category));
    return [
      'ORDER NOW → Menu:',
      summariseProfile(orderNow, resolve),
      '',
      'open the largest category:',
      summariseProfile(category, resolve),
    ].join('\n');
  } finally {
    await context.close();
  }
}
