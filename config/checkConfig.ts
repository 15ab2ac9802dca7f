// Checks the shop configuration before a build: `npm run check-config` prints
// what this returns. The app itself never runs it; the screens trust the data.
import { branches_name, branches_number } from './branches';
import { menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8 } from './menus';
import type { BranchRecord, Menu } from './types';

export type ShopConfig = {
  menus: Record<string, Menu>;
  branches: BranchRecord[];
  branches_number: number;
};

export const shippedConfig: ShopConfig = {
  menus: { menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8 },
  branches: branches_name,
  branches_number,
};

// Two decimals, and at most one stray blank, either before or after the
// numeral but not both: that is the most the shop's price lists have needed,
// and the basket reads such a text correctly.
const PRICE = /^(?: \d+\.\d{2}|\d+\.\d{2} ?)$/;

function quote(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

function checkMenu(menuName: string, menu: Menu, breaches: string[]): void {
  if (menu.length === 0) breaches.push(`${menuName}: has no categories`);
  menu.forEach((category, position) => {
    const where = `${menuName} category ${position} (${quote(category.name)})`;
    if (category.id !== position) {
      breaches.push(`${where}: id ${quote(category.id)} does not equal its position ${position}`);
    }
    if (category.open !== false) breaches.push(`${where}: is not stored closed (open must be false)`);
    // A list that is missing altogether is reported like an empty one.
    const dishes = Array.isArray(category.sub_menu) ? category.sub_menu : [];
    if (dishes.length === 0) breaches.push(`${where}: has no dishes, at least one is needed`);

    const seen = new Set<number>();
    let before: number | undefined;
    dishes.forEach((dish) => {
      const at = `${where} dish ${quote(dish.id)}`;
      if (!Number.isInteger(dish.id) || dish.id < 1) {
        breaches.push(`${at}: id is not a whole number from 1`);
      } else if (seen.has(dish.id)) {
        breaches.push(`${at}: id repeats an earlier dish of the category`);
      } else if (before !== undefined && dish.id < before) {
        breaches.push(`${at}: id is not rising (it follows dish ${before})`);
      }
      if (Number.isInteger(dish.id)) {
        seen.add(dish.id);
        before = before === undefined ? dish.id : Math.max(before, dish.id);
      }
      if (typeof dish.price !== 'string' || !PRICE.test(dish.price)) {
        breaches.push(
          `${at}: price ${quote(dish.price)} is not a two-decimal numeral (one blank before or after allowed)`,
        );
      }
    });
  });
}

// The home, map and About layouts for 1 to 4 branches read their rows by
// position, and every other count shows the four-map layout.
function rowsNeeded(count: number): number {
  return count === 1 || count === 2 || count === 3 ? count : 4;
}

function checkBranches(config: ShopConfig, breaches: string[]): void {
  const menuNames = new Map<Menu, string>();
  for (const [name, menu] of Object.entries(config.menus)) menuNames.set(menu, name);

  const count = config.branches_number;
  if (!Number.isInteger(count) || count < 0) {
    breaches.push(`branches_number ${quote(count)}: is not a whole number from 0`);
  } else if (config.branches.length < rowsNeeded(count)) {
    breaches.push(
      `branches_number ${count}: the branch table has ${config.branches.length} rows, ` +
        `at least ${rowsNeeded(count)} are needed`,
    );
  }

  config.branches.forEach((row, index) => {
    const where = `row ${index + 1} (${quote(row.branch_name ?? row.marker_title)})`;
    if (row.id !== index + 1) breaches.push(`${where}: id ${quote(row.id)} should be ${index + 1}`);
    if (!menuNames.has(row.menu)) {
      breaches.push(`${where}: menu is not one of ${Object.keys(config.menus).join(', ')}`);
    }
  });

  const first = config.branches[0];
  if (first !== undefined && (typeof first.zoom !== 'number' || !Number.isFinite(first.zoom))) {
    breaches.push(
      `row 1 (${quote(first.branch_name ?? first.marker_title)}): zoom ${quote(first.zoom)} is not a finite number`,
    );
  }
}

/** Every breach of the configuration's rules, one message each, naming the record and the rule. */
export function checkConfig(config: ShopConfig): string[] {
  const breaches: string[] = [];
  for (const [name, menu] of Object.entries(config.menus)) checkMenu(name, menu, breaches);
  checkBranches(config, breaches);
  return breaches;
}

export default checkConfig;
