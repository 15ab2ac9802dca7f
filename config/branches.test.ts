import { app_name, branches_name, branches_number, link_send_as_sms, native, status } from './branches';
import { menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8 } from './menus';

test('the table holds rows 1 to 14 in order', () => {
  expect(branches_name.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
});

test.each([
  [1, menu_4],
  [2, menu_1],
  [3, menu_3],
  [4, menu_4],
  [5, menu_5],
  [6, menu_6],
  [7, menu_7],
  [8, menu_8],
  [9, menu_1],
  [10, menu_2],
  [11, menu_3],
  [12, menu_4],
  [13, menu_5],
  [14, menu_6],
])('row %i names its menu list itself, not a copy', (row, menu) => {
  expect(branches_name[row - 1].menu).toBe(menu);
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
