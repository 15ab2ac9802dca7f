// The checker as a shop runs it, on a configuration folder of the test's own.
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { deflateSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

// The sample's form: a helper and dish rows written as lists.
const MENUS = `import type { MenuCategory, MenuItem } from './types';

type DishRow = [id: number, name: string, price: string];

function category(id: number, name: string, dishes: DishRow[]): MenuCategory {
  return { id, name, open: false, sub_menu: dishes.map(([i, n, p]): MenuItem => ({ id: i, name: n, price: p })) };
}

export const menu_1: MenuCategory[] = [
  category(0, 'Pizzas', [
    [1, 'Margherita', '6.90'],
    [2, 'Pepperoni', '7.90'],
  ]),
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
    show_call_button: true,
    zoom: 0.007,
  },
];

export const branches_number: number = 1;
`;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunk(type: string, data: number[]): number[] {
  const length = [24, 16, 8, 0].map((shift) => (data.length >>> shift) & 0xff);
  // The checker does not verify CRCs.
  return [...length, ...Buffer.from(type, 'latin1'), ...data, 0, 0, 0, 0];
}

type PngShape = { colourType?: number; trns?: boolean; dots?: [number, number][]; pixels?: number[] };

/**
 * A PNG of the given size. With an alpha channel (colour types 4 and 6) its pixels are
 * real: transparent but for 8×8 opaque dots at the given places; others get a stand-in
 * for pixels the checker does not read.
 */
function png(
  width: number,
  height: number,
  { colourType = 2, trns = false, dots = [], pixels }: PngShape = {},
) {
  const u32 = (n: number) => [24, 16, 8, 0].map((shift) => (n >>> shift) & 0xff);
  let data = pixels ?? [0x78, 0x9c];
  if (!pixels && (colourType === 4 || colourType === 6)) {
    const channels = colourType === 6 ? 4 : 2;
    const stride = 1 + width * channels;
    const raw = Buffer.alloc(height * stride);
    for (const [left, top] of dots) {
      for (let y = top; y < top + 8; y += 1) {
        for (let x = left; x < left + 8; x += 1)
          raw.fill(0xff, y * stride + 1 + x * channels, y * stride + 1 + (x + 1) * channels);
      }
    }
    data = [...deflateSync(raw)];
  }
  return Buffer.from([
    ...PNG_SIGNATURE,
    ...chunk('IHDR', [...u32(width), ...u32(height), 8, colourType, 0, 0, 0]),
    ...(trns ? chunk('tRNS', [0, 0, 0, 0, 0, 0]) : []),
    ...chunk('IDAT', data),
    ...chunk('IEND', []),
  ]);
}

const CENTRE_DOT: [number, number] = [508, 508];

// The first bytes of each kind are all the checker reads of a picture, and an icon's chunks before its pixels.
const PICTURES: Record<string, Buffer> = {
  'splash.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  'back.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  'marker.png': Buffer.from(PNG_SIGNATURE),
  'icon.png': png(1024, 1024),
  'adaptive-icon.png': png(1024, 1024, { colourType: 6, dots: [CENTRE_DOT] }),
};

// A shop's folder as the checker finds it: config/ with images/ beside it.
let root: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'check-config-'));
  await mkdir(path.join(root, 'config'));
  await mkdir(path.join(root, 'images'));
  await copyFile(path.join(ROOT, 'config', 'types.ts'), path.join(root, 'config', 'types.ts'));
  for (const [name, bytes] of Object.entries(PICTURES))
    await writeFile(path.join(root, 'images', name), bytes);
});
afterEach(() => rm(root, { recursive: true, force: true }));

type Shop = {
  menus?: string;
  branches?: string;
  theme?: string;
  palette?: string;
  pictures?: Record<string, Buffer | null>;
  /** Settings of the build the check is for, over the shell's. */
  env?: Record<string, string>;
};

async function check({
  menus = MENUS,
  branches = BRANCHES,
  theme,
  palette,
  pictures = {},
  env = {},
}: Shop = {}) {
  const at = (...parts: string[]) => path.join(root, ...parts);
  await writeFile(at('config', 'menus.ts'), menus);
  await writeFile(at('config', 'branches.ts'), branches);
  if (theme !== undefined) await writeFile(at('config', 'theme.ts'), theme);
  if (palette !== undefined) await writeFile(at('config', 'palette.ts'), palette);
  for (const [name, bytes] of Object.entries(pictures)) {
    if (bytes === null) await rm(at('images', name));
    else await writeFile(at('images', name), bytes);
  }
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      [
        TSX,
        '--tsconfig',
        path.join(ROOT, 'tsconfig.json'),
        path.join(ROOT, 'scripts', 'check-config.ts'),
        'config',
      ],
      { cwd: root, env: { ...process.env, APP_VARIANT: '', EXPO_PUBLIC_SERVER_SCHEME: '', ...env } },
    );
    return { code: 0, lines: `${stdout}${stderr}`.trim().split('\n') };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, lines: `${stdout}${stderr}`.trim().split('\n') };
  }
}

const OK = 'Shop configuration OK: 1 menus, 1 categories, 2 dishes, 1 branch rows (1 in use)';

test('a sound configuration: one OK line', async () => {
  expect(await check()).toEqual({ code: 0, lines: [OK] });
});

test.each<[string, Record<string, string>, boolean]>([
  ['a development build', {}, true],
  [
    'a phone release build over HTTPS',
    { APP_VARIANT: 'production', EXPO_PUBLIC_SERVER_SCHEME: 'https' },
    true,
  ],
  ['a phone release build over plain HTTP', { APP_VARIANT: 'production' }, false],
  ['a preview build over plain HTTP', { APP_VARIANT: 'preview', EXPO_PUBLIC_SERVER_SCHEME: 'http' }, false],
])('send_checkout_details on, for %s: passes %s', async (_, env, passes) => {
  const branches = `${BRANCHES}\nexport const send_checkout_details: boolean = true;\n`;
  const line = branches.split('\n').findIndex((text) => text.includes('send_checkout_details')) + 1;
  const result = await check({ branches, env });
  if (passes) {
    expect(result).toEqual({ code: 0, lines: [OK] });
  } else {
    expect(result.code).toBe(1);
    expect(result.lines[0]).toMatch(
      new RegExp(
        `^config/branches\\.ts:${line}: send_checkout_details true: .*EXPO_PUBLIC_SERVER_SCHEME=https`,
      ),
    );
  }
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
  expect(await check({ theme })).toEqual({
    code: 0,
    lines: [
      `config/theme.ts:${lineOf(theme, 'export const color_active_tab =')}: warning: color_active_tab "#444" on ` +
        `color_back_bottom_tabs "#212121" (the selected tab) has a contrast of 1.65:1, below WCAG AA's 4.5:1; ` +
        `the nearest colour that passes: color_active_tab "#888888" (4.54:1)`,
      `config/theme.ts:${lineOf(theme, 'export const color_inactive_tab =')}: warning: color_inactive_tab "#757575" ` +
        `on color_back_bottom_tabs "#212121" (the other tabs) has a contrast of 3.49:1, below WCAG AA's 4.5:1; ` +
        `the nearest colour that passes: color_inactive_tab "#888888" (4.54:1)`,
      OK,
    ],
  });
});

// A palette in config/'s form, with every text colour but two on its ground well enough.
const PALETTE = `export const palette = {
  screen_background: '#fff',
  menu_background: '#eaeaea',
  share_background: '#f5f5f5',
  webview_background: '#fc4f00',
  text: 'black',
  text_dark: '#212121',
  text_muted: '#999',
  text_on_button: 'white',
  placeholder: '#555',
  error_text: '#b00020',
  call_button: '#00c853',
  apply_button: '#2e7d32',
  share_button: 'white',
  share_text: 'blue',
  alert_background: '#fff',
  alert_title: '#000',
  alert_message: '#333',
  alert_button: '#0060df',
};
`;

test('faint palette colours: each warned about at the line of the colour to change, whose nearest passing value it gives', async () => {
  const theme = themeFile({ ...DEFAULT_THEME, color_inactive_tab: '#9e9e9e' });
  expect(await check({ theme, palette: PALETTE })).toEqual({
    code: 0,
    lines: [
      `config/palette.ts:${lineOf(PALETTE, '  text_muted:')}: warning: palette.text_muted "#999" on ` +
        `palette.screen_background "#fff" (the "20 min" / "40 min" times and the card note) has a contrast of ` +
        `2.84:1, below WCAG AA's 4.5:1; the nearest colour that passes: palette.text_muted "#767676" (4.54:1)`,
      // White text is as light as it gets: the darker green is the nearer way.
      `config/palette.ts:${lineOf(PALETTE, '  call_button:')}: warning: palette.text_on_button "white" on ` +
        `palette.call_button "#00c853" (Call on About) has a contrast of 2.23:1, below WCAG AA's 4.5:1; ` +
        `the nearest colour that passes: palette.call_button "#008939" (4.52:1)`,
      OK,
    ],
  });
});

/** The line (from 1) of the first line of `text` that starts with `start`. */
const lineOf = (text: string, start: string) =>
  text.split('\n').findIndex((line) => line.startsWith(start)) + 1;

const INACTIVE_TAB_WARNING =
  'warning: color_inactive_tab "#757575" on color_back_bottom_tabs "#212121" (the other tabs) has a contrast of ' +
  '3.49:1, below WCAG AA\'s 4.5:1; the nearest colour that passes: color_inactive_tab "#888888" (4.54:1)';
const BROKEN_COLOUR_THEME = themeFile({ ...DEFAULT_THEME, color_dvider: '#12345' });
const NO_COMMA = MENUS.replace("[1, 'Margherita', '6.90'],", "[1, 'Margherita', '6.90']");
const APOSTROPHE = MENUS.replace("'Margherita'", "'Margherita's Best'");

// Each a shop's mistake, and all that the checker says of it; every one fails the check.
test.each<[string, Shop, string[]]>([
  [
    'a price written with a comma',
    { menus: MENUS.replace("'6.90'", "'6,90'") },
    [
      `config/menus.ts:${lineOf(MENUS, "    [1, 'Margherita'")}: menu_1, category "Pizzas" (position 0), dish ` +
        '"Margherita" (id 1): price "6,90" is not a two-decimal numeral (one blank before or after allowed)',
      '1 breach of the shop configuration',
    ],
  ],
  [
    'a colour that is not one',
    { theme: BROKEN_COLOUR_THEME },
    [
      `config/theme.ts:${lineOf(BROKEN_COLOUR_THEME, 'export const color_inactive_tab')}: ${INACTIVE_TAB_WARNING}`,
      `config/theme.ts:${lineOf(BROKEN_COLOUR_THEME, 'export const color_dvider')}: color_dvider "#12345": is not ` +
        'a colour (a # and 3, 4, 6 or 8 hex digits, rgb(...), hsl(...) or a colour name such as "white")',
      '1 breach of the shop configuration',
    ],
  ],
  [
    'a picture missing, another not a picture',
    { pictures: { 'back.jpg': null, 'marker.png': Buffer.from('<svg/>') } },
    [
      "images/back.jpg: back.jpg (the home screen's background): is missing: every shop needs its own",
      'images/marker.png: marker.png (the map marker and notification icon): is not a PNG picture',
      '2 breaches of the shop configuration',
    ],
  ],
  [
    'icons that are not square, or too small, or no PNG',
    { pictures: { 'icon.png': png(1080, 1920), 'adaptive-icon.png': png(512, 512) } },
    [
      'images/icon.png: icon.png (the app icon): is 1080×1920: it must be square, at least 1024×1024',
      "images/adaptive-icon.png: adaptive-icon.png (the Android adaptive icon's foreground): is 512×512: it " +
        'must be square, at least 1024×1024',
      '2 breaches of the shop configuration',
    ],
  ],
  [
    'an icon that is a JPEG, and one that stops after its signature',
    { pictures: { 'icon.png': PICTURES['splash.jpg'], 'adaptive-icon.png': Buffer.from(PNG_SIGNATURE) } },
    [
      'images/icon.png: icon.png (the app icon): is not a PNG picture',
      "images/adaptive-icon.png: adaptive-icon.png (the Android adaptive icon's foreground): is a damaged PNG " +
        'picture (no header)',
      '2 breaches of the shop configuration',
    ],
  ],
  [
    'an adaptive icon whose pixels cannot be read',
    { pictures: { 'adaptive-icon.png': png(1024, 1024, { colourType: 6, pixels: [0x78, 0x9c, 1, 2, 3] }) } },
    [
      "images/adaptive-icon.png: adaptive-icon.png (the Android adaptive icon's foreground): is a damaged PNG " +
        'picture (its pixels cannot be read)',
      '1 breach of the shop configuration',
    ],
  ],
  [
    'the Call button without a phone',
    { branches: BRANCHES.replace("phone: '01632 960 000'", "phone: ''") },
    [
      `config/branches.ts:${lineOf(BRANCHES, '    phone')}: row 1 "Shop 1": phone "" is empty: the About screen ` +
        'would show no number, and the Call button would dial nothing',
      '1 breach of the shop configuration',
    ],
  ],
  [
    'a latitude in quotes and a row without its phone',
    {
      branches: BRANCHES.replace('latitude: 53.8,', "latitude: '53.8',").replace(
        "phone: '01632 960 000',",
        '',
      ),
    },
    [
      `config/branches.ts:${lineOf(BRANCHES, '    latitude')}: row 1 "Shop 1": latitude "53.8" is a text, not a ` +
        'number: write it without the quotes',
      `config/branches.ts:${lineOf(BRANCHES, '  {')}: row 1 "Shop 1": phone is missing`,
      '2 breaches of the shop configuration',
    ],
  ],
  [
    'no comma between two dish rows',
    { menus: NO_COMMA },
    [
      `config/menus.ts:${lineOf(MENUS, "    [1, 'Margherita'")}: menu_1, category "Pizzas" (position 0), the row ` +
        '"Margherita": no comma after it, so JavaScript reads the next row as an index into it: add a comma at ' +
        'the end of the row',
    ],
  ],
  [
    'an apostrophe inside a name in single quotes',
    { menus: APOSTROPHE },
    [
      `config/menus.ts:${lineOf(MENUS, "    [1, 'Margherita'")}:21: ',' expected. (the file does not compile) ` +
        `(a ' inside a name written in single quotes ends the name: write it in double quotes, "Margherita's Best")`,
    ],
  ],
  [
    'a file that does not compile',
    { menus: MENUS.replace("[1, 'Margherita', '6.90'],", "[1, 'Margherita' '6.90'],") },
    [
      `config/menus.ts:${lineOf(MENUS, "    [1, 'Margherita'")}:22: ',' expected. (the file does not compile)`,
    ],
  ],
  [
    'a file that fails while it loads',
    { branches: BRANCHES.replace('menu: menu_1,', 'menu: menu_9,') },
    [
      `config/branches.ts:${lineOf(BRANCHES, '    menu: menu_1')}: the configuration fails while it loads: ` +
        'menu_9 is not defined',
    ],
  ],
])('%s: its place, the record and the rule', async (_mistake, shop, lines) => {
  expect(await check(shop)).toEqual({ code: 1, lines });
});

test.each([
  ['an alpha channel', png(1024, 1024, { colourType: 6 })],
  ['grey with alpha', png(2048, 2048, { colourType: 4 })],
  ['a palette with a transparent colour', png(1024, 1024, { colourType: 3, trns: true })],
])('an app icon with %s: a warning naming the file, and the check still passes', async (_, icon) => {
  expect(await check({ pictures: { 'icon.png': icon } })).toEqual({
    code: 0,
    lines: [
      'images/icon.png: warning: icon.png (the app icon) has transparency (an alpha channel): the App Store ' +
        'refuses such an icon; save it without one, on a ground of its own',
      OK,
    ],
  });
});

test.each<[string, [number, number][], string[]]>([
  ['within the middle circle', [CENTRE_DOT, [512 - 300, 508], [508, 512 + 290]], []],
  [
    'in a corner too',
    [CENTRE_DOT, [40, 40]],
    [
      "images/adaptive-icon.png: warning: adaptive-icon.png (the Android adaptive icon's foreground) draws 50% of " +
        "what it shows outside the launchers' safe zone (the circle of the middle 61% of its width), which a " +
        "launcher's mask may cut off: keep the logo and the shop's name inside it",
    ],
  ],
])('an adaptive icon drawn %s', async (_, dots, warnings) => {
  const foreground = png(1024, 1024, { colourType: 6, dots });
  expect(await check({ pictures: { 'adaptive-icon.png': foreground } })).toEqual({
    code: 0,
    lines: [...warnings, OK],
  });
});
