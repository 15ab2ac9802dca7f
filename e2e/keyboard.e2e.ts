import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkoutTexts, headerTexts, menuTexts, tabsTexts, viewOrderTexts } from '@/config/texts';

import {
  browserTests,
  alertDialog,
  eventually,
  alertText,
  openApp,
  settleFocus,
  startOrders,
  startRefusingOrders,
  waitForTabs,
} from './harness';
import { checkoutOneDish, FORM, MARGHERITA, openMenu } from './ordering';

const SUCCESS = checkoutTexts.sentAlert;

/** Where the focus is: "dialog" inside the alert, the test id of the focused element, or its tag. */
function focusPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active) return 'none';
    if (active.closest('dialog')) return 'dialog';
    return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
  });
}

/** The checkout's Done, the one on show (the screens below keep their own footers). */
function done(page: Page) {
  return page.getByTestId('footer-button').filter({ visible: true });
}

describe('the alert from the keyboard', () => {
  const { started } = browserTests({ suiteShop: true });

  test('the focus goes into the alert, Tab keeps it there, Escape closes it and the focus returns to Done', async () => {
    started(await startRefusingOrders());
    const app = started(await openApp());
    const { page } = app;
    await checkoutOneDish(page);
    await done(page).focus();
    await page.keyboard.press('Enter');
    assert.equal(await alertText(page), checkoutTexts.refusedAlert);
    assert.equal(await focusPlace(page), 'dialog', 'the focus moves into the alert');
    assert.equal(
      await page.evaluate(() => document.querySelector('dialog')?.matches(':modal')),
      true,
      'the alert is a modal dialog: the page behind it is inert',
    );

    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focusPlace(page), 'dialog', `after ${key}`);
    }

    await page.keyboard.press('Escape');
    await alertDialog(page).waitFor({ state: 'hidden' });
    assert.equal(await focusPlace(page), 'footer-button', 'the focus is back on Done');
  });

  test('Enter on the success alert closes it and sends nothing more: one order, one e-mail', async () => {
    const outbox = started(await startOrders());
    const app = started(await openApp());
    const { page } = app;
    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(request.url());
    });
    await checkoutOneDish(page);
    await done(page).focus();
    await page.keyboard.press('Enter');
    assert.equal(await alertText(page), SUCCESS);

    // Held down: the key repeats before it is let go.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await alertDialog(page).waitFor({ state: 'hidden' });
    assert.equal(await focusPlace(page), 'footer-button');

    // Another press would have started at once; give it the time an answer takes here.
    await page.waitForTimeout(1000);
    assert.equal(puts.length, 1, puts.join('\n'));
    assert.equal((await outbox.messages()).length, 1);
    assert.equal(await alertDialog(page).count(), 0);
  });
});

describe('the ordering screens from the keyboard', () => {
  const { started } = browserTests({ suiteShop: true });

  async function pressOn(page: Page, target: ReturnType<Page['getByRole']>, key: string) {
    await target.focus();
    await page.keyboard.press(key);
  }

  test('Space and Enter open categories and tick radios and the checkbox, each saying its state', async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);

    // Named by its text alone: the chevron glyph is hidden from screen readers.
    const pizzas = page.getByRole('button', { name: 'Pizzas', exact: true });
    await eventually(() => pizzas.getAttribute('aria-expanded'), 'false');
    await pressOn(page, pizzas, ' ');
    await page.getByLabel(menuTexts.addDish(MARGHERITA)).waitFor();
    await eventually(() => pizzas.getAttribute('aria-expanded'), 'true');
    await pressOn(page, pizzas, 'Enter');
    await page.getByLabel(menuTexts.addDish(MARGHERITA)).waitFor({ state: 'detached' });
    await eventually(() => pizzas.getAttribute('aria-expanded'), 'false');
    await pressOn(page, pizzas, 'Enter');

    const footer = page.getByRole('button', { name: menuTexts.viewOrder, exact: true });
    await eventually(() => footer.getAttribute('aria-disabled'), 'true');
    await pressOn(page, page.getByRole('button', { name: menuTexts.addDish(MARGHERITA) }), 'Enter');
    // The footer says what it does as well as the total.
    await pressOn(page, page.getByRole('button', { name: 'View order, £6.90', exact: true }), 'Enter');
    await settleFocus(page, viewOrderTexts.title);

    const group = page.getByRole('radiogroup', { name: viewOrderTexts.collectionOrDelivery });
    const collection = group.getByRole('radio', { name: viewOrderTexts.collection });
    const delivery = group.getByRole('radio', { name: viewOrderTexts.delivery });
    await collection.waitFor();
    await eventually(() => collection.getAttribute('aria-checked'), 'true');
    await pressOn(page, delivery, ' ');
    await eventually(() => delivery.getAttribute('aria-checked'), 'true');
    await eventually(() => collection.getAttribute('aria-checked'), 'false');
    await pressOn(page, collection, 'Enter');
    await eventually(() => collection.getAttribute('aria-checked'), 'true');
    await eventually(() => delivery.getAttribute('aria-checked'), 'false');

    await pressOn(page, page.getByRole('button', { name: viewOrderTexts.checkout, exact: true }), 'Enter');
    await settleFocus(page, checkoutTexts.title);
    const discount = page.getByRole('checkbox', { name: checkoutTexts.haveDiscountCode });
    await discount.waitFor();
    await eventually(() => discount.getAttribute('aria-checked'), 'false');
    await pressOn(page, discount, ' ');
    await page.getByLabel(checkoutTexts.discountCode, { exact: true }).waitFor();
    await eventually(() => discount.getAttribute('aria-checked'), 'true');
    await pressOn(page, discount, 'Enter');
    await eventually(() => discount.getAttribute('aria-checked'), 'false');

    const payment = page.getByRole('radiogroup', { name: checkoutTexts.payment });
    const card = payment.getByRole('radio', { name: checkoutTexts.payingCard });
    await pressOn(page, card, ' ');
    await eventually(() => card.getAttribute('aria-checked'), 'true');
    await eventually(
      () => payment.getByRole('radio', { name: checkoutTexts.payingCash }).getAttribute('aria-checked'),
      'false',
    );
  });

  test('the form: a label, an autofill hint each, "+" on the phone keypad, red fields marked invalid', async () => {
    const app = started(await openApp());
    const { page } = app;
    await checkoutOneDish(page);
    const hints = {
      [checkoutTexts.fields.fullName]: 'name',
      [checkoutTexts.fields.phoneNumber]: 'tel',
      [checkoutTexts.fields.email]: 'email',
      [checkoutTexts.fields.address]: 'street-address',
      [checkoutTexts.fields.town]: 'address-level2',
      [checkoutTexts.fields.postcode]: 'postal-code',
    };
    for (const [label, hint] of Object.entries(hints)) {
      const input = page.getByRole('textbox', { name: label, exact: true });
      assert.equal(await input.getAttribute('autocomplete'), hint, label);
      assert.equal(await input.getAttribute('aria-invalid'), 'false', label);
    }
    const phone = page.getByLabel(checkoutTexts.fields.phoneNumber, { exact: true });
    assert.equal(await phone.getAttribute('type'), 'tel');
    await phone.fill('');
    await phone.pressSequentially('+4477009001');
    assert.equal(await phone.inputValue(), '+4477009001');

    // 11 characters with the "+", so only the emptied town is wrong.
    await page.getByLabel(checkoutTexts.fields.town, { exact: true }).fill('');
    await page.getByText(checkoutTexts.done, { exact: true }).click();
    const town = page.getByLabel(checkoutTexts.fields.town, { exact: true });
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="Town"]')?.getAttribute('aria-invalid') === 'true',
    );
    for (const label of Object.keys(FORM)) {
      const expected = label === checkoutTexts.fields.town ? 'true' : 'false';
      assert.equal(
        await page.getByLabel(label, { exact: true }).getAttribute('aria-invalid'),
        expected,
        label,
      );
    }
    await town.fill('Huddersfield');
    assert.equal(await town.getAttribute('aria-invalid'), 'true', 'the mark stays until the next Done');
  });
  test('the focus ring shows on the dark header, footer and tab bar', async () => {
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    const ringOf = (target: ReturnType<Page['getByRole']>) =>
      target.evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    const ring = 'solid 3px rgb(255, 221, 0)';
    // Reached with the keyboard, as the ring is only for keyboard focus.
    const findUs = page.getByRole('tab', { name: tabsTexts.Map });
    await page.getByRole('tab', { name: tabsTexts.Order }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusPlace(page), await findUs.getAttribute('data-testid'));
    assert.equal(await ringOf(findUs), ring);

    await openMenu(page);
    const back = page.getByRole('button', { name: headerTexts.back }).filter({ visible: true });
    const pizzas = page.getByRole('button', { name: 'Pizzas', exact: true });
    await pizzas.focus();
    await page.keyboard.press('Shift+Tab');
    assert.equal(await ringOf(back), ring);
    await pizzas.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: menuTexts.addDish(MARGHERITA) }).focus();
    await page.keyboard.press('Enter');
    const footer = page.getByRole('button', { name: 'View order, £6.90', exact: true });
    await footer.focus();
    assert.equal(await ringOf(footer), ring);
  });
});

describe('screens out of sight', () => {
  const { started } = browserTests({ suiteShop: true });

  /** Every place the Tab key reaches from the top of the page, once round. */
  async function tabStops(page: Page): Promise<string[]> {
    // From the top of the page, wherever the last click left the focus.
    await page.evaluate(() => {
      document.body.tabIndex = -1;
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    const stops: string[] = [];
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      const place = await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'body';
        const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
        return `${active.getAttribute('data-testid') ?? active.tagName.toLowerCase()}|${name.trim()}`;
      });
      if (place === 'body') continue;
      if (stops.includes(place)) break;
      stops.push(place);
    }
    return stops;
  }

  test('a tab left behind takes no focus, and Enter does not press its hidden ORDER NOW', async () => {
    const app = started(await openApp());
    const { page } = app;
    await waitForTabs(page);
    await page.getByRole('tab', { name: /Find us/ }).click();
    await page.locator('.leaflet-container').first().waitFor();
    await page.getByRole('tab', { name: /About/ }).click();
    await page.getByText('About :', { exact: true }).waitFor();
    await settleFocus(page, tabsTexts.About);

    const stops = await tabStops(page);
    assert.ok(
      stops.some((stop) => stop.startsWith('tab-About')),
      stops.join('\n'),
    );
    for (const stop of stops) {
      assert.ok(!/order-now|leaflet|Zoom|OpenStreetMap/i.test(stop) && !/\|SMS$/.test(stop), stop);
    }
    // The hidden home tab's button takes no focus, so Enter cannot press it either.
    await page.getByRole('tab', { name: /About/ }).focus();
    await page.getByTestId('order-now-1').focus();
    assert.equal(await focusPlace(page), 'tab-About');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    // The Menu stays unopened (Home keeps one drawn ahead, hidden).
    assert.equal(await page.getByText('Pizzas', { exact: true }).filter({ visible: true }).count(), 0);
    assert.equal(new URL(page.url()).pathname, '/about');

    await page.getByRole('tab', { name: /Home/ }).click();
    await settleFocus(page, tabsTexts.Order);
    const home = await tabStops(page);
    assert.ok(
      home.some((stop) => stop.startsWith('order-now-1')),
      home.join('\n'),
    );
    for (const stop of home) assert.ok(!/leaflet|Zoom|\|Call$|\|SMS$/i.test(stop), stop);
  });
});

describe('radio groups from the keyboard', () => {
  const { started } = browserTests({ suiteShop: true });

  const checkedName = (page: Page, group: string) =>
    page.getByRole('radiogroup', { name: group }).locator('[aria-checked="true"]').getAttribute('aria-label');
  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

  test('one Tab stop per group, the arrow keys move the choice and the focus round it', async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByLabel(`Add ${MARGHERITA}`).click();
    await page.getByText('£6.90', { exact: true }).last().click();
    await settleFocus(page, viewOrderTexts.title);

    const group = 'Collection or delivery';
    assert.equal(await page.getByRole('radio', { name: 'Delivery' }).getAttribute('tabindex'), '-1');
    await page.getByRole('radio', { name: 'Collection' }).focus();
    for (const [key, chosen] of [
      ['ArrowRight', 'Delivery'],
      ['ArrowRight', 'Collection'],
      ['ArrowUp', 'Delivery'],
      ['ArrowDown', 'Collection'],
      ['ArrowLeft', 'Delivery'],
    ] as const) {
      await page.keyboard.press(key);
      await eventually(() => checkedName(page, group), chosen);
      await eventually(() => focusedName(page), chosen);
    }
    // Tab leaves the group from the chosen radio: the other one is no stop of its own.
    await page.keyboard.press('Shift+Tab');
    assert.notEqual(await focusedName(page), 'Collection');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Delivery');
    await page.keyboard.press('Tab');
    assert.notEqual(await focusedName(page), 'Collection');

    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await settleFocus(page, checkoutTexts.title);
    const payment = 'Payment';
    await page.getByRole('radio', { name: 'Paying Cash' }).focus();
    await page.keyboard.press('ArrowDown');
    await eventually(() => checkedName(page, payment), 'Paying Card');
    await eventually(() => focusedName(page), 'Paying Card');
    assert.equal(await page.getByRole('radio', { name: 'Paying Cash' }).getAttribute('tabindex'), '-1');
    await page.keyboard.press('ArrowDown');
    await eventually(() => checkedName(page, payment), 'Paying Cash');
  });
});
