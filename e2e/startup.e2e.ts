import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertTexts, tabsTexts } from '@/config/texts';
import { color_active_tab, color_inactive_tab } from '@/config/theme';

import {
  browserTests,
  alertDialog,
  colourOf,
  cssColour,
  getBrowser,
  openApp,
  referenceShop,
  settings,
  startShop,
  waitForTabs,
} from './harness';

const TABS = [tabsTexts.Order, tabsTexts.Map, tabsTexts.Sms, tabsTexts.About];

describe('start-up', () => {
  const { started } = browserTests();

  test('the splash picture shows first, then the tab bar in the theme colours, Home selected', async () => {
    started(await startShop());
    const app = started(
      await openApp({
        realSplash: true,
        // When the first tab shows, on the page's own clock.
        initScript: `new MutationObserver((_, observer) => {
          if (!document.querySelector('[role="tab"]')) return;
          window.__tabsAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });`,
      }),
    );
    const { page } = app;

    // The page draws the picture itself, before any script.
    await page.locator('img[src*="splash"]').first().waitFor({ state: 'attached', timeout: 10_000 });
    assert.equal(await page.getByRole('tab').count(), 0, 'the tab bar waits for the splash');

    await waitForTabs(page);
    // The splash's 3000 ms count from the moment its picture first showed.
    const { shownAt, tabsAt } = await page.evaluate(() => ({
      shownAt: performance.getEntriesByName('splash-shown')[0]?.startTime,
      tabsAt: (window as { __tabsAt?: number }).__tabsAt,
    }));
    assert.ok(shownAt !== undefined && tabsAt !== undefined, 'the page marked the splash and saw the tabs');
    assert.ok(
      tabsAt - shownAt >= 3000 - 17,
      `the tabs came ${Math.round(tabsAt - shownAt)} ms after the splash`,
    );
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

  test("the app takes over the page's splash picture with no visible change", async () => {
    started(await startShop());
    const shot = async (page: Page) => {
      await page.waitForFunction(
        () => (document.getElementById('splash-picture') as HTMLImageElement).complete,
      );
      return page.screenshot();
    };
    // The page alone: its scripts fail.
    const alone = started(
      await openApp({ prepare: (context) => context.route(/\.js$/, (route) => route.abort('failed')) }),
    );
    const before = await shot(alone.page);
    // The whole app, its splash from the route stack up, its clock held before the tab bar.
    const app = started(await openApp());
    await app.page.waitForFunction(
      () => document.querySelector('[role="main"] [data-testid="splash"]') !== null,
    );
    await app.page.waitForFunction(() => document.documentElement.getAttribute('data-splash') === 'shown');
    assert.ok((await shot(app.page)).equals(before), 'the splash looks the same with the app running');
    await waitForTabs(app.page);
    assert.equal(await app.page.locator('#splash').count(), 0, "the page's splash has gone");
  });

  test('with scripts off, the page says so instead of showing the splash for ever', async () => {
    const context = await (await getBrowser()).newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(settings().baseUrl);
      const shown = await page.evaluate(() => ({
        splash: getComputedStyle(document.getElementById('splash')!).display,
        word: document.querySelector('body > noscript')?.getBoundingClientRect().height ?? 0,
      }));
      assert.equal(shown.splash, 'none');
      assert.ok(shown.word > 0, "the page's word on scripts shows");
    } finally {
      await context.close();
    }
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
