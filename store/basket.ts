import type { MenuCategory } from '@/config/types';

import { readPence } from './price';
import type { BasketLine, UserFields } from './types';

// Each function reads the current fields and returns every field it changes,
// so the store applies an operation in one step.
//
// The total is kept exact: prices have two decimals, so the arithmetic runs in
// whole pence and `sum` holds that amount in pounds. Emptying the basket then
// brings it back to exactly 0 instead of a binary rounding remainder.

function pence(sum: number): number {
  return Math.round(sum * 100);
}

export function addLine(fields: UserFields, price: string, name: string): Partial<UserFields> {
  const line: BasketLine = { price, name, id: fields.id };
  return {
    id: fields.id + 1,
    orders: [...fields.orders, line],
    sum: (pence(fields.sum) + readPence(price)) / 100,
  };
}

export function removeLine(fields: UserFields, line: BasketLine): Partial<UserFields> {
  if (!fields.orders.some((kept) => kept.id === line.id)) return {};
  const left = pence(fields.sum) - readPence(line.price);
  return {
    orders: fields.orders.filter((kept) => kept.id !== line.id),
    sum: left > 0 ? left / 100 : 0,
  };
}

/** Sets the flag on the catalogue's own record and publishes a fresh list of the same records. */
export function setCategoryOpen(
  fields: UserFields,
  category: MenuCategory,
  open: boolean,
): Partial<UserFields> {
  category.open = open;
  const mainMenu = fields.mainMenu.slice();
  mainMenu[category.id] = category;
  return { mainMenu };
}

export function resetBasketAndMenu(fields: UserFields): Partial<UserFields> {
  const mainMenu = fields.mainMenu.slice();
  for (const category of fields.mainMenu) {
    if (category.open) {
      category.open = false;
      mainMenu[category.id] = category;
    }
  }
  return { mainMenu, sum: 0, orders: [] };
}
