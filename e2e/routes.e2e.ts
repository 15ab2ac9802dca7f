import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserTests, openApp, startShop, waitForTabs, type NetworkEvent } from './harness';

const FIRST_CODE = /\/index-[0-9a-f]+\.js$/;
const APP_CODE = /\/AppRoot-[0-9a-f]+\.js$/;
const SCRIPT = /\.js$/;
const TAB_FONT = /\/Fontisto\.[0-9a-f]+\.ttf$/;
const MENU_FONT = /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/;
const SPLASH_PICTURE = /\/splash\.[0-9a-f]+\.jpg$/;
const HOME_PICTURE = /\/back\.[0-9a-f]+\.jpg$/;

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

  test("the splash from the page's script, the rest of the app once its picture is in, then Home's picture", async () => {
    started(await startShop());
    const app = started(await openApp());
    const { page, network } = app;

    // The page's one script draws the splash; the picture comes before the rest of the code.
    await page.getByTestId('splash').waitFor({ state: 'attached' });
    await until("the rest of the app's code", () => starts(network, APP_CODE) > 0);
    assert.equal(starts(network, SCRIPT), 2, 'two scripts: the first and the rest');
    assert.ok(index(network, 'end', FIRST_CODE) < index(network, 'start', SPLASH_PICTURE));
    assert.ok(index(network, 'end', SPLASH_PICTURE) < index(network, 'start', APP_CODE));
    // Then, while the splash still shows, Home's picture and the tab bar's fonts.
    await until(
      "Home's picture and the tab fonts",
      () => starts(network, HOME_PICTURE) > 0 && starts(network, TAB_FONT) > 0,
    );
    assert.ok(index(network, 'end', APP_CODE) < index(network, 'start', HOME_PICTURE));

    // Home shows: the Menu's font comes without a press, and the Menu needs no code of its own.
    await waitForTabs(page);
    await until('the Menu font', () => starts(network, MENU_FONT) > 0);
    await page.getByTestId('order-now-1').click();
    await page.getByText('Pizzas', { exact: true }).waitFor();
    assert.equal(starts(network, SCRIPT), 2);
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

  test('a splash picture that fails to load does not hold the rest of the app back', async () => {
    started(await startShop());
    const app = started(
      await openApp({
        prepare: (context) => context.route(SPLASH_PICTURE, (route) => route.abort('failed')),
      }),
    );
    await waitForTabs(app.page);
    assert.deepEqual(app.pageErrors, []);
  });
});
