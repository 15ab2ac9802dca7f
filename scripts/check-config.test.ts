// The checker as a shop runs it, on a configuration folder of the test's own.
import { execFile } from 'node:child_process';
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const MENUS = `import type { MenuCategory } from './types';

export const menu_1: MenuCategory[] = [
  { id: 0, name: 'Pizzas', open: false, sub_menu: [{ id: 1, name: 'Margherita', price: '6.90' }] },
];
`;

const BRANCHES = `import type { BranchRecord } from './types';
import { menu_1 } from './menus';

export const branches_name: BranchRecord[] = [
  {
    id: 1,
    link: 'https://order.example.com/1',
    menu: menu_1,
    latitude: 53.8,
    longitude: -1.55,
    marker_title: 'Shop 1',
    marker_desc: '',
    phone: '01632 960 000',
    address: '1 Test Street',
    opening_hours: '6:45',
    zoom: 0.007,
  },
];

export const branches_number: number = 1;
`;

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'check-config-'));
  await copyFile(path.join(ROOT, 'config', 'types.ts'), path.join(dir, 'types.ts'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function checkWith(menus: string, branches = BRANCHES) {
  await writeFile(path.join(dir, 'menus.ts'), menus);
  await writeFile(path.join(dir, 'branches.ts'), branches);
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      [TSX, path.join(ROOT, 'scripts', 'check-config.ts'), dir],
      { cwd: dir },
    );
    return { code: 0, lines: `${stdout}${stderr}`.trim().split('\n') };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, lines: `${stdout}${stderr}`.trim().split('\n') };
  }
}

test('a sound configuration: one OK line', async () => {
  expect(await checkWith(MENUS)).toEqual({
    code: 0,
    lines: ['Shop configuration OK: 1 menus, 1 categories, 1 dishes, 1 branch rows (1 in use)'],
  });
});

test('a breach: its file and line, the dish by name, the rule', async () => {
  const menus = MENUS.replace("price: '6.90'", "price: '6,90'");
  expect(await checkWith(menus)).toEqual({
    code: 1,
    lines: [
      'menus.ts:4: menu_1, category "Pizzas" (position 0), dish "Margherita" (id 1): price "6,90" is not a ' +
        'two-decimal numeral (one blank before or after allowed)',
      '1 breach of the shop configuration',
    ],
  });
});

test('a file that does not compile: one line with its place', async () => {
  const menus = MENUS.replace("name: 'Margherita',", "name: 'Margherita'");
  expect(await checkWith(menus)).toEqual({
    code: 1,
    lines: ["menus.ts:4:80: ',' expected. (the file does not compile)"],
  });
});

test('a file that fails while it loads: one line with its place', async () => {
  const branches = BRANCHES.replace('menu: menu_1,', 'menu: menu_9,');
  expect(await checkWith(MENUS, branches)).toEqual({
    code: 1,
    lines: ['branches.ts:8: the configuration fails while it loads: menu_9 is not defined'],
  });
});

// The template's default theme: the test's own, so a shop's colours in config/ change nothing here.
const DEFAULT_THEME: Record<string, string | number> = {
  color_back_header: '#212121',
  color_back_bottom_tabs: '#212121',
  color_statusbar: '#212121',
  color_back_footer: '#212121',
  color_active_tab: '#fff',
  color_inactive_tab: '#757575',
  color_header_icon_title: '#fff',
  color_footer_icon_title: '#fff',
  color_icon_add_to_basket: '#fff',
  color_icon_back_add_to_basket: '#212121',
  color_text_price_foodname: 'black',
  color_dvider: '#212121',
  color_button_order_now: '#d50000',
  color_city_name: '#fff',
  color_button_text_order_now: 'white',
  android_statusbar_bac_color: '#212121',
  about_title_color: '#000000',
  about_content_color: '#102027',
  about_app_name: '#000000',
  opacity_button: 0.9,
  android_statusbar_content_color: 2,
};

/** A theme.ts in config/'s form: one constant a line, then the `theme` record of them all. */
function themeFile(values: Record<string, string | number>): string {
  const keys = Object.keys(values);
  return [
    ...keys.map((key) => `export const ${key} = ${JSON.stringify(values[key])};`),
    `export const theme = { ${keys.join(', ')} };`,
    '',
  ].join('\n');
}

test('faint theme colours: a warning at the line of each, naming both keys, and the check still passes', async () => {
  const theme = themeFile({ ...DEFAULT_THEME, color_active_tab: '#444' });
  await writeFile(path.join(dir, 'theme.ts'), theme);
  const line = (key: string) =>
    theme.split('\n').findIndex((text) => text.startsWith(`export const ${key} =`)) + 1;
  expect(await checkWith(MENUS)).toEqual({
    code: 0,
    lines: [
      `theme.ts:${line('color_active_tab')}: warning: color_active_tab "#444" on color_back_bottom_tabs "#212121" ` +
        "(the selected tab) has a contrast of 1.65:1, below WCAG AA's 4.5:1",
      `theme.ts:${line('color_inactive_tab')}: warning: color_inactive_tab "#757575" on color_back_bottom_tabs ` +
        `"#212121" (the other tabs) has a contrast of 3.49:1, below WCAG AA's 4.5:1`,
      'Shop configuration OK: 1 menus, 1 categories, 1 dishes, 1 branch rows (1 in use)',
    ],
  });
});
