// The road of a native-menu order in the web build, as the browser tests walk it.
import type { Page } from 'playwright-core';

import { checkoutTexts, menuTexts, viewOrderTexts } from '@/config/texts';

import { settleFocus, waitForTabs } from './harness';

// The build is the test shop's (test/fixtureShop): row 1 orders from its menu_1,
// whose "Wraps " category holds a price with a trailing blank.
export const MARGHERITA = '10" Margherita';
export const PEPPERONI = '10" Pepperoni with Extra Jalapenos';
export const WRAP = 'Chicken Tikka Wrap';
/** In "Drinks": too long for one line at phone width, with runs of two blanks. */
export const LONG_NAME = 'Sparkling  Elderflower  Lemonade  with  Crushed  Ice';

/** A valid form, by each field's label. */
export const FORM: Readonly<Record<string, string>> = {
  [checkoutTexts.fields.fullName]: 'Ann Example',
  [checkoutTexts.fields.phoneNumber]: '01632 96047',
  [checkoutTexts.fields.email]: 'ann@example.com',
  [checkoutTexts.fields.address]: '1 High Street',
  [checkoutTexts.fields.town]: 'Huddersfield',
  [checkoutTexts.fields.postcode]: 'HD1 1AA',
};
export type FieldLabel = string;

/** From the start to the native menu of row 1. */
export async function openMenu(page: Page): Promise<void> {
  await waitForTabs(page);
  await page.getByTestId('order-now-1').click();
  await page.getByText('Pizzas', { exact: true }).waitFor();
  await settleFocus(page, menuTexts.title);
}

export async function fillForm(page: Page, form: Record<FieldLabel, string>): Promise<void> {
  for (const [label, value] of Object.entries(form))
    await page.getByLabel(label, { exact: true }).fill(value);
}

/** One dish in the basket, then on to the checkout with a valid form filled in. */
export async function checkoutOneDish(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByText('Pizzas', { exact: true }).click();
  await page.getByLabel(menuTexts.addDish(MARGHERITA)).click();
  await page.getByText('£6.90', { exact: true }).last().click();
  await settleFocus(page, viewOrderTexts.title);
  await page.getByText(viewOrderTexts.checkout, { exact: true }).click();
  // Before typing: the title taking the focus mid-field would swallow keys.
  await settleFocus(page, checkoutTexts.title);
  await fillForm(page, FORM);
}
