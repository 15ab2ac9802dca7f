// The sample shop's own facts: its branch rows, its menus' counts, the gaps in
// its dish numbers, its prices with a stray blank, its reference server data.
// Every other test runs on the small test shop in test/fixtureShop, so any
// shop's config/ and servers/data/ pass them.
//
// A shop that makes the template its own deletes this file or writes its own
// facts into it (README: "Make it your shop"). Until then, a config/ or
// servers/data/ that is no longer the sample's skips these tests instead of
// failing on them, and says so with its fingerprint; whoever changes the sample
// on purpose puts the new fingerprint below.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readPrice } from '@/store/price';

import { app_name, branches_name, branches_number, link_send_as_sms, native, status } from './branches';
import { contrastWarnings } from './contrast';
import * as menuModule from './menus';
import { palette } from './palette';
import { theme } from './theme';
import type { MenuCategory } from './types';

jest.unmock('./branches');
jest.unmock('./menus');

const SAMPLE_FINGERPRINT = 'a88a22c1ec6f9815';

// By name, as many as there are: another shop may have fewer menus, and then these tests skip.
const menus = Object.fromEntries(
  Object.entries(menuModule).filter(([name, menu]) => /^menu_\d+$/.test(name) && Array.isArray(menu)),
) as Record<string, MenuCategory[]>;
const SERVER_DATA_FILE = path.join(__dirname, '..', 'servers', 'data', 'shops.json');
const serverData = JSON.parse(readFileSync(SERVER_DATA_FILE, 'utf8')) as Record<
  string,
  Record<string, unknown>
>;

// Every module of config/ but the tests, and servers.ts, whose values are the build's settings from the
// environment rather than the shop's: a setting added to any of them is in the fingerprint by itself.
const CONFIG_MODULES = readdirSync(__dirname)
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'servers.ts')
  .sort();

/** A digest of every export of config/'s modules and of servers/data/shops.json. */
function fingerprint(): string {
  const exports = Object.fromEntries(
    CONFIG_MODULES.map((name) => [name, jest.requireActual<object>(path.join(__dirname, name))]),
  );
  const menuName = (menu: unknown) => Object.keys(menus).find((name) => menus[name] === menu);
  const text = JSON.stringify({ exports, serverData }, (key, value: unknown) => {
    // A row's menu by its name; a function by its name alone, as its code is the toolchain's output.
    if (key === 'menu' && Array.isArray(value)) return menuName(value);
    return typeof value === 'function' ? `function ${key}` : value;
  });
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

const shopFingerprint = fingerprint();
const isSample = shopFingerprint === SAMPLE_FINGERPRINT;
// Printed where a shop sees it: the fingerprint to put above once these are its own facts.
// Straight to the terminal: Jest drops the console of a file whose tests all skip.
if (!isSample) {
  process.stderr.write(
    `\nThe sample shop's test (config/sample.test.ts) skipped: config/ or servers/data/ holds another shop, ` +
      `fingerprint ${shopFingerprint}. Delete the file, or write your shop's facts into it and set ` +
      `SAMPLE_FINGERPRINT to ${shopFingerprint}.\n`,
  );
}
const describeSample = isSample
  ? describe
  : (name: string, tests: () => void) =>
      describe.skip(`${name} (skipped: another shop, fingerprint ${shopFingerprint})`, tests);

const allCategories = Object.values(menus).flat();
const allDishes = allCategories.flatMap((category) => category.sub_menu);

describeSample('the sample branch table and build settings', () => {
  test('the table holds rows 1 to 14 in order', () => {
    expect(branches_name.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  test.each([
    [1, 'menu_4'],
    [2, 'menu_1'],
    [3, 'menu_3'],
    [4, 'menu_4'],
    [5, 'menu_5'],
    [6, 'menu_6'],
    [7, 'menu_7'],
    [8, 'menu_8'],
    [9, 'menu_1'],
    [10, 'menu_2'],
    [11, 'menu_3'],
    [12, 'menu_4'],
    [13, 'menu_5'],
    [14, 'menu_6'],
  ])('row %i names its menu list itself (%s), not a copy', (row, menu) => {
    expect(branches_name[row - 1].menu).toBe(menus[menu]);
  });

  test('two rows naming one menu share its category records and open flags', () => {
    const [first, fourth] = [branches_name[0], branches_name[3]];
    expect(fourth.menu[2]).toBe(first.menu[2]);
    first.menu[2].open = true;
    try {
      expect(fourth.menu[2].open).toBe(true);
    } finally {
      first.menu[2].open = false;
    }
  });

  test('row 1 carries the main-branch fields', () => {
    expect(branches_name[0]).toMatchObject({
      show_marker: true,
      show_address: true,
      show_phone_number: true,
      show_call_button: true,
      zoom: 0.007,
    });
    expect(branches_name[0].about).toEqual(expect.stringMatching(/\S/));
  });

  test.each(branches_name.map((row) => [row.id, row] as const))(
    'row %i has an absolute ordering link, a position, a phone and an address',
    (_id, row) => {
      expect(new URL(row.link).protocol).toBe('https:');
      expect(Math.abs(row.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(row.longitude)).toBeLessThanOrEqual(180);
      expect(row.phone).toMatch(/^[\d ]+$/);
      expect(row.address.trim()).not.toBe('');
      expect(row.marker_title.trim()).not.toBe('');
    },
  );

  test('build settings', () => {
    expect({ branches_number, native, status, app_name }).toEqual({
      branches_number: 1,
      native: true,
      status: 1,
      app_name: 'Brenvale',
    });
    expect(new URL(link_send_as_sms).protocol).toBe('https:');
  });
});

describeSample('the sample menus', () => {
  test.each<[string, number[]]>([
    ['menu_1', [5, 1, 12, 5, 6, 3, 1, 1, 4]],
    ['menu_2', [4, 2, 12, 6, 1, 5, 2, 2, 1, 2]],
    ['menu_3', [5, 5, 1, 2, 2, 2, 3, 2, 2, 2]],
    ['menu_4', [3, 3, 3, 1, 1, 1, 1, 1, 8]],
    ['menu_5', [6, 6, 12, 6, 2, 3, 1, 4, 6]],
    ['menu_6', [6, 4, 5, 4, 2, 4, 3, 5, 2]],
    ['menu_7', [4, 4, 1, 3, 1, 1, 1, 2, 1, 2, 6]],
    ['menu_8', [6, 3, 4, 3, 4, 3, 3, 5]],
  ])('%s has its dishes per category, ids by position, all closed', (name, counts) => {
    const menu = menus[name];
    expect(menu.map((category) => category.sub_menu.length)).toEqual(counts);
    expect(menu.map((category) => category.id)).toEqual(counts.map((_count, position) => position));
    expect(menu.every((category) => category.open === false)).toBe(true);
  });

  test('the catalogue holds 75 categories and 261 dishes, no record shared', () => {
    expect(allCategories).toHaveLength(75);
    expect(allDishes).toHaveLength(261);
    expect(new Set(allCategories).size).toBe(75);
    expect(new Set(allDishes).size).toBe(261);
  });

  test.each<[string, number, number[]]>([
    ['menu_1', 8, [1, 2, 4, 5]],
    ['menu_6', 7, [1, 2, 4, 5, 6]],
    ['menu_8', 7, [1, 3, 4, 5, 6]],
  ])('%s category %i numbers its dishes with a gap', (name, position, ids) => {
    expect(menus[name][position].sub_menu.map((dish) => dish.id)).toEqual(ids);
  });

  test('every other category numbers its dishes 1, 2, 3 … without gaps', () => {
    const gapped = Object.entries(menus).flatMap(([name, menu]) =>
      menu
        .filter((category) => category.sub_menu.some((dish, index) => dish.id !== index + 1))
        .map((category) => `${name} ${category.id}`),
    );
    expect(gapped).toEqual(['menu_1 8', 'menu_6 7', 'menu_8 7']);
  });

  test('the twelve prices with a blank stand at their places', () => {
    const spaced = Object.entries(menus).flatMap(([name, menu]) =>
      menu.flatMap((category) =>
        category.sub_menu
          .filter((dish) => dish.price.trim() !== dish.price)
          .map(
            (dish) =>
              `${name} ${category.id} ${dish.id} ${dish.price.startsWith(' ') ? 'leading' : 'trailing'}`,
          ),
      ),
    );
    expect(spaced).toEqual([
      'menu_1 3 1 trailing',
      'menu_1 3 2 trailing',
      'menu_1 3 3 trailing',
      'menu_1 3 4 trailing',
      'menu_1 3 5 trailing',
      'menu_2 5 1 leading',
      'menu_3 4 1 trailing',
      'menu_3 4 2 trailing',
      'menu_4 4 1 trailing',
      'menu_7 5 1 trailing',
      'menu_8 3 1 trailing',
      'menu_8 3 2 trailing',
    ]);
    // Exactly one blank, never more.
    expect(allDishes.filter((dish) => / {2}|^ .* $/.test(dish.price))).toEqual([]);
  });

  test('prices read as numbers run from 0.55 to 28.00', () => {
    const values = allDishes.map((dish) => readPrice(dish.price));
    expect(values.every(Number.isFinite)).toBe(true);
    expect(Math.min(...values)).toBe(0.55);
    expect(Math.max(...values)).toBe(28);
  });

  test('five category names carry trailing blanks: one in menu_1, two in menu_5, two in menu_8', () => {
    const trailing = Object.entries(menus).flatMap(([name, menu]) =>
      menu.filter((category) => /\s$/.test(category.name)).map(() => name),
    );
    expect(trailing).toEqual(['menu_1', 'menu_5', 'menu_5', 'menu_8', 'menu_8']);
  });

  test('menu_6 names its categories 2 and 5 alike, as two separate records', () => {
    const { menu_6 } = menus;
    expect(menu_6[2].name).toBe(menu_6[5].name);
    expect(menu_6[2]).not.toBe(menu_6[5]);
    const repeats = Object.entries(menus).filter(([, menu]) => {
      const names = menu.map((category) => category.name);
      return new Set(names).size !== names.length;
    });
    expect(repeats.map(([name]) => name)).toEqual(['menu_6']);
  });

  test('dish names run up to 52 characters, category names up to 30', () => {
    expect(Math.max(...allDishes.map((dish) => dish.name.length))).toBe(52);
    expect(Math.max(...allCategories.map((category) => category.name.length))).toBe(30);
    expect(allDishes.every((dish) => dish.name.trim().length > 0)).toBe(true);
  });

  test.each(['&', '"', "'", '(', ')', ',', '-', '.', '/'])('some dish name contains %j', (mark) => {
    expect(allDishes.some((dish) => dish.name.includes(mark))).toBe(true);
  });
});

describeSample('the sample reference server data', () => {
  test('shop 1047 differs visibly from the built-in details and asks for the native menu', () => {
    expect(serverData['1047']).toMatchObject({
      ShopName: 'Brenvale Kitchen & Grill',
      MenuLink: '',
      Status: 1,
      Status2: 1,
    });
    expect(serverData['1047'].HomeLink).toMatch(/^https:\/\//);
  });
});

describeSample("the sample's colours", () => {
  // The design's own fixed colours stay as they are in the sample; check-config
  // names the five that fall below WCAG AA, with a colour a shop could take.
  test("the palette pairs below AA are the design's, each warned about at its key", () => {
    const below = contrastWarnings(theme, palette)
      .filter((warning) => warning.message.startsWith('palette.'))
      .map((warning) => warning.key);
    expect(below).toEqual([
      'palette.text_muted',
      'palette.placeholder',
      'palette.error_text',
      'palette.call_button',
      'palette.alert_button',
    ]);
  });
});
