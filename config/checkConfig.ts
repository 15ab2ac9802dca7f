// Checks the shop configuration before a build: `npm run check-config` prints
// what this returns, each breach at its file and line. The app itself never
// runs it; the screens trust the data.
import { parseColour } from './contrast';
import type { ThemeSettings } from './theme';
import type { BranchRecord, Menu } from './types';

export type ShopConfig = {
  menus: Record<string, Menu>;
  branches: BranchRecord[];
  branches_number: number;
  /** branches.ts's switch for sending the checkout form with the receipt (absent: off). */
  send_checkout_details?: unknown;
  /** Set when the check is for a phone release build: the scheme it calls its servers with. */
  release?: { serverScheme: string | undefined };
  /** theme.ts's values, when the folder has one. */
  theme?: Partial<Record<keyof ThemeSettings, unknown>>;
};

/** Where in config/ a breach stands: a menu record (menus.ts) or a branch setting (branches.ts). */
type MenuPlace = {
  file: 'menus';
  menu: string;
  /** Position of the category in its menu. */
  category?: number;
  /** Position of the dish in its category. */
  dish?: number;
  field?: 'id' | 'name' | 'price' | 'open' | 'sub_menu';
};

type BranchPlace = {
  file: 'branches';
  /** Position of the row in branches_name. */
  row?: number;
  setting?: 'branches_number' | 'send_checkout_details';
  field?: keyof BranchRecord;
};

type ThemePlace = { file: 'theme'; key: keyof ThemeSettings };

/** One of the pictures in images/ beside config/. */
type PicturePlace = { file: 'images'; picture: string };

/** Where a breach stands: a menu record, a branch setting, a theme value or a picture. */
export type ConfigPlace = MenuPlace | BranchPlace | ThemePlace | PicturePlace;

export type Breach = {
  place: ConfigPlace;
  /** The record by name: `menu_1, category "Fish & Chips", dish "Cod & Chips" (id 1)`. */
  what: string;
  /** The rule it breaks, said of the value it holds. */
  rule: string;
};

/** One line for a breach, without its file and line. */
export const describeBreach = ({ what, rule }: Breach): string => `${what}: ${rule}`;

/** The configuration as the modules export it: the eight menus by name, the branch table. */
export function shopConfigOf(
  branches: { branches_name: BranchRecord[]; branches_number: number; send_checkout_details?: unknown },
  menus: Record<string, unknown>,
): ShopConfig {
  const named = Object.entries(menus).filter(
    ([name, value]) => /^menu_\d+$/.test(name) && Array.isArray(value),
  );
  return {
    menus: Object.fromEntries(named) as Record<string, Menu>,
    branches: branches.branches_name,
    branches_number: branches.branches_number,
    send_checkout_details: branches.send_checkout_details,
  };
}

// Two decimals, and at most one stray blank, either before or after the
// numeral but not both: that is the most the shop's price lists have needed,
// and the basket reads such a text correctly.
const PRICE = /^(?: \d+\.\d{2}|\d+\.\d{2} ?)$/;

function quote(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

function checkMenu(menuName: string, menu: Menu, breaches: Breach[]): void {
  const atMenu: MenuPlace = { file: 'menus', menu: menuName };
  if (menu.length === 0) breaches.push({ place: atMenu, what: menuName, rule: 'has no categories' });
  menu.forEach((category, position) => {
    const where = `${menuName}, category ${quote(category.name)} (position ${position})`;
    const at = (field?: 'id' | 'open' | 'sub_menu'): MenuPlace => ({
      ...atMenu,
      category: position,
      field,
    });
    if (category.id !== position) {
      breaches.push({
        place: at('id'),
        what: where,
        rule: `id ${quote(category.id)} does not equal its position ${position}`,
      });
    }
    if (category.open !== false) {
      breaches.push({ place: at('open'), what: where, rule: 'is not stored closed (open must be false)' });
    }
    // A list that is missing altogether is reported like an empty one.
    const dishes = Array.isArray(category.sub_menu) ? category.sub_menu : [];
    if (dishes.length === 0) {
      breaches.push({ place: at('sub_menu'), what: where, rule: 'has no dishes, at least one is needed' });
    }

    const seen = new Set<number>();
    let before: number | undefined;
    dishes.forEach((dish, index) => {
      const what = `${where}, dish ${quote(dish.name)} (id ${quote(dish.id)})`;
      const atDish = (field: 'id' | 'price'): MenuPlace => ({ ...at(), dish: index, field });
      if (!Number.isInteger(dish.id) || dish.id < 1) {
        breaches.push({ place: atDish('id'), what, rule: 'id is not a whole number from 1' });
      } else if (seen.has(dish.id)) {
        breaches.push({ place: atDish('id'), what, rule: 'id repeats an earlier dish of the category' });
      } else if (before !== undefined && dish.id < before) {
        breaches.push({ place: atDish('id'), what, rule: `id is not rising (it follows dish ${before})` });
      }
      if (Number.isInteger(dish.id)) {
        seen.add(dish.id);
        before = before === undefined ? dish.id : Math.max(before, dish.id);
      }
      if (typeof dish.price !== 'string' || !PRICE.test(dish.price)) {
        breaches.push({
          place: atDish('price'),
          what,
          rule: `price ${quote(dish.price)} is not a two-decimal numeral (one blank before or after allowed)`,
        });
      }
    });
  });
}

// The home, map and About layouts for 1 to 4 branches read their rows by
// position, and every other count shows the four-map layout.
function rowsNeeded(count: number): number {
  return count === 1 || count === 2 || count === 3 ? count : 4;
}

function checkBranches(config: ShopConfig, breaches: Breach[]): void {
  const menuNames = new Map<Menu, string>();
  for (const [name, menu] of Object.entries(config.menus)) menuNames.set(menu, name);

  const count = config.branches_number;
  const atCount: ConfigPlace = { file: 'branches', setting: 'branches_number' };
  if (!Number.isInteger(count) || count < 0) {
    breaches.push({
      place: atCount,
      what: `branches_number ${quote(count)}`,
      rule: 'is not a whole number from 0',
    });
  } else if (config.branches.length < rowsNeeded(count)) {
    breaches.push({
      place: atCount,
      what: `branches_number ${count}`,
      rule: `the branch table has ${config.branches.length} rows, at least ${rowsNeeded(count)} are needed`,
    });
  }

  checkCheckoutDetails(config, breaches);

  const rowName = (row: BranchRecord, index: number) =>
    `row ${index + 1} ${quote(row.branch_name ?? row.marker_title)}`;
  config.branches.forEach((row, index) => {
    const at = (field: keyof BranchRecord): BranchPlace => ({ file: 'branches', row: index, field });
    if (row.id !== index + 1) {
      breaches.push({
        place: at('id'),
        what: rowName(row, index),
        rule: `id ${quote(row.id)} should be ${index + 1}`,
      });
    }
    if (!menuNames.has(row.menu)) {
      breaches.push({
        place: at('menu'),
        what: rowName(row, index),
        rule: `menu is not one of ${Object.keys(config.menus).join(', ')}`,
      });
    }
  });

  const first = config.branches[0];
  if (first !== undefined && (typeof first.zoom !== 'number' || !Number.isFinite(first.zoom))) {
    breaches.push({
      place: { file: 'branches', row: 0, field: 'zoom' },
      what: rowName(first, 0),
      rule: `zoom ${quote(first.zoom)} is not a finite number`,
    });
  }
  // The About screen's Call button dials row 1's phone until the shop server sends one.
  if (first?.show_call_button === true && (typeof first.phone !== 'string' || first.phone.trim() === '')) {
    breaches.push({
      place: { file: 'branches', row: 0, field: 'show_call_button' },
      what: rowName(first, 0),
      rule: `show_call_button is on, but phone ${quote(first.phone)} is empty: the Call button would dial nothing`,
    });
  }
}

/**
 * The checkout form may leave a phone only over HTTPS: a release build, which
 * calls real hosts, must be made with the HTTPS scheme.
 */
function checkCheckoutDetails(config: ShopConfig, breaches: Breach[]): void {
  const value = config.send_checkout_details;
  const place: ConfigPlace = { file: 'branches', setting: 'send_checkout_details' };
  if (value !== undefined && typeof value !== 'boolean') {
    breaches.push({ place, what: `send_checkout_details ${quote(value)}`, rule: 'is not true or false' });
    return;
  }
  const scheme = config.release?.serverScheme;
  if (value === true && config.release && scheme?.trim().toLowerCase() !== 'https') {
    breaches.push({
      place,
      what: 'send_checkout_details true',
      rule:
        `sends the customer's name, phone and address, which a phone may send only over HTTPS: ` +
        `build it with EXPO_PUBLIC_SERVER_SCHEME=https (it is ${scheme ? quote(scheme) : 'unset'}), ` +
        'or set send_checkout_details to false',
    });
  }
}

const NUMBER_KEYS = ['opacity_button', 'android_statusbar_content_color'] as const;

/** The theme's colours, each read as React Native reads it; the two numbers, as numbers. */
function checkTheme(theme: NonNullable<ShopConfig['theme']>, breaches: Breach[]): void {
  for (const [key, value] of Object.entries(theme) as [keyof ThemeSettings, unknown][]) {
    const at: ThemePlace = { file: 'theme', key };
    if ((NUMBER_KEYS as readonly string[]).includes(key)) {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        breaches.push({ place: at, what: `${key} ${quote(value)}`, rule: 'is not a number' });
      }
    } else if (parseColour(value) === undefined) {
      breaches.push({
        place: at,
        what: `${key} ${quote(value)}`,
        rule: 'is not a colour (a # and 3, 4, 6 or 8 hex digits, rgb(...), hsl(...) or a colour name such as "white")',
      });
    }
  }
}

/** Every breach of the configuration's rules, menus first, each naming its record and the rule. */
export function checkConfig(config: ShopConfig): Breach[] {
  const breaches: Breach[] = [];
  for (const [name, menu] of Object.entries(config.menus)) checkMenu(name, menu, breaches);
  checkBranches(config, breaches);
  if (config.theme) checkTheme(config.theme, breaches);
  return breaches;
}
