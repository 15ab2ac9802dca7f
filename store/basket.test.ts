import { branches_name } from '@/config/branches';
import type { MenuCategory } from '@/config/types';

import type { UserStore } from './UserContext';
import { createUserStore } from './UserContext';

const dish = (id: number, name: string, price: string) => ({ id, name, price });

function smallMenu(): MenuCategory[] {
  return [
    { id: 0, name: 'Fish', open: false, sub_menu: [dish(1, 'Cod & Chips', '8.20')] },
    {
      id: 1,
      name: 'Sides ',
      open: false,
      sub_menu: [dish(1, 'Curry Sauce', '11.50 '), dish(3, 'Peas', ' 0.55')],
    },
    { id: 2, name: 'Sides ', open: false, sub_menu: [dish(2, 'Can', '7.90')] },
  ];
}

let store: UserStore;
const current = () => store.getSnapshot();

beforeEach(() => {
  store = createUserStore({ host: '127.0.0.1:9', shopId: 1 });
});

describe('addToBasket', () => {
  test('numbers lines 0, 1, ... and keeps counting after resetMenu', () => {
    current().addToBasket('8.20', 'Cod & Chips');
    current().addToBasket('8.20', 'Cod & Chips');
    expect(current().orders.map((line) => line.id)).toEqual([0, 1]);

    current().resetMenu();
    expect(current()).toMatchObject({ orders: [], sum: 0, id: 2 });
    current().addToBasket('0.55', 'Peas');
    expect(current().orders).toEqual([{ price: '0.55', name: 'Peas', id: 2 }]);
  });

  test.each([
    ['11.50 ', 11.5],
    [' 0.55', 0.55],
    ['28.00', 28],
  ])('keeps the price text %j unchanged and adds %d', (price, amount) => {
    current().addToBasket('1.00', 'Before');
    current().addToBasket(price, '  Dish  name ');
    expect(current().orders[1]).toEqual({ price, name: '  Dish  name ', id: 1 });
    expect(current().sum).toBe(1 + amount);
  });

  test('the same dish twice gives two lines; removing one leaves one price', () => {
    current().addToBasket('7.90', 'Can');
    current().addToBasket('7.90', 'Can');
    expect(current().orders).toHaveLength(2);
    current().deleteItemFromOrder(current().orders[0]);
    expect(current().orders).toEqual([{ price: '7.90', name: 'Can', id: 1 }]);
    expect(current().sum).toBe(7.9);
  });

  test('each operation reaches the listeners in one step', () => {
    const listener = jest.fn();
    store.subscribe(listener);
    current().addToBasket('8.20', 'Cod');
    current().addToBasket('0.55', 'Peas');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(current()).toMatchObject({ id: 2, sum: 8.75 });
  });
});

describe('deleteItemFromOrder', () => {
  test('removing 0.55 and 7.90 in the order added brings the total back to exactly 0', () => {
    current().addToBasket('0.55', 'Peas');
    current().addToBasket('7.90', 'Can');
    expect(current().sum).toBe(8.45);
    const [first, second] = current().orders;
    current().deleteItemFromOrder(first);
    current().deleteItemFromOrder(second);
    expect(current()).toMatchObject({ orders: [], sum: 0 });
  });

  test('the only line leaves the total at 0', () => {
    current().addToBasket('11.50 ', 'Curry Sauce');
    current().deleteItemFromOrder(current().orders[0]);
    expect(current().sum).toBe(0);
  });

  test.each([
    ['smaller than the price', 1],
    ['equal to the price', 8.2],
    ['a hair above 0', 1e-16],
  ])('sets the total to 0 when it is %s', (_, sum) => {
    current().addToBasket('8.20', 'Cod');
    current().setSum(sum);
    current().deleteItemFromOrder(current().orders[0]);
    expect(current().sum).toBe(0);
  });

  test('a line that has gone already changes nothing', () => {
    current().addToBasket('8.20', 'Cod');
    current().addToBasket('0.55', 'Peas');
    const [cod] = current().orders;
    current().deleteItemFromOrder(cod);
    const after = current();
    const listener = jest.fn();
    store.subscribe(listener);

    current().deleteItemFromOrder(cod);
    expect(current()).toBe(after);
    expect(listener).not.toHaveBeenCalled();
    expect(after).toMatchObject({ orders: [{ price: '0.55', name: 'Peas', id: 1 }], sum: 0.55 });
  });
});

describe('opening and closing categories', () => {
  test('sets the flag on the catalogue record and publishes a fresh list in the same order', () => {
    const menu = smallMenu();
    const [fish, sides, sides2] = menu;
    current().setMainMenu(menu);

    current().changeFoodStatusToTrue(sides);
    const opened = current().mainMenu;
    expect(opened).not.toBe(menu);
    expect(opened).toEqual(menu);
    opened.forEach((record, index) => expect(record).toBe(menu[index]));
    expect(menu.map((record) => record.open)).toEqual([false, true, false]);

    current().changeFoodStatusToTrue(fish);
    current().changeFoodStatusToFalse(sides);
    expect(menu.map((record) => record.open)).toEqual([true, false, false]);
    expect(current().mainMenu[2]).toBe(sides2);
  });

  test('resetMenu closes every open record and empties the basket, keeping the rest', () => {
    const menu = smallMenu();
    current().setMainMenu(menu);
    current().setLink('https://order.example');
    current().changeFoodStatusToTrue(menu[0]);
    current().changeFoodStatusToTrue(menu[2]);
    current().addToBasket('8.20', 'Cod');

    current().resetMenu();
    expect(menu.map((record) => record.open)).toEqual([false, false, false]);
    expect(current()).toMatchObject({ orders: [], sum: 0, id: 1, link: 'https://order.example' });
    current().mainMenu.forEach((record, index) => expect(record).toBe(menu[index]));
  });

  test('two branch rows naming one menu see the same open state', () => {
    const [row, other] = branches_name.filter((candidate) => candidate.menu === branches_name[0].menu);
    expect(other).toBeDefined();
    current().setMainMenu(row.menu);
    current().changeFoodStatusToTrue(row.menu[1]);

    current().setMainMenu(other.menu);
    expect(current().mainMenu[1].open).toBe(true);
    expect(current().mainMenu.filter((record) => record.open)).toHaveLength(1);

    current().resetMenu();
    expect(row.menu.some((record) => record.open)).toBe(false);
  });
});
