// The test shop's menus: small, and holding each form the catalogue allows
// (quotation marks in names, a category name and prices with a stray blank, a
// gap in the dish numbers, one category name twice, a long name with runs of
// inner blanks), so behaviour tests meet them whatever shop config/ holds.
import type { MenuCategory, MenuItem } from '@/config/types';

export type { MenuCategory, MenuItem } from '@/config/types';

type DishRow = [id: number, name: string, price: string];

function category(id: number, name: string, dishes: DishRow[]): MenuCategory {
  return {
    id,
    name,
    open: false,
    sub_menu: dishes.map(([dishId, dishName, price]): MenuItem => ({ id: dishId, name: dishName, price })),
  };
}

export const menu_1: MenuCategory[] = [
  category(0, 'Pizzas', [
    [1, '10" Margherita', '6.90'],
    [2, '10" Pepperoni with Extra Jalapenos', '7.90'],
  ]),
  category(1, 'Wraps ', [[1, 'Chicken Tikka Wrap', '5.50 ']]),
  category(2, 'Drinks', [
    [1, 'Cola', '1.10'],
    [3, 'Water', '0.95'],
    [4, 'Sparkling  Elderflower  Lemonade  with  Crushed  Ice', '2.20'],
  ]),
];

export const menu_2: MenuCategory[] = [
  category(0, 'Kebabs', [
    [1, 'Donner Kebab', '6.50'],
    [2, 'Chicken Shish', ' 8.50'],
  ]),
  category(1, 'Sides', [[1, 'Chips', '2.40']]),
  category(2, 'Kebabs', [[1, 'Mixed Kebab', '9.00']]),
];

export const menu_3: MenuCategory[] = [category(0, 'Fish & Chips', [[1, "Cod & Chips (Nan's)", '8.20']])];
export const menu_4: MenuCategory[] = [category(0, 'Burgers', [[1, '1/4lb Cheeseburger', '4.20']])];
export const menu_5: MenuCategory[] = [category(0, 'Curries', [[1, 'Chicken Korma', '7.50']])];
export const menu_6: MenuCategory[] = [category(0, 'Desserts', [[1, 'Apple Pie', '2.80']])];
export const menu_7: MenuCategory[] = [category(0, 'Salads', [[1, 'Greek Salad', '5.10']])];
export const menu_8: MenuCategory[] = [category(0, 'Kids', [[1, 'Nuggets & Chips', '3.30']])];
