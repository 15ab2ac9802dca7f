import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { alertTexts, tabsTexts } from '@/config/texts';
import { color_active_tab, color_inactive_tab } from '@/config/theme';

import {
  browserTests,
  alertDialog,
  colourOf,
  cssColour,
  openApp,
  referenceShop,
  startShop,
  waitForTabs,
} from './harness';

const TABS = [tabsTexts.Order, tabsTexts.Map, tabsTexts.Sms, tabsTexts.About];

describe('start-up', () => {
  const { started } = browserTests();

  test('the splash picture shows first, then the tab bar in the theme colours, Home selected', async () => {
    started(await startShop());
    const app = started(await openApp({ realSplash: true }));
    const { page } = app;

    // react-native-web draws the picture as a background with an <img> beside it.
    await page.locator('img[src*="splash"]').first().waitFor({ state: 'attached', timeout: 10_000 });
    assert.equal(await page.getByRole('tab').count(), 0, 'the tab bar waits for the splash');

    await waitForTabs(page);
    const tabs = page.getByRole('tab');
    assert.equal(await tabs.count(), TABS.length);
    const active = await cssColour(page, color_active_tab);
    const inactive = await cssColour(page, color_inactive_tab);
    for (const [index, label] of TABS.entries()) {
      const tab = tabs.nth(index);
      const isHome = label === tabsTexts.Order;
      assert.equal(await tab.getAttribute('aria-selected'), String(isHome), `${label} selected`);
      assert.equal(await colourOf(tab.getByText(label, { exact: true })), isHome ? active : inactive, label);
    }
    assert.equal(await page.locator('img[src*="splash"]').count(), 0, 'the splash has gone');
    assert.deepEqual(app.pageErrors, []);
  });

  test('the live shop name reaches the About tab, with no alert', async () => {
    const { ShopName } = await referenceShop();
    started(await startShop());
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    await page.getByRole('tab', { name: tabsTexts.About }).click();
    await page.getByText(ShopName, { exact: true }).waitFor();
    assert.equal(await alertDialog(page).count(), 0);
  });

  for (const { name, mode, title } of [
    { name: 'shop server down', mode: undefined, title: /./ },
    { name: 'an HTML error page as the answer', mode: 'html-error' as const, title: /JSON/ },
  ]) {
    test(`${name}: the failure alert shows, then the tab bar still comes`, async () => {
      if (mode) started(await startShop(mode));
      const app = started(await openApp());
      const { page } = app;
      const dialog = alertDialog(page);
      await dialog.waitFor({ timeout: 15_000 });
      assert.match(await dialog.innerText(), title);
      await dialog.getByRole('button', { name: alertTexts.ok }).click();
      await dialog.waitFor({ state: 'hidden' });
      await waitForTabs(page);
    });
  }
});
