import * as branches from './branches';
import type { ConfigPlace, ShopConfig } from './checkConfig';
import { checkConfig, describeBreach, shopConfigOf } from './checkConfig';
import * as menus from './menus';
import type { BranchRecord, Menu } from './types';

// A small configuration that keeps every rule; each case breaks one thing.
function fixture(): ShopConfig {
  const kebabs: Menu = [
    { id: 0, name: 'Starters', open: false, sub_menu: [{ id: 1, name: 'Onion Bhaji', price: '2.90' }] },
    {
      id: 1,
      name: 'Kebabs',
      open: false,
      sub_menu: [
        { id: 1, name: 'Donner Kebab', price: '6.50' },
        { id: 3, name: 'Chicken Shish', price: '8.50 ' },
      ],
    },
  ];
  const drinks: Menu = [
    { id: 0, name: 'Drinks', open: false, sub_menu: [{ id: 1, name: 'Cola', price: ' 1.10' }] },
  ];
  const row = (id: number, menu: Menu): BranchRecord => ({
    id,
    branch_name: `Branch ${id}`,
    link: `https://order.example.co.uk/${id}`,
    menu,
    latitude: 53.8,
    longitude: -1.55,
    marker_title: `Shop ${id}`,
    marker_desc: '',
    phone: '01632 960 000',
    address: `${id} Test Street`,
    opening_hours: '6:45',
  });
  return {
    menus: { menu_3: kebabs, menu_7: drinks },
    branches: [{ ...row(1, kebabs), zoom: 0.007 }, row(2, drinks), row(3, kebabs), row(4, drinks)],
    branches_number: 1,
  };
}

const kebabDish = (config: ShopConfig, index: number) => config.menus.menu_3[1].sub_menu[index];

const messages = (config: ShopConfig) => checkConfig(config).map(describeBreach);

test('the test shop and the small fixture break no rule', () => {
  const testShop = shopConfigOf(branches, menus);
  expect(Object.keys(testShop.menus)).toEqual([
    'menu_1',
    'menu_2',
    'menu_3',
    'menu_4',
    'menu_5',
    'menu_6',
    'menu_7',
    'menu_8',
  ]);
  expect(checkConfig(testShop)).toEqual([]);
  expect(checkConfig(fixture())).toEqual([]);
});

test.each<[string, (config: ShopConfig) => void, string, ConfigPlace]>([
  [
    'wrong category id',
    (config) => {
      config.menus.menu_3[1].id = 2;
    },
    'menu_3, category "Kebabs" (position 1): id 2 does not equal its position 1',
    { file: 'menus', menu: 'menu_3', category: 1, field: 'id' },
  ],
  [
    'category with no dishes',
    (config) => {
      config.menus.menu_7[0].sub_menu = [];
    },
    'menu_7, category "Drinks" (position 0): has no dishes, at least one is needed',
    { file: 'menus', menu: 'menu_7', category: 0, field: 'sub_menu' },
  ],
  [
    'category stored open',
    (config) => {
      config.menus.menu_7[0].open = true;
    },
    'menu_7, category "Drinks" (position 0): is not stored closed (open must be false)',
    { file: 'menus', menu: 'menu_7', category: 0, field: 'open' },
  ],
  [
    'repeated dish id',
    (config) => {
      kebabDish(config, 1).id = 1;
    },
    // The second of the two, by name and position, so the row meant is plain.
    'menu_3, category "Kebabs" (position 1), dish "Chicken Shish" (id 1): id repeats an earlier dish of the category',
    { file: 'menus', menu: 'menu_3', category: 1, dish: 1, field: 'id' },
  ],
  [
    'falling dish id',
    (config) => {
      config.menus.menu_3[1].sub_menu.push({ id: 2, name: 'Kofte', price: '7.00' });
    },
    'menu_3, category "Kebabs" (position 1), dish "Kofte" (id 2): id is not rising (it follows dish 3)',
    { file: 'menus', menu: 'menu_3', category: 1, dish: 2, field: 'id' },
  ],
  [
    'dish id 0',
    (config) => {
      kebabDish(config, 0).id = 0;
    },
    'menu_3, category "Kebabs" (position 1), dish "Donner Kebab" (id 0): id is not a whole number from 1',
    { file: 'menus', menu: 'menu_3', category: 1, dish: 0, field: 'id' },
  ],
  [
    'unknown menu',
    (config) => {
      config.branches[2].menu = [...config.menus.menu_3];
    },
    'row 3 "Branch 3": menu is not one of menu_3, menu_7',
    { file: 'branches', row: 2, field: 'menu' },
  ],
  [
    'row 1 without zoom',
    (config) => {
      delete config.branches[0].zoom;
    },
    'row 1 "Branch 1": zoom undefined is not a finite number',
    { file: 'branches', row: 0, field: 'zoom' },
  ],
  [
    'row 1 with a zoom that is no number',
    (config) => {
      config.branches[0].zoom = NaN;
    },
    'row 1 "Branch 1": zoom NaN is not a finite number',
    { file: 'branches', row: 0, field: 'zoom' },
  ],
  [
    'rows out of order',
    (config) => {
      config.branches[1].id = 3;
    },
    'row 2 "Branch 2": id 3 should be 2',
    { file: 'branches', row: 1, field: 'id' },
  ],
  [
    'too few rows for branches_number 4',
    (config) => {
      config.branches.pop();
      config.branches_number = 4;
    },
    'branches_number 4: the branch table has 3 rows, at least 4 are needed',
    { file: 'branches', setting: 'branches_number' },
  ],
  [
    'too few rows for branches_number 0',
    (config) => {
      config.branches.pop();
      config.branches_number = 0;
    },
    'branches_number 0: the branch table has 3 rows, at least 4 are needed',
    { file: 'branches', setting: 'branches_number' },
  ],
  [
    'Call button without a phone',
    (config) => {
      config.branches[0].show_call_button = true;
      config.branches[0].phone = ' ';
    },
    'row 1 "Branch 1": phone " " is empty: the About screen would show no number, and the Call button would ' +
      'dial nothing',
    { file: 'branches', row: 0, field: 'phone' },
  ],
  [
    'an empty phone in a row in use',
    (config) => {
      config.branches_number = 2;
      config.branches[1].phone = '';
    },
    'row 2 "Branch 2": phone "" is empty: the About screen would show no number',
    { file: 'branches', row: 1, field: 'phone' },
  ],
  [
    'a row without a phone, in use or not',
    (config) => {
      delete (config.branches[3] as Partial<BranchRecord>).phone;
    },
    'row 4 "Branch 4": phone is missing',
    { file: 'branches', row: 3, field: 'phone' },
  ],
  [
    'a latitude written as text',
    (config) => {
      (config.branches[0] as Record<string, unknown>).latitude = '53.8';
    },
    'row 1 "Branch 1": latitude "53.8" is a text, not a number: write it without the quotes',
    { file: 'branches', row: 0, field: 'latitude' },
  ],
  [
    'a longitude that is no number',
    (config) => {
      config.branches[2].longitude = NaN;
    },
    'row 3 "Branch 3": longitude NaN is not a finite number',
    { file: 'branches', row: 2, field: 'longitude' },
  ],
  [
    'a switch written as a word',
    (config) => {
      (config.branches[0] as Record<string, unknown>).show_marker = 'yes';
    },
    'row 1 "Branch 1": show_marker "yes" is a text, not true or false',
    { file: 'branches', row: 0, field: 'show_marker' },
  ],
  [
    'an address that is a number',
    (config) => {
      (config.branches[1] as Record<string, unknown>).address = 12;
    },
    'row 2 "Branch 2": address 12 is a number, not a text',
    { file: 'branches', row: 1, field: 'address' },
  ],
  [
    'a build switch in quotes',
    (config) => {
      config.settings = { native: 'true', status: 1, app_name: 'Kebab House' };
    },
    'native "true": is a text, not true or false: write it without the quotes',
    { file: 'branches', setting: 'native' },
  ],
  [
    'a colour that is no colour',
    (config) => {
      config.theme = { color_back_header: '#212121', color_dvider: '#12345', color_active_tab: 'white' };
    },
    'color_dvider "#12345": is not a colour (a # and 3, 4, 6 or 8 hex digits, rgb(...), hsl(...) or a colour ' +
      'name such as "white")',
    { file: 'theme', key: 'color_dvider' },
  ],
  [
    'an opacity that is no number',
    (config) => {
      config.theme = { opacity_button: '0.9', android_statusbar_content_color: 1 };
    },
    'opacity_button "0.9": is not a number',
    { file: 'theme', key: 'opacity_button' },
  ],
  [
    'branches_number that is no whole number',
    (config) => {
      config.branches_number = 1.5;
    },
    'branches_number 1.5: is not a whole number from 0',
    { file: 'branches', setting: 'branches_number' },
  ],
])('%s is reported, with its place', (_case, breakIt, message, place) => {
  const config = fixture();
  breakIt(config);
  expect(messages(config)).toEqual([message]);
  expect(checkConfig(config).map((breach) => breach.place)).toEqual([place]);
});

test.each<[string, unknown, ShopConfig['release'], string[]]>([
  // [case, send_checkout_details, release build, what is reported]
  ['on, for the web or a development build', true, undefined, []],
  ['on, for a release build over HTTPS', true, { serverScheme: 'https' }, []],
  ['on, for a release build over HTTPS in capitals', true, { serverScheme: ' HTTPS' }, []],
  ['off, for a release build without a scheme', false, { serverScheme: undefined }, []],
  [
    'on, for a release build without a scheme',
    true,
    { serverScheme: undefined },
    [
      "send_checkout_details true: sends the customer's name, phone and address, which a phone may send only over HTTPS: build it with EXPO_PUBLIC_SERVER_SCHEME=https (it is unset), or set send_checkout_details to false",
    ],
  ],
  [
    'on, for a release build over plain HTTP',
    true,
    { serverScheme: 'http' },
    [expect.stringContaining('EXPO_PUBLIC_SERVER_SCHEME=https (it is "http")') as unknown as string],
  ],
  ['no true or false', 'yes', undefined, ['send_checkout_details "yes": is not true or false']],
])('send_checkout_details %s', (_case, value, release, expected) => {
  const config = { ...fixture(), send_checkout_details: value, release };
  expect(messages(config)).toEqual(expected);
  for (const breach of checkConfig(config))
    expect(breach.place).toEqual({ file: 'branches', setting: 'send_checkout_details' });
});

test.each(['4.5', '4.500', '  4.50', ' 4.50 ', '£4.50', '4.50  ', '4,50', '.50', '', '4.50\n'])(
  'price %j is reported as no two-decimal numeral',
  (price) => {
    const config = fixture();
    kebabDish(config, 1).price = price;
    expect(messages(config)).toEqual([
      `menu_3, category "Kebabs" (position 1), dish "Chicken Shish" (id 3): price ${JSON.stringify(price)} ` +
        'is not a two-decimal numeral (one blank before or after allowed)',
    ]);
  },
);

test.each(['4.50', ' 4.50', '4.50 ', '28.00', '0.55'])('price %j is accepted', (price) => {
  const config = fixture();
  kebabDish(config, 1).price = price;
  expect(checkConfig(config)).toEqual([]);
});

test.each<[number, number, boolean]>([
  // [branches_number, rows in the table, whether that is enough]
  [1, 1, true],
  [2, 1, false],
  [2, 2, true],
  [3, 2, false],
  [3, 3, true],
  [4, 3, false],
  [0, 4, true],
  [5, 4, true],
  [20, 4, true],
  [20, 3, false],
])('branches_number %i with %i rows: enough is %s', (count, rows, isEnough) => {
  const config = fixture();
  config.branches = config.branches.slice(0, rows);
  config.branches_number = count;
  expect(checkConfig(config).length === 0).toBe(isEnough);
});

test('an empty phone in a row the screens do not show is no breach', () => {
  const config = fixture();
  config.branches_number = 2;
  config.branches[2].phone = '';
  expect(messages(config)).toEqual([]);
});

test('two names for one menu: rows may name either, and its breaches are told once, by its first name', () => {
  const config = fixture();
  config.menus = { menu_3: config.menus.menu_3, menu_4: config.menus.menu_3, menu_7: config.menus.menu_7 };
  config.branches[1].menu = config.menus.menu_4;
  expect(checkConfig(config)).toEqual([]);
  kebabDish(config, 0).price = '6.5';
  expect(messages(config)).toEqual([
    'menu_3, category "Kebabs" (position 1), dish "Donner Kebab" (id 1): price "6.5" is not a two-decimal numeral (one blank before or after allowed)',
  ]);
});

test('several breaches are all reported, menus first', () => {
  const config = fixture();
  kebabDish(config, 0).price = '6.5';
  delete config.branches[0].zoom;
  expect(messages(config)).toEqual([
    'menu_3, category "Kebabs" (position 1), dish "Donner Kebab" (id 1): price "6.5" is not a two-decimal numeral (one blank before or after allowed)',
    'row 1 "Branch 1": zoom undefined is not a finite number',
  ]);
});
