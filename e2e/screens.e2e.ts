// What tells a customer which screen is on show: the browser tab's title, the
// screen's heading, and the focus, which moves to the new screen.
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  basketTexts,
  checkoutTexts,
  menuTexts,
  orderNowTexts,
  tabsTexts,
  viewOrderTexts,
} from '@/config/texts';
import { app_name } from '@/test/fixtureShop/branches';

import {
  alertDialog,
  browserTests,
  eventually,
  openApp,
  settings,
  settleFocus,
  SHOP_HOST,
  waitForTabs,
} from './harness';
import { checkoutOneDish, MARGHERITA, openMenu, PEPPERONI, WRAP } from './ordering';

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
    await expectScreen(page, tabsTexts.Order);
    for (const [tab, title] of [
      [/Find us/, tabsTexts.Map],
      [/Share/, tabsTexts.Sms],
      [/About/, tabsTexts.About],
      [/Home/, tabsTexts.Order],
    ] as const) {
      await page.getByRole('tab', { name: tab }).focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, title);
    }

    await openMenu(page);
    await expectScreen(page, menuTexts.title);
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(`Add ${MARGHERITA}`).click();
    await page.getByRole('button', { name: 'View order, £6.90' }).focus();
    await page.keyboard.press('Enter');
    await expectScreen(page, viewOrderTexts.title);
    await page.getByRole('button', { name: 'Checkout', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expectScreen(page, checkoutTexts.title);

    // Back, by the browser: the screen below takes the focus again.
    await page.goBack();
    await expectScreen(page, viewOrderTexts.title);
  });
});

/** What a screen reader reads for the field: its name and its description. */
function fieldSaid(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).evaluate((input) => {
    const ids = (input.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    const description = ids.map((id) => document.getElementById(id)?.textContent ?? `(no #${id})`).join(' ');
    return { isFocused: document.activeElement === input, description };
  });
}

/** Read by a screen reader, but drawn nowhere: a box of a pixel at most, or none. */
async function isOutOfSight(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box === null || (box.width <= 1 && box.height <= 1);
}

const announced = (page: Page) => page.getByRole('status').textContent();

describe('what is wrong and what changed', () => {
  const { started } = browserTests({ suiteShop: true });

  test('a failed Done moves the focus to the first wrong field, which says what is wrong', async () => {
    const app = started(await openApp());
    const { page } = app;
    await checkoutOneDish(page);
    await page.getByLabel('Phone Number', { exact: true }).fill('0163296047');
    await page.getByLabel('Town', { exact: true }).fill('');
    await page.getByLabel('Postcode', { exact: true }).fill('');
    await page.getByText('Done', { exact: true }).click();

    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Town');
    assert.deepEqual(await fieldSaid(page, 'Town'), {
      isFocused: true,
      description: checkoutTexts.problems.empty('Town'),
    });
    assert.deepEqual(await fieldSaid(page, 'Postcode'), {
      isFocused: false,
      description: checkoutTexts.problems.empty('Postcode'),
    });
    // Only the emptiness rule speaks this time, as only it marks.
    assert.deepEqual(await fieldSaid(page, 'Phone Number'), { isFocused: false, description: '' });

    await page.getByLabel('Town', { exact: true }).fill('Huddersfield');
    await page.getByLabel('Postcode', { exact: true }).fill('HD1 1AA');
    await page.getByText('Done', { exact: true }).click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Phone Number');
    assert.deepEqual(await fieldSaid(page, 'Phone Number'), {
      isFocused: true,
      description: checkoutTexts.problems.length('Phone Number'),
    });
    assert.deepEqual(await fieldSaid(page, 'Town'), { isFocused: false, description: '' });
    // The marks stay as designed: red borders, no text on show.
    assert.equal(
      await page
        .getByLabel('Phone Number', { exact: true })
        .evaluate((el) => getComputedStyle(el).borderColor),
      'rgb(255, 0, 0)',
    );
    assert.ok(await isOutOfSight(page.getByText(checkoutTexts.problems.length('Phone Number'))));
  });

  test("the basket's changes are announced politely: the dish and the new total", async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    const status = page.getByRole('status');
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(`Add ${MARGHERITA}`).click();
    await eventually(async () => (await announced(page))?.trim(), basketTexts.added(MARGHERITA, '£6.90'));
    await page.getByLabel(`Add ${MARGHERITA}`).click();
    await eventually(async () => (await announced(page))?.trim(), basketTexts.added(MARGHERITA, '£13.80'));
    await page.getByText('£13.80', { exact: true }).last().click();
    await page.getByLabel(`Remove ${MARGHERITA}`).first().click();
    await eventually(async () => (await announced(page))?.trim(), basketTexts.removed(MARGHERITA, '£6.90'));
    assert.ok(await isOutOfSight(status), 'heard, not seen');
  });

  test('a wrong discount code is announced, marks the field invalid and describes it', async () => {
    const app = started(await openApp());
    const { page } = app;
    await checkoutOneDish(page);
    const code = page.getByLabel(checkoutTexts.discountCode, { exact: true });
    const marks = async () => ({
      invalid: await code.getAttribute('aria-invalid'),
      ...(await fieldSaid(page, checkoutTexts.discountCode)),
    });
    await page.getByRole('checkbox', { name: checkoutTexts.haveDiscountCode }).click();
    await code.fill('XMAS10');
    assert.deepEqual(await marks(), { invalid: 'false', isFocused: true, description: '' });

    await page.getByRole('button', { name: checkoutTexts.apply }).click();
    await eventually(async () => (await announced(page))?.trim(), checkoutTexts.wrongCode);
    assert.deepEqual(await marks(), {
      invalid: 'true',
      isFocused: false,
      description: checkoutTexts.wrongCode,
    });
    // The description is the message on show, in red as designed: the only visible mark.
    assert.equal(await page.locator('#checkout-discount-message').isVisible(), true);

    // Pressed again, the same words are said again.
    await page.getByRole('button', { name: checkoutTexts.apply }).click();
    await eventually(async () => (await announced(page))?.endsWith('\u00a0'), true);

    await code.fill('');
    assert.deepEqual(await marks(), { invalid: 'false', isFocused: true, description: '' });
  });

  test('an add or remove button is described by its price, so Tab from one to the next hears it', async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await page.getByText('Wraps', { exact: true }).click();
    assert.deepEqual(await fieldSaid(page, menuTexts.addDish(WRAP)), {
      isFocused: false,
      description: '£5.50 ',
    });
    await page.getByLabel(menuTexts.addDish(WRAP)).click();
    await page.getByRole('button', { name: /^View order/ }).click();
    await settleFocus(page, viewOrderTexts.title);
    assert.deepEqual(await fieldSaid(page, viewOrderTexts.removeLine(WRAP)), {
      isFocused: false,
      description: '£5.50',
    });
  });

  test('after Remove the focus goes to the next line, else the previous, else the heading', async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(menuTexts.addDish(MARGHERITA)).click();
    await page.getByLabel(menuTexts.addDish(PEPPERONI)).click();
    await page.getByText('Wraps', { exact: true }).click();
    await page.getByLabel(menuTexts.addDish(WRAP)).click();
    await page.getByRole('button', { name: /^View order/ }).click();
    await settleFocus(page, viewOrderTexts.title);

    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('aria-label') ?? active?.textContent ?? 'nothing';
      });
    // Each Remove pressed from the keyboard, and where the focus lands.
    for (const [removed, next] of [
      [PEPPERONI, viewOrderTexts.removeLine(WRAP)],
      [WRAP, viewOrderTexts.removeLine(MARGHERITA)],
      [MARGHERITA, viewOrderTexts.yourOrder],
    ]) {
      await page.getByRole('button', { name: viewOrderTexts.removeLine(removed), exact: true }).focus();
      await page.keyboard.press('Enter');
      await eventually(focused, next);
    }
    assert.equal(await page.getByRole('heading', { name: viewOrderTexts.yourOrder }).count(), 1);
  });

  test("a screen's announcement is emptied once another screen shows, so it is never read later", async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(menuTexts.addDish(MARGHERITA)).click();
    await eventually(async () => (await announced(page))?.trim(), basketTexts.added(MARGHERITA, '£6.90'));
    await page.getByRole('button', { name: 'View order, £6.90' }).click();
    await page.getByText(viewOrderTexts.yourOrder, { exact: true }).waitFor();
    await eventually(async () => (await announced(page))?.trim(), '');

    await page.getByLabel(viewOrderTexts.removeLine(MARGHERITA)).click();
    await eventually(async () => (await announced(page))?.trim(), basketTexts.removed(MARGHERITA, '£0.00'));
    await page.goBack();
    await page.getByText('Pizzas', { exact: true }).waitFor();
    await eventually(async () => (await announced(page))?.trim(), '');
  });
});

/** A shop server that takes its time: the home screen's own check and ORDER NOW's wait on it. */
function startSlowShop(): Promise<{ close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    req.resume();
    if (req.method !== 'OPTIONS') return;
    res
      .writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
      })
      .end();
  });
  return new Promise((resolve) =>
    server.listen(settings().shopPort, SHOP_HOST, () =>
      resolve({
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    ),
  );
}

/** How long the busy indicator takes to turn once, and the ORDER NOW button's fade. */
function motion(page: Page) {
  return page.evaluate(() => {
    const spinner =
      document.querySelector('[role="progressbar"] > *') ?? document.querySelector('[role="progressbar"]');
    const button = document.querySelector('[data-testid="order-now-1"]');
    return {
      turn: spinner ? getComputedStyle(spinner).animationDuration : 'none',
      fade: button ? getComputedStyle(button).transitionDuration : 'none',
    };
  });
}

describe('while ORDER NOW waits', () => {
  const { started } = browserTests();

  test('with reduced motion asked for, the fades happen at once and the indicator turns slowly', async () => {
    started(await startSlowShop());
    for (const [reducedMotion, expected] of [
      ['no-preference', { turn: '0.75s', isFading: true }],
      ['reduce', { turn: '3s', isFading: false }],
    ] as const) {
      const app = started(await openApp());
      const { page } = app;
      await page.emulateMedia({ reducedMotion });
      await waitForTabs(page);
      await page.getByTestId('order-now-1').click();
      await page.getByRole('progressbar', { name: orderNowTexts.connecting }).waitFor();
      const { turn, fade } = await motion(page);
      assert.deepEqual({ turn, isFading: fade !== '0s' }, expected, reducedMotion);
      await app.close();
    }
  });

  test('the busy indicator is named, holds the focus for the wait and gives it back', async () => {
    started(await startSlowShop());
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    await page.getByTestId('order-now-1').focus();
    await page.keyboard.press('Enter');
    const busy = page.getByRole('progressbar', { name: orderNowTexts.connecting });
    await busy.waitFor();
    await eventually(async () => (await announced(page))?.trim(), orderNowTexts.connecting);
    // The pressed button is disabled for the wait: the indicator holds the focus.
    await eventually(() => page.evaluate(() => document.activeElement?.getAttribute('role')), 'progressbar');
    await page.keyboard.press('Enter');
    await page.clock.fastForward(4000);
    await alertDialog(page).waitFor();
    await eventually(() => busy.count(), 0);
    // The wait ends in an alert; closed, it gives the focus back to the button.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'order-now-1');
  });
});
