import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserTests, openApp, startShop, waitForTabs, type NetworkEvent } from './harness';

const FIRST_CODE = /\/index-[0-9a-f]+\.js$/;
const APP_CODE = /\/AppRoot-[0-9a-f]+\.js$/;
const SPLASH_MARK = /\/splash-shown-[0-9a-f]+\.js$/;
const SCRIPT = /\.js$/;
const TAB_FONT = /\/Fontisto\.[0-9a-f]+\.ttf$/;
const MENU_FONT = /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/;
const SPLASH_PICTURE = /\/splash-\d+\.[0-9a-f]+\.(avif|webp|jpg)$/;
const HOME_PICTURE = /\/back-\d+\.[0-9a-f]+\.(avif|webp|jpg)$/;

const index = (network: NetworkEvent[], event: NetworkEvent['event'], url: RegExp) =>
  network.findIndex((entry) => entry.event === event && url.test(entry.url));
const starts = (network: NetworkEvent[], url: RegExp) =>
  network.filter((entry) => entry.event === 'start' && url.test(entry.url)).length;

async function until(what: string, isDone: () => boolean): Promise<void> {
  for (let waited = 0; !isDone(); waited += 50) {
    if (waited > 15_000) throw new Error(`waited 15 s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the code comes in two parts', () => {
  const { started } = browserTests();

  test('the page brings the splash picture itself and asks at once for everything Home needs, each once', async () => {
    started(await startShop());
    const app = started(await openApp());
    const { page, network } = app;

    await until("the first script's answer", () => index(network, 'end', FIRST_CODE) >= 0);
    const firstCodeIn = index(network, 'end', FIRST_CODE);
    // Nothing waits for the first script, nor for the splash picture: all were asked for before either came.
    for (const [what, url] of [
      ['the splash mark', SPLASH_MARK],
      ['the rest of the code', APP_CODE],
      ["Home's picture", HOME_PICTURE],
      ['a tab font', TAB_FONT],
    ] as const) {
      const asked = index(network, 'start', url);
      assert.ok(asked >= 0 && asked < firstCodeIn, `${what} asked for before the first script came`);
    }
    // A phone's window at 1× draws the picture about 474 px wide: the 480 px AVIF, in the page itself.
    assert.equal(starts(network, SPLASH_PICTURE), 0);
    const splash = await page.evaluate(
      () => (document.getElementById('splash-picture') as HTMLImageElement).currentSrc,
    );
    assert.match(splash, /^data:image\/avif;base64,/);

    // Home shows: the Menu's font comes without a press, and the Menu needs no code of its own.
    await waitForTabs(page);
    await until('the Menu font', () => starts(network, MENU_FONT) > 0);
    await page.getByTestId('order-now-1').click();
    await page.getByText('Pizzas', { exact: true }).waitFor();
    // The mark, the first script and the rest: each fetched once, the early fetches taken up.
    assert.equal(starts(network, SCRIPT), 3);
    assert.equal(starts(network, HOME_PICTURE), 1);
    assert.equal(starts(network, TAB_FONT), 1);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a fetch of the rest of the code that failed is made again, and the tab bar still comes', async () => {
    started(await startShop());
    let attempts = 0;
    const app = started(
      await openApp({
        prepare: (context) =>
          context.route(APP_CODE, (route) => {
            attempts += 1;
            return attempts === 1 ? route.abort('connectionreset') : route.fallback();
          }),
      }),
    );
    const { page } = app;
    await waitForTabs(page);
    assert.equal(attempts, 2);
    assert.deepEqual(app.pageErrors, []);
  });

  test('the rest of the code, failing while offline, is fetched again as soon as the browser is back online', async () => {
    started(await startShop());
    let isOffline = true;
    let attempts = 0;
    const app = started(
      await openApp({
        prepare: (context) =>
          context.route(APP_CODE, (route) => {
            attempts += 1;
            return isOffline ? route.abort('internetdisconnected') : route.fallback();
          }),
      }),
    );
    const { page } = app;
    // The page's early fetch and the app's own both failed; the next try waits 1 s...
    await until('two failed fetches', () => attempts >= 2);
    // ... on a clock that no longer moves, so only the browser's coming online can bring it.
    await page.clock.pauseAt(Date.now() + 50);
    await page.evaluate(() =>
      (window as { __e2eSetOnline?: (online: boolean) => void }).__e2eSetOnline?.(false),
    );
    isOffline = false;
    await page.evaluate(() =>
      (window as { __e2eSetOnline?: (online: boolean) => void }).__e2eSetOnline?.(true),
    );
    await until('a fetch once online', () => attempts >= 3);
    await page.clock.resume();
    await waitForTabs(page);
    assert.equal(attempts, 3);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a splash picture that fails to load does not hold the rest of the app back', async () => {
    started(await startShop());
    let failed = 0;
    const app = started(
      await openApp({
        // At 2× the picture is drawn about 950 px wide: a file of its own, not the page's.
        deviceScaleFactor: 2,
        prepare: (context) =>
          context.route(SPLASH_PICTURE, (route) => {
            failed += 1;
            return route.abort('failed');
          }),
      }),
    );
    await waitForTabs(app.page);
    assert.equal(failed, 1);
    assert.deepEqual(app.pageErrors, []);
  });
});
