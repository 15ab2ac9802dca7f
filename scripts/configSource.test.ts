import type { ConfigPlace } from '@/config/checkConfig';

import { lineOf, missingCommas, quoteHint, syntaxError } from './configSource';

// The sample's form: helper calls and dish tuples.
const WITH_HELPERS = `import type { MenuCategory } from './types';

export const menu_1: MenuCategory[] = [
  category(0, 'Pizzas', [
    [1, 'Margherita', '6.90'],
    [2, 'Pepperoni',
      '7,90'],
  ]),
  category(1, 'Drinks', [[1, 'Cola', '1.10']]),
];
`;

// Plain records, as a shop may write them instead.
const AS_OBJECTS = `export const menu_2 = [
  {
    id: 0,
    name: 'Kebabs',
    open: false,
    sub_menu: [
      { id: 1, name: 'Donner', price: '6.50' },
      {
        id: 1,
        name: 'Shish',
        price: '8.50',
      },
    ],
  },
] satisfies MenuCategory[];
`;

const BRANCHES = `export const branches_name: BranchRecord[] = [
  {
    id: 1,
    menu: menu_1,
    zoom: 0.007,
  },
  fillerRow(2, menu_2),
];

export const branches_number: number = 1;
`;

test.each<[string, string, ConfigPlace, number | undefined]>([
  ['a dish tuple', WITH_HELPERS, { file: 'menus', menu: 'menu_1', category: 0, dish: 0, field: 'id' }, 5],
  [
    'the price of a tuple written over two lines',
    WITH_HELPERS,
    { file: 'menus', menu: 'menu_1', category: 0, dish: 1, field: 'price' },
    7,
  ],
  ['a helper-made category', WITH_HELPERS, { file: 'menus', menu: 'menu_1', category: 1, field: 'id' }, 9],
  [
    'a dish on the same line as its category',
    WITH_HELPERS,
    { file: 'menus', menu: 'menu_1', category: 1, dish: 0, field: 'price' },
    9,
  ],
  ['a whole menu', WITH_HELPERS, { file: 'menus', menu: 'menu_1' }, 3],
  [
    'a field of a dish object',
    AS_OBJECTS,
    { file: 'menus', menu: 'menu_2', category: 0, dish: 1, field: 'id' },
    9,
  ],
  [
    'a field a category object leaves out',
    AS_OBJECTS,
    { file: 'menus', menu: 'menu_2', category: 0, field: 'sub_menu' },
    6,
  ],
  ['a category object', AS_OBJECTS, { file: 'menus', menu: 'menu_2', category: 0, field: 'open' }, 5],
  [
    'a dish past the end: its category',
    AS_OBJECTS,
    { file: 'menus', menu: 'menu_2', category: 0, dish: 5 },
    2,
  ],
  ['a menu the file lacks', AS_OBJECTS, { file: 'menus', menu: 'menu_9' }, undefined],
  ['a row field', BRANCHES, { file: 'branches', row: 0, field: 'zoom' }, 5],
  ['a row field the row leaves out: the row', BRANCHES, { file: 'branches', row: 0, field: 'about' }, 2],
  ['a row made by a helper', BRANCHES, { file: 'branches', row: 1, field: 'menu' }, 7],
  ['a build setting', BRANCHES, { file: 'branches', setting: 'branches_number' }, 10],
])('%s', (_case, text, place, line) => {
  expect(lineOf(`config/${place.file}.ts`, text, place)).toBe(line);
});

test.each([
  ['a missing comma', "export const a = [\n  [1, 'Cola' '1.10'],\n];\n", "2:14: ',' expected."],
  ['an unclosed list', 'export const a = [\n  1,\n', "3:1: ']' expected."],
  ['a file that compiles', "export const a = [1, 'two'];\n", undefined],
])('syntax error: %s', (_case, text, error) => {
  expect(syntaxError('config/menus.ts', text)).toBe(error);
});

const rows = (...lines: string[]) =>
  `export const menu_1 = [\n  category(0, 'Pizzas', [\n${lines.map((line) => `    ${line}\n`).join('')}  ]),\n];\n`;

test.each<[string, string, [number, string][]]>([
  ['every comma in place', rows("[1, 'Cola', '1.10'],", "[2, 'Water', '0.95'],"), []],
  [
    'two missing in a row: one finding each, at the row that lacks it',
    rows("[1, 'Cola', '1.10']", "[2, 'Water', '0.95']", "[3, 'Tea', '1.00'],"),
    [
      [3, 'menu_1, category "Pizzas" (position 0), the row "Cola"'],
      [4, 'menu_1, category "Pizzas" (position 0), the row "Water"'],
    ],
  ],
  [
    'a row read as a call',
    rows("[1, 'Cola', '1.10']", "(2, 'Water', '0.95'),"),
    [[3, 'menu_1, category "Pizzas" (position 0), the row "Cola"']],
  ],
  [
    'an indexed list: config/ holds data, so it reads as a missing comma',
    'export const a = [[1, 2][0]];\n',
    [[1, 'a, the row ending here']],
  ],
])('missing commas: %s', (_case, text, found) => {
  expect(missingCommas('config/menus.ts', text).map(({ line, what }) => [line, what])).toEqual(found);
});

test.each([
  ["  [7, 'Brenvale's Stack', '7.90'],", `write it in double quotes, "Brenvale's Stack")`],
  ["  [7, \"Brenvale's Stack\", '7.90'],", undefined],
  ["  [7, 'Stack' '7.90'],", undefined],
])('quote hint for %j', (line, hint) => {
  const found = quoteHint(line);
  if (hint === undefined) expect(found).toBeUndefined();
  else expect(found).toContain(hint);
});
