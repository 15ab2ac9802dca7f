// Time from navigation to the start-up picture on screen, in headless Chromium.
// The paint time is the largest-contentful-paint entry for the picture (the
// picture fills the screen, so it is the largest paint); where Chromium gives
// none, the fallback is the first frame after the <img> has loaded and decoded.
import type { Browser } from 'playwright-core';

export type PaintRun = { ms: number; method: 'lcp' | 'decode' };
export type PaintResult = { runs: PaintRun[]; medianMs: number };

type PaintWindow = Window & { __picturePaint?: PaintRun };

function watchPicture(pattern: string): void {
  const matches = (url: string) => url.includes(pattern);
  const record = (run: PaintRun) => {
    const win = window as PaintWindow;
    if (!win.__picturePaint || (run.method === 'lcp' && win.__picturePaint.method !== 'lcp'))
      win.__picturePaint = run;
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { url?: string })[]) {
        if (entry.url && matches(entry.url)) record({ ms: entry.startTime, method: 'lcp' });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No LCP here: the decode fallback below still answers.
  }
  const poll = () => {
    const img = Array.from(document.images).find((image) => matches(image.currentSrc || image.src));
    if (img && img.complete && img.naturalWidth > 0) {
      img
        .decode()
        .catch(() => undefined)
        .then(() => requestAnimationFrame(() => record({ ms: performance.now(), method: 'decode' })));
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Loads `url` `count` times, each in a fresh context (cold cache), and takes the median. */
export async function measureSplashPaint(
  browser: Browser,
  url: string,
  picturePattern: string,
  count = 5,
): Promise<PaintResult> {
  const runs: PaintRun[] = [];
  for (let index = 0; index < count; index++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Only the local build is fetched; the app's own server calls fail fast.
    await context.route('**/*', (route) => {
      const { hostname } = new URL(route.request().url());
      return /^127\./.test(hostname) || hostname === 'localhost' ? route.continue() : route.abort();
    });
    const page = await context.newPage();
    await page.addInitScript(watchPicture, picturePattern);
    await page.goto(url);
    await page.waitForFunction(() => (window as PaintWindow).__picturePaint !== undefined, undefined, {
      timeout: 30_000,
    });
    // A moment for a late LCP entry to replace the decode fallback.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    runs.push((await page.evaluate(() => (window as PaintWindow).__picturePaint)) as PaintRun);
    await context.close();
  }
  return { runs, medianMs: median(runs.map((run) => run.ms)) };
}
