import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { menuTexts, tabsTexts, viewOrderTexts } from '@/config/texts';

import { browserTests, openApp, waitForTabs } from './harness';
import { MARGHERITA, openMenu } from './ordering';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The footer button on show (screens below keep theirs). */
const footer = (page: Page) => page.getByTestId('footer-button').filter({ visible: true });

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

describe('browser history', () => {
  const { started } = browserTests({ suiteShop: true });

  test('Back and Forward move through the route stack and keep the basket', async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await waitForPath(page, '/menu');
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(menuTexts.addDish(MARGHERITA)).click();
    await footer(page).click();
    await page.getByText(viewOrderTexts.yourOrder, { exact: true }).waitFor();
    await waitForPath(page, '/view-order');

    await page.goBack();
    await waitForPath(page, '/menu');
    await page.getByText(viewOrderTexts.yourOrder, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await footer(page).getAttribute('aria-label'), 'View order, £6.90');

    // Back on the Menu is the system's back: the basket stays.
    await page.goBack();
    await waitForPath(page, '/');
    await page.getByTestId('order-now-1').waitFor();
    // Not on show: Home draws the next Menu ahead, hidden.
    await page.getByText('Pizzas', { exact: true }).waitFor({ state: 'hidden' });

    await page.goForward();
    await waitForPath(page, '/menu');
    await page.getByText('Pizzas', { exact: true }).waitFor();
    assert.equal(await footer(page).getAttribute('aria-label'), 'View order, £6.90');
    await page.goForward();
    await page.getByText(viewOrderTexts.yourOrder, { exact: true }).waitFor();
    assert.equal(pathOf(page), '/view-order');
    assert.deepEqual(app.pageErrors, []);
  });

  test("the Menu's own back control still empties the basket, and Forward finds it empty", async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(menuTexts.addDish(MARGHERITA)).click();
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await waitForPath(page, '/');
    await page.goForward();
    await waitForPath(page, '/menu');
    await page.getByText('Pizzas', { exact: true }).waitFor();
    assert.equal(await footer(page).getAttribute('aria-label'), menuTexts.viewOrder);
  });

  test('switching tabs adds entries too, and Back returns to Home', async () => {
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    await page.getByRole('tab', { name: tabsTexts.About }).click();
    await waitForPath(page, '/about');
    await page.goBack();
    await waitForPath(page, '/');
    await page.getByTestId('order-now-1').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: tabsTexts.Order }).getAttribute('aria-selected'),
      'true',
    );
  });

  for (const path of ['/view-order', '/checkout', '/menu', '/about', '/no-such-screen']) {
    test(`a reload or a link to ${path} starts at the splash`, async () => {
      const app = started(await openApp({ path }));
      const { page } = app;
      await page.getByTestId('splash').waitFor({ state: 'attached' });
      await waitForTabs(page);
      assert.equal(pathOf(page), '/');
      assert.equal(
        await page.getByRole('tab', { name: tabsTexts.Order }).getAttribute('aria-selected'),
        'true',
      );
    });
  }

  test('a reload in the middle of an order starts again at the splash', async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(menuTexts.addDish(MARGHERITA)).click();
    await footer(page).click();
    await waitForPath(page, '/view-order');
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'attached' });
    await waitForTabs(page);
    assert.equal(pathOf(page), '/');
  });
});
