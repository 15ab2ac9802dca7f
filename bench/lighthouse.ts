// `npm run bench -- --lighthouse`: Lighthouse's mobile performance audit of the
// app and of the floor, beside the bench's own figures. Lighthouse is pinned in
// package.json (an exact version that runs on our Node and needs no network);
// it drives its own Chromium through the DevTools port, with its own simulated
// slow phone. Its trace ends once the page is quiet, which for the app is
// before the splash's 3 s are over: it never sees Home.
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { launchOptions } from '@/e2e/browser';
import { freePort } from '@/test/ports';

export const LIGHTHOUSE_AUDITS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
] as const;

export type LighthouseFigures = {
  version: string;
  /** 0 to 100. */
  score: number | null;
  audits: Record<(typeof LIGHTHOUSE_AUDITS)[number][0], number | null>;
};

async function audit(url: string, port: number): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    onlyCategories: ['performance'],
    logLevel: 'error',
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance?.score;
  return {
    version: lhr.lighthouseVersion,
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    audits: Object.fromEntries(
      LIGHTHOUSE_AUDITS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? null]),
    ) as LighthouseFigures['audits'],
  };
}

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** `rounds` interleaved audits of each site, medians of each figure. */
export async function runLighthouse(
  executablePath: string,
  sites: Record<string, string>,
  rounds: number,
): Promise<Record<string, LighthouseFigures>> {
  const port = await freePort();
  const options = launchOptions(executablePath);
  const browser: Browser = await chromium.launch({
    ...options,
    args: [
      ...(options.args ?? []),
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
    ],
  });
  const runs = new Map<string, LighthouseFigures[]>(Object.keys(sites).map((name) => [name, []]));
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [name, url] of Object.entries(sites)) runs.get(name)!.push(await audit(url, port));
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(
    [...runs].map(([name, list]) => [
      name,
      {
        version: list[0].version,
        score: median(list.flatMap((run) => (run.score === null ? [] : [run.score]))),
        audits: Object.fromEntries(
          LIGHTHOUSE_AUDITS.map(([id]) => [id, median(list.flatMap((run) => run.audits[id] ?? []))]),
        ) as LighthouseFigures['audits'],
      },
    ]),
  );
}
