// The web app zoomed and narrow: text and targets grow with the browser's zoom,
// at 320 CSS pixels wide (and 256 high) nothing needs sideways scrolling, names
// wrap instead of being cut, and WCAG's text-spacing override clips no text.
// Each screen is also saved as a picture in e2e/out/shots/, to be looked at.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { menuTexts } from '@/config/texts';

import { browserTests, openApp, waitForTabs } from './harness';
import { fillForm, FORM, LONG_NAME, MARGHERITA, openMenu } from './ordering';

const SHOTS = path.join(__dirname, 'out', 'shots');

const WINDOWS = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  narrow: { viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  // A phone on its side at 320 CSS px wide: the tab bar's labels go beside their icons.
  short: { viewport: { width: 320, height: 256 }, deviceScaleFactor: 1 },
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

/** How far the page scrolls sideways, in CSS pixels. */
function sideways(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

type Sizes = { orderNow: number; dish: number; add: { width: number; height: number } };

async function walk(page: Page, name: WindowName): Promise<Sizes> {
  await mkdir(SHOTS, { recursive: true });
  const shot = async (screen: string) => {
    await page.screenshot({ path: path.join(SHOTS, `${name}-${screen}.png`) });
    assert.equal(await sideways(page), 0, `${screen} at ${name} scrolls sideways`);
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

/** A name's layout: cut on one line with "…", or whole on as many lines as it takes. */
function nameLayout(text: Locator) {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return {
      isWhole:
        element.scrollWidth <= element.clientWidth + 0.5 &&
        element.scrollHeight <= element.clientHeight + 0.5,
      ellipsis: style.textOverflow === 'ellipsis',
      isOneLine: element.getBoundingClientRect().height < 1.5 * lineHeight,
    };
  });
}

// 360 CSS px and more at the default size: one line cut with "…", as designed; narrower, the whole name.
const NAME_CASES = [
  ['390 px', WINDOWS.phone, { isWhole: false, ellipsis: true, isOneLine: true }],
  [
    '360 px',
    { viewport: { width: 360, height: 720 }, deviceScaleFactor: 1 },
    { isWhole: false, ellipsis: true, isOneLine: true },
  ],
  [
    '359 px',
    { viewport: { width: 359, height: 720 }, deviceScaleFactor: 1 },
    { isWhole: true, ellipsis: false, isOneLine: false },
  ],
  ['200 % zoom', WINDOWS.zoomed, { isWhole: true, ellipsis: false, isOneLine: false }],
] as const;

describe('long names by window width', { timeout: 120_000 }, () => {
  const { started } = browserTests({ suiteShop: true });

  for (const [name, window, expected] of NAME_CASES) {
    test(`at ${name}, on the Menu and in the basket`, async () => {
      const { page } = started(await openApp(window));
      await openMenu(page);
      await page.getByText('Drinks', { exact: true }).click();
      await page.getByLabel(menuTexts.addDish(LONG_NAME)).click();
      assert.deepEqual(await nameLayout(page.getByText(LONG_NAME, { exact: true })), expected, 'on the Menu');
      await page.getByTestId('footer-button').filter({ visible: true }).click();
      const inBasket = page.getByText(LONG_NAME, { exact: true }).filter({ visible: true });
      await inBasket.waitFor();
      assert.deepEqual(await nameLayout(inBasket), expected, 'in the basket');
    });
  }
});

// WCAG 2.2's text-spacing override (success criterion 1.4.12), as a reader's style sheet applies it.
const TEXT_SPACING = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }`;

/**
 * Texts whose lines reach past a box that clips them, top or bottom (a name cut at its end with "…" is
 * cut sideways, as designed, and the out-of-sight texts for screen readers are left out).
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('.leaflet-container, [inert], dialog:not([open])')) continue;
      const text = [...element.childNodes].find((node) => node.nodeType === 3 && node.textContent?.trim());
      if (!text || !element.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = range.getBoundingClientRect();
      for (let box: HTMLElement | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowY === 'visible' && style.overflow === 'visible') continue;
        const clip = box.getBoundingClientRect();
        if (clip.height <= 1) break;
        // A scroller shows the rest when scrolled: only a box that cannot scroll cuts text off.
        if (/auto|scroll/.test(style.overflowY)) break;
        if (lines.top < clip.top - 1 || lines.bottom > clip.bottom + 1)
          out.push(
            `"${text.textContent?.trim().slice(0, 30)}": ${Math.round(lines.height)} px of text in ${Math.round(clip.height)} px`,
          );
        break;
      }
    }
    return out;
  });
}

describe("WCAG's text spacing", { timeout: 120_000 }, () => {
  const { started } = browserTests({ suiteShop: true });

  for (const [name, window] of [
    ['390 px', WINDOWS.phone],
    ['320 px', WINDOWS.narrow],
  ] as const) {
    test(`at ${name}, no screen clips a text`, async () => {
      const { page } = started(await openApp(window));
      await waitForTabs(page);
      await page.addStyleTag({ content: TEXT_SPACING });
      const check = async (screen: string) => {
        // A frame for the new spacing to be laid out.
        await page.evaluate(() => new Promise(requestAnimationFrame));
        assert.deepEqual(await clippedTexts(page), [], screen);
        assert.equal(await sideways(page), 0, `${screen} scrolls sideways`);
      };
      await check('Home and the tab bar');
      await page.getByRole('tab', { name: /About/ }).click();
      await check('About');
      await page.getByRole('tab', { name: /Home/ }).click();
      await openMenu(page);
      await page.getByText('Pizzas', { exact: true }).click();
      await page.getByText('Drinks', { exact: true }).click();
      await page.getByLabel(`Add ${MARGHERITA}`).click();
      await check('the Menu');
      await page.getByRole('button', { name: 'View order, £6.90' }).click();
      await page.getByText('Your Order', { exact: true }).waitFor();
      await check('the basket review');
      await page.getByRole('button', { name: 'Checkout', exact: true }).click();
      await page.getByText('Have a Discount Code', { exact: true }).click();
      await page.getByLabel('Discount Code', { exact: true }).fill('XMAS10');
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText("This code Does'nt appear to be right", { exact: true }).first().waitFor();
      await check('the checkout');
    });
  }
});
