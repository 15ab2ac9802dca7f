// The second engine: the whole order road, the alert and the keyboard checks in
// Debian's Firefox ESR, driven through WebDriver BiDi (puppeteer-core), against
// the same build and servers as the Chromium tests.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'puppeteer-core';

import { FIREFOX_MISSING, findFirefox, launchFirefox } from './firefox';
import type { OrderServer, Stoppable } from './harness';
import { settings, startOrders, startRefusingOrders, startShop, VIEWPORT } from './harness';
import { ONLINE_SCRIPT } from './online';
import { FORM, MARGHERITA, PEPPERONI } from './ordering';

const SUCCESS =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';
const REFUSED = 'An error accured , please try again';

type Target = { testId?: string; label?: string; text?: string };

/** The centre of the one element on show that the target names, once there is one. */
async function whereIs(page: Page, target: Target, timeout = 15_000): Promise<{ x: number; y: number }> {
  const handle = await page
    .waitForFunction(
      ({ testId, label, text }: Target) => {
        const candidates = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => {
          if (testId !== undefined) return element.getAttribute('data-testid') === testId;
          if (label !== undefined) return element.getAttribute('aria-label') === label;
          return [...element.childNodes].some(
            (node) => node.nodeType === 3 && node.textContent?.trim() === text,
          );
        });
        const shown = candidates.find(
          (element) => element.checkVisibility() && element.getBoundingClientRect().width > 1,
        );
        if (!shown) return false;
        shown.scrollIntoView({ block: 'center' });
        const box = shown.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      },
      { timeout, polling: 100 },
      target,
    )
    .catch((error: unknown) => {
      throw new Error(`nothing on show for ${JSON.stringify(target)}: ${String(error)}`);
    });
  return (await handle.jsonValue()) as { x: number; y: number };
}

async function click(page: Page, target: Target): Promise<void> {
  const { x, y } = await whereIs(page, target);
  await page.mouse.click(x, y);
}

/** The focused element: "dialog" inside the alert, else its test id, its label or its tag. */
function focusPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (active.closest('dialog')) return 'dialog';
    return (
      active.getAttribute('data-testid') ?? active.getAttribute('aria-label') ?? active.tagName.toLowerCase()
    );
  });
}

async function alertText(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const dialog = document.querySelector('dialog[open]');
      const text = dialog?.querySelector('h2, p')?.textContent;
      return text ?? false;
    },
    { timeout: 15_000, polling: 100 },
  );
  return (await handle.jsonValue()) as string;
}

async function waitForNoAlert(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('dialog[open]'), { timeout: 5000, polling: 50 });
}

/**
 * Waits until the screen in front has moved the focus to its title, which it does a frame or two after it shows:
 * a key pressed or a control focused before then loses the focus to the title.
 */
async function titleHasFocus(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction(
      (expected: string) =>
        document.activeElement?.matches('[data-screen-title]') &&
        document.activeElement.textContent === expected,
      { timeout: 15_000, polling: 50 },
      title,
    )
    .catch((error: unknown) => {
      throw new Error(`the focus never reached the title "${title}": ${String(error)}`);
    });
}

async function checkoutOneDish(page: Page): Promise<void> {
  await click(page, { testId: 'order-now-1' });
  await click(page, { text: 'Pizzas' });
  await click(page, { label: `Add ${MARGHERITA}` });
  await click(page, { label: 'View order, £6.90' });
  await titleHasFocus(page, 'View Order');
  await click(page, { text: 'Checkout' });
  await titleHasFocus(page, 'Checkout');
  for (const [label, value] of Object.entries(FORM)) {
    await click(page, { label });
    await page.keyboard.type(value);
  }
}

describe('in Firefox', { timeout: 180_000 }, () => {
  let browser: Browser;
  let shop: Stoppable;
  const running: Stoppable[] = [];
  const pages: Page[] = [];

  before(async () => {
    const firefoxPath = findFirefox();
    if (!firefoxPath) throw new Error(FIREFOX_MISSING);
    browser = await launchFirefox(firefoxPath);
    shop = await startShop();
  });
  afterEach(async () => {
    for (const page of pages.splice(0)) await page.close().catch(() => undefined);
    for (const thing of running.splice(0).reverse()) await thing.stop();
  });
  after(async () => {
    await shop?.stop();
    await browser?.close();
  });

  /** A fresh page on the app, at the phone's size, online whatever the machine says. */
  async function openApp(): Promise<Page> {
    const page = await browser.newPage();
    pages.push(page);
    await page.setViewport(VIEWPORT);
    await page.evaluateOnNewDocument(ONLINE_SCRIPT);
    page.on('pageerror', (error) => console.error(`page error: ${String(error)}`));
    await page.goto(settings().baseUrl);
    return page;
  }

  test('the whole order road: splash, tabs, menu, basket, checkout, the e-mail sent', async () => {
    const outbox: OrderServer = await startOrders();
    running.push(outbox);
    const page = await openApp();
    await whereIs(page, { testId: 'splash' });
    await checkoutOneDish(page);
    await click(page, { text: 'Done' });
    assert.equal(await alertText(page), SUCCESS);
    const messages = await outbox.messages();
    assert.equal(messages.length, 1);
    assert.match(messages[0], /Margherita/);
    await page.keyboard.press('Enter');
    await waitForNoAlert(page);
    // The basket stays after an order.
    assert.ok(await whereIs(page, { text: 'Done' }));
  });

  test('the alert: modal, the focus held inside, Escape closes it and the focus returns to Done', async () => {
    running.push(await startRefusingOrders());
    const page = await openApp();
    await checkoutOneDish(page);
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="footer-button"]')]
        .find((element) => element.checkVisibility())
        ?.focus(),
    );
    await page.keyboard.press('Enter');
    assert.equal(await alertText(page), REFUSED);
    assert.equal(await focusPlace(page), 'dialog');
    assert.equal(await page.evaluate(() => document.querySelector('dialog')?.matches(':modal')), true);
    for (const key of ['Tab', 'Tab', 'Tab'] as const) {
      await page.keyboard.press(key);
      assert.equal(await focusPlace(page), 'dialog', `after ${key}`);
    }
    await page.keyboard.press('Escape');
    await waitForNoAlert(page);
    assert.equal(await focusPlace(page), 'footer-button');
  });

  test('the keyboard: left tabs take no focus, Space opens a category, the arrow keys move a radio group', async () => {
    const page = await openApp();
    await click(page, { label: 'About' });
    await whereIs(page, { text: 'About :' });
    await titleHasFocus(page, 'About');
    // Round the page with Tab: the hidden home tab's ORDER NOW is never reached.
    const stops = new Set<string>();
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      stops.add(await focusPlace(page));
    }
    assert.ok(stops.has('tab-About'), [...stops].join(', '));
    assert.ok(!stops.has('order-now-1'), [...stops].join(', '));

    // Calling hands tel: to the system and leaves the app answering.
    const address = page.url();
    await click(page, { text: 'Call' });
    await click(page, { label: 'Home' });
    await whereIs(page, { testId: 'order-now-1' });
    await titleHasFocus(page, 'Home');
    assert.equal(page.url().split('#')[0], address.replace(/about$/, ''));

    // Space presses a button (ORDER NOW), as Enter does.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="order-now-1"]')?.focus());
    await page.keyboard.press(' ');
    await whereIs(page, { text: 'Pizzas' });
    await titleHasFocus(page, 'Menu');
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[aria-expanded]')]
        .find((element) => element.textContent?.includes('Pizzas'))
        ?.focus(),
    );
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-expanded')), 'false');
    await page.keyboard.press(' ');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-expanded') === 'true', {
      timeout: 5000,
    });
    await click(page, { label: `Add ${MARGHERITA}` });
    await click(page, { label: 'View order, £6.90' });
    await titleHasFocus(page, 'View Order');
    await page.evaluate(() => document.querySelector<HTMLElement>('[aria-label="Collection"]')?.focus());
    const checked = () =>
      page.evaluate(() =>
        document.querySelector('[role="radio"][aria-checked="true"]')?.getAttribute('aria-label'),
      );
    await page.keyboard.press('ArrowRight');
    assert.equal(await checked(), 'Delivery');
    assert.equal(await focusPlace(page), 'Delivery');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await checked(), 'Collection');
    assert.equal(
      await page.evaluate(() => document.querySelector('[aria-label="Delivery"]')?.getAttribute('tabindex')),
      '-1',
    );
  });

  test('after Remove the focus goes to the next line, then the heading; a wrong code marks its field', async () => {
    const page = await openApp();
    await click(page, { testId: 'order-now-1' });
    await click(page, { text: 'Pizzas' });
    await click(page, { label: `Add ${MARGHERITA}` });
    await click(page, { label: `Add ${PEPPERONI}` });
    await click(page, { label: 'View order, £14.80' });
    await titleHasFocus(page, 'View Order');
    const pressRemove = async (dish: string, expected: string) => {
      await page.evaluate(
        (label) => document.querySelector<HTMLElement>(`[aria-label='${label}']`)?.focus(),
        `Remove ${dish}`,
      );
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (want) =>
          (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent) ===
          want,
        { timeout: 5000, polling: 50 },
        expected,
      );
    };
    await pressRemove(MARGHERITA, `Remove ${PEPPERONI}`);
    await pressRemove(PEPPERONI, 'Your Order');

    await click(page, { text: 'Checkout' });
    await titleHasFocus(page, 'Checkout');
    await click(page, { label: 'Have a Discount Code' });
    await click(page, { label: 'Discount Code' });
    await page.keyboard.type('XMAS10');
    await click(page, { label: 'Apply' });
    const marks = await page.waitForFunction(
      () => {
        const field = document.querySelector('[aria-label="Discount Code"]');
        const described = document.getElementById(field?.getAttribute('aria-describedby') ?? '');
        const said = document.querySelector('[role="status"]')?.textContent?.trim();
        return field?.getAttribute('aria-invalid') === 'true' && { described: described?.textContent, said };
      },
      { timeout: 5000, polling: 50 },
    );
    const wrong = "This code Does'nt appear to be right";
    assert.deepEqual(await marks.jsonValue(), { described: wrong, said: wrong });
  });
});
