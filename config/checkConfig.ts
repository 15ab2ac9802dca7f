// Checks the shop configuration before a build: `npm run check-config` prints
// what this returns, each breach at its file and line. The app itself never
// runs it; the screens trust the data.
import { parseColour } from './contrast';
import type { ThemeSettings } from './theme';
import type { BranchRecord, Menu } from './types';

/** The build switches branches.ts exports beside the branch table. */
type SettingName = 'native' | 'status' | 'app_name' | 'link_send_as_sms';

export type ShopConfig = {
  /** Every menu by name; two names may hold one menu. */
  menus: Record<string, Menu>;
  branches: BranchRecord[];
  branches_number: number;
  /** branches.ts's switch for sending the checkout form with the receipt (absent: off). */
  send_checkout_details?: unknown;
  /** Set when the check is for a phone release build: the scheme it calls its servers with. */
  release?: { serverScheme: string | undefined };
  /** branches.ts's switches, when it has them. */
  settings?: Partial<Record<SettingName, unknown>>;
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
  setting?: 'branches_number' | 'send_checkout_details' | SettingName;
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

/** The configuration as the modules export it: the menus by name, the branch table and its switches. */
export function shopConfigOf(
  branches: {
    branches_name: BranchRecord[];
    branches_number: number;
    send_checkout_details?: unknown;
  } & Partial<Record<SettingName, unknown>>,
  menus: Record<string, unknown>,
): ShopConfig {
  const named = Object.entries(menus).filter(
    ([name, value]) => /^menu_\d+$/.test(name) && Array.isArray(value),
  );
  const { native, status, app_name, link_send_as_sms } = branches;
  return {
    menus: Object.fromEntries(named) as Record<string, Menu>,
    branches: branches.branches_name,
    branches_number: branches.branches_number,
    send_checkout_details: branches.send_checkout_details,
    settings: { native, status, app_name, link_send_as_sms },
  };
}

/** Each menu once, under its first name: `export const menu_2 = menu_1` is one menu. */
export function distinctMenus(config: Pick<ShopConfig, 'menus'>): [name: string, menu: Menu][] {
  const seen = new Set<Menu>();
  return Object.entries(config.menus).filter(([, menu]) => !seen.has(menu) && Boolean(seen.add(menu)));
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

/** How many rows the screens show: the layout's, or the scrolling list's `count` where that is more. */
function rowsInUse(count: number, rows: number): number {
  return Math.min(rows, Math.max(rowsNeeded(count), Number.isInteger(count) ? count : 0));
}

type Kind = 'number' | 'text' | 'switch';

const KIND_WORDS: Record<Kind, string> = { number: 'a number', text: 'a text', switch: 'true or false' };

/** What a value is, in a shop's words. */
function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'true or false';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : typeof value;
}

function isKind(value: unknown, kind: Kind): boolean {
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === (kind === 'text' ? 'string' : 'boolean');
}

/** What is wrong with a value of the wrong kind, in plain words, with the fix where it is plain. */
function wrongKind(value: unknown, kind: Kind): string {
  if (kind === 'number' && typeof value === 'number') return 'is not a finite number';
  const isQuoted =
    typeof value === 'string' &&
    ((kind === 'number' && value.trim() !== '' && Number.isFinite(Number(value))) ||
      (kind === 'switch' && (value === 'true' || value === 'false')));
  return `is ${kindOf(value)}, not ${KIND_WORDS[kind]}${isQuoted ? ': write it without the quotes' : ''}`;
}

// Each field of a row but `id`, `menu` and `zoom` (checked on their own): its kind, and whether every row needs it.
const ROW_FIELDS: [field: keyof BranchRecord, kind: Kind, isRequired: boolean][] = [
  ['branch_name', 'text', false],
  ['link', 'text', true],
  ['latitude', 'number', true],
  ['longitude', 'number', true],
  ['marker_title', 'text', true],
  ['marker_desc', 'text', true],
  ['about', 'text', false],
  ['phone', 'text', true],
  ['address', 'text', true],
  ['opening_hours', 'text', true],
  ['show_marker', 'switch', false],
  ['show_address', 'switch', false],
  ['show_phone_number', 'switch', false],
  ['show_call_button', 'switch', false],
];

const SETTINGS: [setting: SettingName, kind: Kind][] = [
  ['native', 'switch'],
  ['status', 'number'],
  ['app_name', 'text'],
  ['link_send_as_sms', 'text'],
];

function checkBranches(config: ShopConfig, breaches: Breach[]): void {
  const menuNames = new Set<Menu>(Object.values(config.menus));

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
  for (const [setting, kind] of SETTINGS) {
    const value = config.settings?.[setting];
    if (value === undefined || isKind(value, kind)) continue;
    breaches.push({
      place: { file: 'branches', setting },
      what: `${setting} ${quote(value)}`,
      rule: wrongKind(value, kind),
    });
  }

  checkCheckoutDetails(config, breaches);

  const inUse = rowsInUse(count, config.branches.length);
  const rowName = (row: BranchRecord, index: number) =>
    `row ${index + 1} ${quote(row.branch_name ?? row.marker_title)}`;
  config.branches.forEach((row, index) => {
    const at = (field: keyof BranchRecord): BranchPlace => ({ file: 'branches', row: index, field });
    const push = (field: keyof BranchRecord, rule: string) =>
      breaches.push({ place: at(field), what: rowName(row, index), rule });
    if (row.id !== index + 1) push('id', `id ${quote(row.id)} should be ${index + 1}`);
    for (const [field, kind, isRequired] of ROW_FIELDS) {
      const value: unknown = row[field];
      if (value === undefined) {
        if (isRequired) push(field, `${field} is missing`);
      } else if (!isKind(value, kind)) {
        push(field, `${field} ${quote(value)} ${wrongKind(value, kind)}`);
      }
    }
    // A row on show whose phone is empty: "Leeds Road : " on the About screen, and a Call that dials nothing.
    if (index < inUse && typeof row.phone === 'string' && row.phone.trim() === '') {
      const call =
        index === 0 && row.show_call_button === true ? ', and the Call button would dial nothing' : '';
      push('phone', `phone ${quote(row.phone)} is empty: the About screen would show no number${call}`);
    }
    if (!menuNames.has(row.menu)) {
      push('menu', `menu is not one of ${Object.keys(config.menus).join(', ')}`);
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
  for (const [name, menu] of distinctMenus(config)) checkMenu(name, menu, breaches);
  checkBranches(config, breaches);
  if (config.theme) checkTheme(config.theme, breaches);
  return breaches;
}
