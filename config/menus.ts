// The eight menus of the in-app ordering. Being filled in.
import type { MenuCategory, MenuItem } from './types';

export type { MenuCategory, MenuItem } from './types';

function category(id: number, name: string, dishes: [number, string, string][]): MenuCategory {
  return {
    id,
    name,
    open: false,
    sub_menu: dishes.map(([dishId, dishName, price]): MenuItem => ({ id: dishId, name: dishName, price })),
  };
}

export const menu_1: MenuCategory[] = [category(0, 'Pizzas', [[1, '12" Margherita', '8.50']])];
export const menu_2: MenuCategory[] = [category(0, 'Pizzas', [[1, '12" Margherita', '8.50']])];
export const menu_3: MenuCategory[] = [category(0, 'Pizzas', [[1, '12" Margherita', '8.50']])];
export const menu_4: MenuCategory[] = [category(0, 'Pizzas', [[1, '12" Margherita', '8.50']])];
export const menu_5: MenuCategory[] = [category(0, 'Pizzas', [[1, '12" Margherita', '8.50']])];
export const menu_6: MenuCategory[] = [category(0, 'Pizzas', [[1, '12" Margherita', '8.50']])];
export const menu_7: MenuCategory[] = [category(0, 'Pizzas', [[1, '12" Margherita', '8.50']])];
export const menu_8: MenuCategory[] = [category(0, 'Pizzas', [[1, '12" Margherita', '8.50']])];
