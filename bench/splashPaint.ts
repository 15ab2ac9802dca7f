// Time from navigation to the start-up picture on screen, in headless Chromium:
// the element-timing render time of the picture, or, where Chromium gives none,
// the first frame after its <img> has loaded and decoded.
import type { Browser } from 'playwright-core';

export type PaintRun = { ms: number; method: 'element' | 'decode' };
export type PaintResult = { runs: PaintRun[]; medianMs: number };

type PaintWindow = Window & { __picturePaint?: PaintRun };

// Kept as page source text: a compiled function would carry the bundler's helpers along.
// react-native-web draws the picture as a background image, so the element that
// carries it is marked for element timing as soon as it appears (before its paint).
function watchPicture(pattern: string): string {
  return `(() => {
  const pattern = ${JSON.stringify(pattern)};
  const matches = (url) => url.includes(pattern);
  const record = (run) => {
    if (!window.__picturePaint || (run.method === 'element' && window.__picturePaint.method !== 'element')) {
      window.__picturePaint = run;
    }
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.url && matches(entry.url)) record({ ms: entry.renderTime || entry.startTime, method: 'element' });
      }
    }).observe({ type: 'element', buffered: true });
  } catch {}
  const mark = (root) => {
    if (root.nodeType !== 1) return;
    for (const el of [root, ...root.querySelectorAll('[style]')]) {
      const bg = el.style && el.style.backgroundImage;
      if (bg && matches(bg) && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'picture');
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') mark(change.target);
      else change.addedNodes.forEach(mark);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  const poll = () => {
    const img = Array.from(document.images).find((image) => matches(image.currentSrc || image.src));
    if (img && img.complete && img.naturalWidth > 0) {
      img.decode().catch(() => undefined)
        .then(() => requestAnimationFrame(() => record({ ms: performance.now(), method: 'decode' })));
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;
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
    await page.addInitScript({ content: watchPicture(picturePattern) });
    await page.goto(url);
    await page.waitForFunction(() => (window as PaintWindow).__picturePaint !== undefined, undefined, {
      timeout: 30_000,
    });
    // A moment for the element-timing entry, which arrives after the frame, to replace the fallback.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    runs.push((await page.evaluate(() => (window as PaintWindow).__picturePaint)) as PaintRun);
    await context.close();
  }
  return { runs, medianMs: median(runs.map((run) => run.ms)) };
}
