import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkoutTexts, menuTexts, viewOrderTexts } from '@/config/texts';

import { readMail } from './eml';
import {
  browserTests,
  alertText,
  cssColour,
  getBrowser,
  openApp,
  startOrders,
  startRefusingOrders,
} from './harness';
import {
  checkoutOneDish,
  fillForm,
  FORM,
  LONG_NAME,
  MARGHERITA,
  openMenu,
  PEPPERONI,
  WRAP,
  type FieldLabel,
} from './ordering';

/**
 * How a one-line text is laid out: cut (wider than its box), with an ellipsis,
 * and whether a run of two blanks takes the room of two.
 */
function oneLineLayout(text: Locator) {
  return text.evaluate((element) => {
    const node = element.firstChild;
    if (!node || node.nodeType !== Node.TEXT_NODE) throw new Error('no text node');
    // (No named helpers in here: the page gets this function's source as it stands.)
    const run = (node.textContent ?? '').indexOf('  ');
    const range = document.createRange();
    range.setStart(node, Math.max(run, 0));
    range.setEnd(node, Math.max(run, 0) + 2);
    const two = range.getBoundingClientRect().width;
    range.setEnd(node, Math.max(run, 0) + 1);
    const one = range.getBoundingClientRect().width;
    const style = getComputedStyle(element);
    return {
      isCut: element.scrollWidth > element.clientWidth,
      ellipsis: style.textOverflow === 'ellipsis' && style.overflow === 'hidden',
      blanksKept: run >= 0 && two > 1.5 * one,
    };
  });
}

function borderColour(page: Page, label: FieldLabel): Promise<string> {
  return page.getByLabel(label, { exact: true }).evaluate((input) => getComputedStyle(input).borderTopColor);
}

/** The receipt rows as a mail reader shows them: [dish, price]. */
async function receiptRows(html: string): Promise<string[][]> {
  const context = await (await getBrowser()).newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.setContent(html);
    return await page.$$eval('table tr', (rows) =>
      rows.map((row) => Array.from(row.querySelectorAll('td > div'), (cell) => cell.textContent ?? '')),
    );
  } finally {
    await context.close();
  }
}

describe('ordering in the native menu', () => {
  const { started } = browserTests({ suiteShop: true });

  test('three dishes, one removed, a wrong phone, then Done sends one e-mail with the two left', async () => {
    const outbox = started(await startOrders());
    const app = started(await openApp());
    const { page } = app;

    await openMenu(page);
    assert.equal(await page.getByText(menuTexts.viewOrder, { exact: true }).count(), 1);
    await page.getByText('Pizzas', { exact: true }).click();
    await page.getByText('Wraps', { exact: true }).click();
    // The menu shows the price text as configured, trailing blank included.
    assert.equal(await page.getByText('£5.50', { exact: true }).textContent(), '£5.50 ');
    for (const dish of [MARGHERITA, PEPPERONI, WRAP]) await page.getByLabel(menuTexts.addDish(dish)).click();
    // 6.90 + 7.90 + 5.50
    await page.getByText('£20.30', { exact: true }).click();

    await page.getByText(viewOrderTexts.title, { exact: true }).waitFor();
    await page.getByLabel(viewOrderTexts.removeLine(PEPPERONI)).click();
    await page.getByLabel(viewOrderTexts.removeLine(PEPPERONI)).waitFor({ state: 'detached' });
    // The menu underneath keeps its own footer total; the one on show is the basket's.
    await page.getByText('£12.40', { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(
      await page.getByText('£5.50', { exact: true }).filter({ visible: true }).textContent(),
      '£5.50',
      'the spaced price reads as a number',
    );
    await page.getByText(viewOrderTexts.checkout, { exact: true }).click();

    await fillForm(page, { ...FORM, [checkoutTexts.fields.phoneNumber]: '0163296047' });
    await page.getByText(checkoutTexts.done, { exact: true }).click();
    const red = await cssColour(page, 'red');
    const gray = await cssColour(page, 'gray');
    await page.waitForFunction(
      ([colour]) =>
        getComputedStyle(document.querySelector('input[aria-label="Phone Number"]')!).borderTopColor ===
        colour,
      [red],
    );
    for (const label of Object.keys(FORM) as FieldLabel[]) {
      assert.equal(
        await borderColour(page, label),
        label === checkoutTexts.fields.phoneNumber ? red : gray,
        label,
      );
    }
    assert.deepEqual(await outbox.messages(), [], 'nothing is sent while the form is wrong');

    await page
      .getByLabel(checkoutTexts.fields.phoneNumber, { exact: true })
      .fill(FORM[checkoutTexts.fields.phoneNumber]);
    await page.getByText(checkoutTexts.done, { exact: true }).click();
    assert.equal(await alertText(page), checkoutTexts.sentAlert);
    assert.equal(await borderColour(page, checkoutTexts.fields.phoneNumber), gray);

    const messages = await outbox.messages();
    assert.equal(messages.length, 1);
    const mail = readMail(messages[0]);
    assert.match(mail.headers.get('to') ?? '', /ann@example\.com/);
    const html = mail.part('text/html');
    assert.ok(html, 'the e-mail carries the HTML receipt');
    assert.deepEqual(await receiptRows(html), [
      [MARGHERITA, '£6.90'],
      [WRAP, '£5.50 '],
    ]);
    // A shop that has not asked for the checkout details gets the dishes alone.
    for (const label of [
      checkoutTexts.fields.fullName,
      checkoutTexts.fields.address,
      checkoutTexts.fields.postcode,
    ])
      assert.ok(!html.includes(FORM[label]), `${label} stays on the phone`);
    assert.ok(!html.includes(checkoutTexts.payingCash), 'the payment choice stays on the phone');
  });

  test('order server stopped: the failure alert ends " ,please try again "', async () => {
    const app = started(await openApp());
    await checkoutOneDish(app.page);
    await app.page.getByText(checkoutTexts.done, { exact: true }).click();
    const text = await alertText(app.page);
    assert.ok(text.endsWith(checkoutTexts.failureSuffix), JSON.stringify(text));
    assert.ok(text.length > checkoutTexts.failureSuffix.length, 'the failure is described first');
  });

  test('order server refusing the order: "An error accured , please try again"', async () => {
    started(await startRefusingOrders());
    const app = started(await openApp());
    await checkoutOneDish(app.page);
    await app.page.getByText(checkoutTexts.done, { exact: true }).click();
    assert.equal(await alertText(app.page), checkoutTexts.refusedAlert);
  });
  test('a long name keeps its runs of blanks on one line and ends in "…" where it is cut', async () => {
    const app = started(await openApp());
    const { page } = app;
    await openMenu(page);
    await page.getByText('Drinks', { exact: true }).click();
    await page.getByLabel(menuTexts.addDish(LONG_NAME)).click();
    const onMenu = page.getByText(LONG_NAME, { exact: true });
    assert.deepEqual(await oneLineLayout(onMenu), { isCut: true, ellipsis: true, blanksKept: true });
    await page.getByTestId('footer-button').filter({ visible: true }).click();
    const inBasket = page.getByText(LONG_NAME, { exact: true }).filter({ visible: true });
    await inBasket.waitFor();
    assert.deepEqual(await oneLineLayout(inBasket), { isCut: true, ellipsis: true, blanksKept: true });
  });
});
