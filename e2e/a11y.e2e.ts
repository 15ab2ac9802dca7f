import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  checkoutTexts,
  menuTexts,
  orderNowTexts,
  sendSmsTexts,
  tabsTexts,
  viewOrderTexts,
} from '@/config/texts';

import { axeFindings, describeFindings, type Finding } from './axe';
import {
  browserTests,
  alertDialog,
  openApp,
  referenceShop,
  SHOP_HOST,
  settings,
  startOrders,
  startShop,
  startStandIn,
  waitForTabs,
} from './harness';
import { fillForm, FORM, MARGHERITA, openMenu } from './ordering';

// Colour contrast is reported, not failed: the theme is the shop's choice
// (check-config warns about it) and the design fixes the rest (the README
// names its colours below WCAG AA). The enhanced (AAA) level likewise.
const REPORTED_ONLY = new Set(['color-contrast', 'color-contrast-enhanced']);

const table = new Map<string, Finding[]>();

/** Runs axe on the page as it stands and files the findings under `screen`. */
async function scan(page: Page, screen: string): Promise<void> {
  table.set(screen, await axeFindings(page));
}

function assertClean(screens: readonly string[]): void {
  const failing = screens
    .map((screen) => [screen, (table.get(screen) ?? []).filter((f) => !REPORTED_ONLY.has(f.rule))] as const)
    .filter(([, findings]) => findings.length > 0)
    .map(([screen, findings]) => `${screen}: ${describeFindings(findings)}`);
  assert.deepEqual(failing, [], 'axe violations besides colour contrast');
}

describe('axe on every screen', { timeout: 300_000 }, () => {
  const { started } = browserTests();

  after(() => {
    const lines = [...table].map(([screen, findings]) => {
      const contrast = findings.find((f) => f.rule === 'color-contrast');
      // (color-contrast-enhanced names the same pairs against the higher AAA ratios.)
      const figures = contrast ? `\n    contrast: ${contrast.contrasts.join('; ')}` : '';
      return `  ${screen}: ${describeFindings(findings)}${figures}`;
    });
    console.log(`axe findings per screen:\n${lines.join('\n')}`);
  });

  before(() => table.clear());

  test('splash', async () => {
    started(await startShop());
    const app = started(await openApp());
    const { page } = app;
    // The app's own splash, not the picture the page draws before any script runs:
    // a scan of that bare page would find none of the app's structure.
    await page.getByTestId('splash').waitFor({ state: 'attached', timeout: 10_000 });
    // axe waits on the page's own timers, so the splash's 3 s are not held back:
    // the check only counts if the splash was still showing when it ended.
    await scan(page, 'Splash');
    assert.equal(await page.getByRole('tab').count(), 0, 'the scan ended while the splash showed');
    assertClean(['Splash']);
  });

  test('the four tabs', async () => {
    const shop = await referenceShop();
    started(await startShop());
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    await scan(page, 'Home');
    await page.getByRole('tab', { name: tabsTexts.About }).click();
    await page.getByText(shop.ShopName, { exact: true }).waitFor();
    await scan(page, 'About');
    await page.getByRole('tab', { name: tabsTexts.Sms }).click();
    await page.getByText(sendSmsTexts.sms, { exact: true }).waitFor();
    await scan(page, 'Share');
    await page.getByRole('tab', { name: tabsTexts.Map }).click();
    await page.locator('.leaflet-marker-icon').waitFor();
    await scan(page, 'Find us');
    assertClean(['Home', 'About', 'Share', 'Find us']);
  });

  test('menu, basket review, checkout and the alert over it', async () => {
    started(await startShop());
    started(await startOrders());
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(menuTexts.addDish(MARGHERITA)).click();
    await scan(page, 'Menu');

    await page.getByTestId('footer-button').filter({ visible: true }).click();
    await page.getByText(viewOrderTexts.yourOrder, { exact: true }).waitFor();
    await scan(page, 'View Order');

    await page.getByText(viewOrderTexts.checkout, { exact: true }).last().click();
    await page.getByText(checkoutTexts.haveDiscountCode, { exact: true }).click();
    await page.getByLabel(checkoutTexts.discountCode, { exact: true }).fill('SAVE10');
    await scan(page, 'Checkout');

    await fillForm(page, FORM);
    await page.getByText(checkoutTexts.done, { exact: true }).click();
    await alertDialog(page).waitFor({ timeout: 15_000 });
    await scan(page, 'Alert (message only)');
    assertClean(['Menu', 'View Order', 'Checkout', 'Alert (message only)']);
  });

  test('the alert with a title and a message (ORDER NOW offline)', async () => {
    started(await startShop());
    const app = started(await openApp());
    const { page, context } = app;
    await waitForTabs(page);
    await context.setOffline(true);
    // Going offline alerts first (and so may a shop check that was under way);
    // close those to reach the ORDER NOW one.
    await alertDialog(page).waitFor();
    while (await alertDialog(page).isVisible()) {
      const label = await alertDialog(page).getAttribute('aria-labelledby');
      await alertDialog(page).getByRole('button').click();
      await page.waitForFunction(
        (shown) => document.querySelector('dialog[open]')?.getAttribute('aria-labelledby') !== shown,
        label,
      );
    }
    await page.getByTestId('order-now-1').click();
    await alertDialog(page).getByText(orderNowTexts.offlineTitle).waitFor();
    await scan(page, 'Alert (title and message)');
    assertClean(['Alert (title and message)']);
  });

  test('the web menu', async () => {
    const shop = await referenceShop();
    const webShop = { ...shop, Status: 0, Status2: 0 };
    started(
      await startStandIn(SHOP_HOST, settings().shopPort, 200, JSON.stringify(webShop), 'application/json'),
    );
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    await page.getByTestId('order-now-1').click();
    await page.locator('iframe').waitFor({ state: 'attached' });
    await scan(page, 'Web menu');
    assertClean(['Web menu']);
  });
});
