// The web app zoomed and narrow: text and targets grow with the browser's zoom,
// and at 320 CSS pixels wide nothing needs sideways scrolling. Each screen is
// also saved as a picture in e2e/out/shots/, to be looked at.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserTests, openApp, waitForTabs } from './harness';
import { fillForm, FORM, MARGHERITA, openMenu } from './ordering';

const SHOTS = path.join(__dirname, 'out', 'shots');

const WINDOWS = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  narrow: { viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  // The phone's window with the browser zoomed to 200 %.
  zoomed: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
} as const;
type WindowName = keyof typeof WINDOWS;

/** Texts and controls that reach past the window's sides (the map and sideways-scrolling bands aside). */
function sticking(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('.leaflet-container, [data-testid="branch-band"], [inert], dialog:not([open])'))
        continue;
      // What the customer reads or presses: texts and controls (pictures may be cut).
      const hasText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      if (
        !hasText &&
        !/button|link|textbox|radio|checkbox|tab/.test(element.getAttribute('role') ?? '') &&
        !/^(INPUT|BUTTON|A)$/.test(element.tagName)
      )
        continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || getComputedStyle(element).visibility === 'hidden') continue;
      if (element.offsetParent === null && getComputedStyle(element).position !== 'fixed') continue;
      if (box.left < -0.5 || box.right > width + 0.5)
        out.push(
          `${(element.textContent ?? element.tagName).slice(0, 40)} ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
    }
    return out;
  });
}

type Sizes = { orderNow: number; dish: number; add: { width: number; height: number } };

async function walk(page: Page, name: WindowName): Promise<Sizes> {
  await mkdir(SHOTS, { recursive: true });
  const shot = async (screen: string) => {
    await page.screenshot({ path: path.join(SHOTS, `${name}-${screen}.png`) });
    if (name !== 'zoomed') assert.deepEqual(await sticking(page), [], `${screen} at ${name}`);
  };
  await waitForTabs(page);
  await shot('home');
  const orderNow = await page
    .getByText('ORDER NOW', { exact: true })
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  for (const [tab, screen] of [
    [/Find us/, 'find-us'],
    [/Share/, 'share'],
    [/About/, 'about'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(300);
    await shot(screen);
  }
  await page.getByRole('tab', { name: /Home/ }).click();
  await openMenu(page);
  await page.getByText('Pizzas', { exact: true }).click();
  const add = page.getByLabel(`Add ${MARGHERITA}`);
  await add.click();
  await shot('menu');
  const box = await add.boundingBox();
  const dish = await page
    .getByText(MARGHERITA, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await page.getByRole('button', { name: 'View order, £6.90' }).click();
  await page.getByText('Your Order', { exact: true }).waitFor();
  await shot('view-order');
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await fillForm(page, { ...FORM, Town: '' });
  await page.getByText('Done', { exact: true }).click();
  await shot('checkout');
  return { orderNow, dish, add: { width: box?.width ?? 0, height: box?.height ?? 0 } };
}

describe('zoom and narrow windows', { timeout: 120_000 }, () => {
  const { started } = browserTests({ suiteShop: true });
  const sizes = new Map<WindowName, Sizes>();

  for (const name of Object.keys(WINDOWS) as WindowName[]) {
    test(`every screen at ${name} (${WINDOWS[name].viewport.width} CSS px wide${name === 'zoomed' ? ', 200 %' : ''})`, async () => {
      const app = started(await openApp(WINDOWS[name]));
      sizes.set(name, await walk(app.page, name));
      const { add } = sizes.get(name)!;
      assert.ok(add.width >= 24 && add.height >= 24, `the add button is ${add.width}×${add.height} CSS px`);
    });
  }

  test('zoomed to 200 %, text is as many CSS pixels as at 100 %: twice as large on the screen', () => {
    const phone = sizes.get('phone');
    const zoomed = sizes.get('zoomed');
    assert.ok(phone && zoomed, 'both walks ran');
    assert.equal(zoomed.orderNow, phone.orderNow);
    assert.equal(zoomed.dish, phone.dish);
    assert.deepEqual(zoomed.add, phone.add);
  });
});

describe('ORDER NOW above the tab bar', { timeout: 120_000 }, () => {
  const { started } = browserTests({ suiteShop: true });

  for (const [name, window] of [
    ['a small phone', { viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 }],
    ['a phone', { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }],
    ['a low desktop window', { viewport: { width: 1280, height: 600 }, deviceScaleFactor: 1 }],
    ['a phone zoomed to 200 %', WINDOWS.zoomed],
  ] as const) {
    test(`on ${name} (${window.viewport.width}×${window.viewport.height}) every ORDER NOW shows whole, unscrolled`, async () => {
      const { page } = started(await openApp(window));
      await waitForTabs(page);
      await mkdir(SHOTS, { recursive: true });
      await page.screenshot({
        path: path.join(SHOTS, `home-${window.viewport.width}x${window.viewport.height}.png`),
      });
      const place = await page.evaluate(() => {
        const tabBar = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
        const buttons = [...document.querySelectorAll('[data-testid^="order-now-"]')].map((button) =>
          button.getBoundingClientRect(),
        );
        return { tabBarTop: tabBar.top, buttons: buttons.map(({ top, bottom }) => ({ top, bottom })) };
      });
      assert.ok(place.buttons.length > 0, 'the home screen shows its buttons');
      for (const button of place.buttons) {
        assert.ok(button.top >= 0, `a button begins at ${button.top}, above the window`);
        assert.ok(
          button.bottom <= place.tabBarTop,
          `a button ends at ${button.bottom}, under the tab bar that begins at ${place.tabBarTop}`,
        );
      }
      // Not just reachable by scrolling: the customer sees it without moving anything.
      await page.getByTestId('order-now-1').click({ trial: true });
    });
  }
});
