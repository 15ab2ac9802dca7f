import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserTests, openApp, startShop, waitForTabs, type NetworkEvent } from './harness';

const TABS_CODE = /\/TabsScreen-[0-9a-f]+\.js$/;
const MENU_CODE = /\/MenuScreen-[0-9a-f]+\.js$/;
const BASKET_CODE = /\/(ViewOrderScreen|CheckoutScreen)-[0-9a-f]+\.js$/;
const MENU_FONT = /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/;
const SPLASH_PICTURE = /\/splash\.[0-9a-f]+\.jpg$/;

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

describe('routes load their code when needed', () => {
  const { started } = browserTests();

  test('the tab bar after the splash picture, the Menu while Home shows, the basket with the Menu', async () => {
    started(await startShop());
    const app = started(await openApp());
    const { page, network } = app;

    // While the splash shows, its picture comes first and nothing of the ordering screens.
    await until('the tab bar code', () => starts(network, TABS_CODE) > 0);
    assert.ok(index(network, 'end', SPLASH_PICTURE) >= 0, 'the picture is in');
    assert.ok(index(network, 'start', TABS_CODE) > index(network, 'end', SPLASH_PICTURE));
    assert.equal(starts(network, MENU_CODE), 0);

    // Home shows: the Menu's code and its icon font come without a press.
    await waitForTabs(page);
    await until(
      'the Menu code and font',
      () => starts(network, MENU_CODE) > 0 && starts(network, MENU_FONT) > 0,
    );
    assert.equal(starts(network, BASKET_CODE), 0);

    await page.getByTestId('order-now-1').click();
    await page.getByText('Pizzas', { exact: true }).waitFor();
    assert.equal(starts(network, MENU_CODE), 1, 'the Menu came from what was fetched');
    // With the Menu showing, the basket review and the checkout follow.
    await until('the basket and checkout code', () => starts(network, BASKET_CODE) === 2);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a Menu code fetch that failed while Home showed is made again by ORDER NOW', async () => {
    started(await startShop());
    const app = started(await openApp());
    const { page } = app;
    let attempts = 0;
    await page.route(MENU_CODE, (route) => {
      attempts += 1;
      return attempts === 1 ? route.abort('connectionreset') : route.fallback();
    });
    await waitForTabs(page);
    await until('the Menu code', () => attempts > 0);

    await page.getByTestId('order-now-1').click();
    await page.getByText('Pizzas', { exact: true }).waitFor();
    assert.equal(attempts, 2);
    assert.deepEqual(app.pageErrors, []);
  });
});
