// What tells a customer which screen is on show: the browser tab's title, the
// screen's heading, and the focus, which moves to the new screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { app_name } from '../test/fixtureShop/branches';
import { browserTests, openApp, waitForTabs } from './harness';
import { MARGHERITA, openMenu } from './ordering';

/** The text of the focused element, when it is a heading; what the focus is on otherwise. */
function focusedHeading(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing';
    const isHeading = active.getAttribute('role') === 'heading' || /^H[1-6]$/.test(active.tagName);
    return isHeading ? (active.textContent ?? '') : `not a heading: ${active.outerHTML.slice(0, 120)}`;
  });
}

async function expectScreen(page: Page, title: string): Promise<void> {
  await page.waitForFunction((expected) => document.title === expected, `${title} · ${app_name}`);
  await page.waitForFunction((expected) => document.activeElement?.textContent === expected, title);
  assert.equal(await focusedHeading(page), title);
}

describe('which screen is on show', () => {
  const { started } = browserTests({ suiteShop: true });

  test('each screen titles the browser tab, has its title as a heading and takes the focus', async () => {
    const app = started(await openApp());
    const { page } = app;
    assert.equal(await page.title(), app_name, 'the splash: the shop alone');
    await waitForTabs(page);
    await expectScreen(page, 'Home');
    for (const [tab, title] of [
      [/Find us/, 'Find us'],
      [/Share/, 'Share'],
      [/About/, 'About'],
      [/Home/, 'Home'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, title);
    }

    await openMenu(page);
    await expectScreen(page, 'Menu');
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(`Add ${MARGHERITA}`).click();
    await page.getByRole('button', { name: 'View order, £6.90' }).focus();
    await page.keyboard.press('Enter');
    await expectScreen(page, 'View Order');
    await page.getByRole('button', { name: 'Checkout', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Checkout');

    // Back, by the browser: the screen below takes the focus again.
    await page.goBack();
    await expectScreen(page, 'View Order');
  });
});
