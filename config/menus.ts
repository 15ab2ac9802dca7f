// The menus of the in-app ordering, `menu_1`, `menu_2` …: as many as the shop
// needs (the sample has eight). Branch rows may share a menu, and one menu may
// go by two names (`export const menu_2 = menu_1`). The records are built once
// and live for the whole run: a category's `open` flag is the Menu screen's
// accordion state, so every branch row that names a menu sees the same flags.
//
// Prices are kept exactly as the shop typed them, stray blanks included; the
// basket reads them with readPrice and shows the text unchanged.
import type { MenuCategory, MenuItem } from './types';

export type { MenuCategory } from './types';

type DishRow = [id: number, name: string, price: string];

// Each call makes new records, so no two menus share a category or a dish.
function category(id: number, name: string, dishes: DishRow[]): MenuCategory {
  return {
    id,
    name,
    open: false,
    sub_menu: dishes.map(([dishId, dishName, price]): MenuItem => ({ id: dishId, name: dishName, price })),
  };
}

export const menu_1: MenuCategory[] = [
  category(0, 'Fish & Chips', [
    [1, 'Cod & Chips', '8.20'],
    [2, 'Haddock & Chips', '8.90'],
    [3, 'Small Cod & Chips', '6.80'],
    [4, 'Fishcake & Chips', '4.60'],
    [5, 'Scampi & Chips', '7.40'],
  ]),
  category(1, 'Meal for One', [[1, 'Cod, Chips, Mushy Peas & a Can', '10.50']]),
  category(2, 'Burgers', [
    [1, '1/4lb Cheeseburger', '4.20'],
    [2, '1/2lb Cheeseburger', '5.90'],
    [3, 'Double Bacon Cheeseburger', '6.80'],
    [4, 'Chicken Fillet Burger', '4.90'],
    [5, 'Zinger Burger', '5.20'],
    [6, 'Veggie Bean Burger', '4.50'],
    [7, "Brenvale 'Stack' Burger", '7.90'],
    [8, 'BBQ Pulled Pork Burger', '6.50'],
    [9, 'Halloumi Burger', '5.60'],
    [10, 'Fish Fillet Burger', '4.40'],
    [11, 'Hawaiian Burger (Pineapple & Ham)', '5.80'],
    [12, 'Kids Cheeseburger', '3.20'],
  ]),
  category(3, 'Wraps', [
    [1, 'Chicken Tikka Wrap', '5.50 '],
    [2, 'Donner Wrap', '5.20 '],
    [3, 'Fillet Strip Wrap', '5.40 '],
    [4, 'Falafel & Hummus Wrap', '4.90 '],
    [5, 'Sweet Chilli Chicken Wrap', '5.50 '],
  ]),
  category(4, 'Fried Chicken ', [
    [1, '2 Pieces Chicken & Chips', '5.20'],
    [2, '3 Pieces Chicken & Chips', '6.40'],
    [3, '6 Hot Wings', '4.20'],
    [4, '5 Chicken Strips', '4.80'],
    [5, 'Popcorn Chicken (Regular)', '3.50'],
    [6, 'Bucket - 8 Pieces, 2 Large Chips', '16.50'],
  ]),
  category(5, 'Sides', [
    [1, 'Chips', '2.40'],
    [2, 'Mushy Peas', '1.50'],
    [3, 'Curry Sauce', '1.40'],
  ]),
  category(6, 'Kids Meal', [[1, 'Fish Bites, Chips & Fruit Shoot', '4.50']]),
  category(7, 'Homemade Desserts', [[1, 'Sticky Toffee Pudding & Custard', '3.80']]),
  category(8, 'Drinks', [
    [1, 'Coca-Cola 330ml', '1.20'],
    [2, 'Diet Coke 330ml', '1.20'],
    [4, 'Irn-Bru 330ml', '1.20'],
    [5, 'Water 500ml', '0.95'],
  ]),
];

export const menu_2: MenuCategory[] = [
  category(0, 'Starters', [
    [1, 'Garlic Mushrooms', '3.90'],
    [2, 'Mozzarella Sticks (5)', '3.80'],
    [3, 'Potato Wedges', '2.90'],
    [4, 'Chicken Wings, BBQ or Hot', '4.50'],
  ]),
  category(1, 'Garlic Bread', [
    [1, '9" Garlic Bread', '3.20'],
    [2, '9" Garlic Bread with Cheese', '3.90'],
  ]),
  category(2, '12" Pizzas', [
    [1, '12" Margherita', '8.50'],
    [2, '12" Pepperoni', '9.90'],
    [3, '12" Hawaiian', '9.90'],
    [4, '12" Meat Feast', '11.50'],
    [5, '12" Vegetarian', '9.50'],
    [6, '12" BBQ Chicken', '10.90'],
    [7, '12" Hot & Spicy', '10.90'],
    [8, '12" Tandoori Chicken', '10.90'],
    [9, '12" Donner Pizza', '10.50'],
    [10, '12" Four Cheese', '9.90'],
    [11, '12" Tuna & Sweetcorn', '9.50'],
    [12, '12" "Brenvale Special"', '12.50'],
  ]),
  category(3, 'Calzones', [
    [1, 'Classic Calzone (Ham & Mushroom)', '9.50'],
    [2, 'Pepperoni Calzone', '9.50'],
    [3, 'Chicken & Sweetcorn Calzone', '9.90'],
    [4, 'Veggie Calzone', '8.90'],
    [5, 'Meat Lovers Calzone', '10.50'],
    [6, 'Spinach, Ricotta & Garlic Calzone', '9.20'],
  ]),
  category(4, 'Pizza Deal', [[1, 'Any 12" Pizza, Garlic Bread & 1.5L Drink', '15.99']]),
  category(5, 'Pasta', [
    [1, 'Spaghetti Bolognese', ' 7.50'],
    [2, 'Penne Arrabbiata', '6.90'],
    [3, 'Chicken & Mushroom Pasta Bake', '7.90'],
    [4, 'Lasagne', '8.20'],
    [5, 'Macaroni Cheese', '6.50'],
  ]),
  category(6, 'Salads', [
    [1, 'Chicken Caesar Salad', '6.50'],
    [2, 'Greek Salad (Feta, Olives)', '5.90'],
  ]),
  category(7, 'Desserts', [
    [1, "Ben & Jerry's Cookie Dough 465ml", '6.50'],
    [2, 'Chocolate Fudge Cake', '3.50'],
  ]),
  category(8, 'Family Box', [[1, 'Family Feast: 2 Large Pizzas, 2 Sides & a 1.5L Drink', '28.00']]),
  category(9, 'Drinks', [
    [1, 'Pepsi 1.5L', '2.90'],
    [2, '7Up 330ml', '1.20'],
  ]),
];

export const menu_3: MenuCategory[] = [
  category(0, 'Kebabs', [
    [1, 'Donner Kebab', '6.50'],
    [2, 'Chicken Shish Kebab', '8.50'],
    [3, 'Lamb Shish Kebab', '9.50'],
    [4, 'Mixed Kebab (Donner & Chicken)', '9.90'],
    [5, 'Kofte Kebab', '8.90'],
  ]),
  category(1, 'Wraps', [
    [1, 'Donner Wrap', '5.90'],
    [2, 'Chicken Shish Wrap', '6.90'],
    [3, 'Falafel Wrap', '5.50'],
    [4, 'Halloumi Wrap', '5.90'],
    [5, 'Kofte Wrap ', '6.50'],
  ]),
  category(2, 'Mixed Grill', [[1, 'Mixed Grill for Two (Lamb, Chicken, Kofte)', '24.50']]),
  category(3, 'Burgers', [
    [1, 'Donner Burger', '4.90'],
    [2, 'Chicken Burger', '4.50'],
  ]),
  category(4, 'Chips', [
    [1, 'Regular Chips', '2.50 '],
    [2, 'Cheesy Chips', '3.50 '],
  ]),
  category(5, 'Sides', [
    [1, 'Onion Rings (8)', '2.80'],
    [2, 'Garlic Naan', '2.20'],
  ]),
  category(6, 'Sauces', [
    [1, 'Garlic Sauce', '0.60'],
    [2, 'Chilli Sauce', '0.60'],
    [3, 'Mint Yoghurt', '0.60'],
  ]),
  category(7, 'Desserts', [
    [1, 'Baklava (3 Pieces)', '3.50'],
    [2, 'Chocolate Brownie', '2.90'],
  ]),
  category(8, 'Milkshakes', [
    [1, 'Oreo Milkshake', '3.90'],
    [2, 'Strawberry Milkshake', '3.50'],
  ]),
  category(9, 'Cold Drinks', [
    [1, 'Ayran', '1.50'],
    [2, 'Fanta Orange 330ml', '1.20'],
  ]),
];

export const menu_4: MenuCategory[] = [
  category(0, 'Pizzas', [
    [1, '10" Margherita', '6.90'],
    [2, '10" Pepperoni', '7.90'],
    [3, '10" Donner Meat Pizza', '8.50'],
  ]),
  category(1, 'Kebabs', [
    [1, 'Donner Kebab, Naan', '6.80'],
    [2, 'Chicken Tikka Kebab', '7.50'],
    [3, 'Shish Kebab (Lamb)', '8.90'],
  ]),
  category(2, 'Fried Chicken', [
    [1, '2pc Chicken, Chips & Drink', '5.99'],
    [2, '6 Spicy Wings', '4.20'],
    [3, '3 Chicken Tenders', '3.90'],
  ]),
  category(3, 'Mega Deal', [[1, 'Any 10" Pizza, Donner Kebab & 2 Cans', '16.50']]),
  category(4, "Chef's Special", [[1, "Chef's Special Mixed Platter", '13.50 ']]),
  category(5, 'Fish Supper', [[1, 'Fish & Chips', '7.90']]),
  category(6, 'Kids Box', [[1, 'Nuggets, Chips & Juice', '3.99']]),
  category(7, 'Dips', [[1, 'Garlic Mayo Dip', '0.55']]),
  category(8, 'Drinks', [
    [1, 'Coca-Cola 330ml', '1.10'],
    [2, 'Diet Coke 330ml', '1.10'],
    [3, 'Coke Zero 330ml', '1.10'],
    [4, 'Fanta Orange 330ml', '1.10'],
    [5, 'Sprite 330ml', '1.10'],
    [6, 'Dr Pepper 330ml', '1.10'],
    [7, 'Rubicon Mango 330ml', '1.30'],
    [8, 'Coca-Cola 1.5L', '2.80'],
  ]),
];

export const menu_5: MenuCategory[] = [
  category(0, 'Starters ', [
    [1, 'Chicken Pakora', '3.90'],
    [2, 'Onion Bhaji (4)', '2.90'],
    [3, 'Garlic Bread with Cheese', '3.50'],
    [4, 'Loaded Nachos', '4.90'],
    [5, 'Jalapeno Poppers (6)', '3.80'],
    [6, 'Breaded Mushrooms, Garlic Dip', '3.50'],
  ]),
  category(1, '10" Pizzas', [
    [1, '10" Margherita', '7.20'],
    [2, '10" Pepperoni', '8.20'],
    [3, '10" Chicken Tikka', '8.90'],
    [4, '10" Vegetarian Supreme', '8.50'],
    [5, '10" Meat Feast', '9.20'],
    [6, '10" Seafood (Tuna, Prawns & Anchovies)', '9.50'],
  ]),
  category(2, 'Burgers', [
    [1, 'Classic Beef Burger', '5.50'],
    [2, 'Cheeseburger', '5.90'],
    [3, 'Double Cheeseburger', '7.50'],
    [4, 'Bacon & Egg Burger', '6.90'],
    [5, 'Peri Peri Chicken Burger', '6.50'],
    [6, 'Crispy Chicken Burger', '5.90'],
    [7, 'Mexican Burger (Jalapenos, Salsa)', '6.50'],
    [8, 'Mushroom & Swiss Burger', '6.50'],
    [9, 'Tower Burger', '7.20'],
    [10, 'Vegan Burger', '6.20'],
    [11, 'Lamb Kofte Burger', '6.80'],
    [12, 'Triple Stack  Burger', '9.50'],
  ]),
  category(3, 'Kebabs', [
    [1, 'Small Donner Kebab', '5.50'],
    [2, 'Large Donner Kebab', '7.50'],
    [3, 'Chicken Tikka Kebab', '7.90'],
    [4, 'Lamb Tikka Kebab', '8.50'],
    [5, 'Special Kebab (Donner, Tikka & Shish)', '10.90'],
    [6, 'Veggie Kebab, Falafel & Halloumi', '6.90'],
  ]),
  category(4, 'Peri Peri Chicken & Chip Meals', [
    [1, '1/4 Peri Peri Chicken & Chips', '5.90'],
    [2, '1/2 Peri Peri Chicken & Chips', '8.90'],
  ]),
  category(5, 'Wraps ', [
    [1, 'Peri Peri Wrap', '5.90'],
    [2, 'Donner Wrap', '5.50'],
    [3, 'Halloumi & Salad Wrap', '5.50'],
  ]),
  category(6, 'Meal Deals', [[1, 'Burger, Chips & Can', '8.50']]),
  category(7, 'Sides', [
    [1, 'Chips', '2.50'],
    [2, 'Sweet Potato Fries', '3.20'],
    [3, 'Coleslaw', '1.50'],
    [4, 'Spicy Rice', '2.90'],
  ]),
  category(8, 'Drinks & Shakes', [
    [1, 'Vanilla Milkshake', '3.50'],
    [2, 'Chocolate Milkshake', '3.50'],
    [3, 'J2O Orange & Passion Fruit', '1.90'],
    [4, 'Red Bull 250ml', '1.90'],
    [5, 'Pepsi Max 330ml', '1.20'],
    [6, 'Still Water 500ml', '0.90'],
  ]),
];

export const menu_6: MenuCategory[] = [
  category(0, 'Starters', [
    [1, 'Vegetable Samosa (2)', '2.80'],
    [2, 'Onion Bhaji (3)', '2.90'],
    [3, 'Chicken Tikka Starter', '4.20'],
    [4, 'Lamb Seekh Kebab', '4.50'],
    [5, 'Prawn Puri', '4.90'],
    [6, 'Poppadom & Chutneys', '1.20'],
  ]),
  category(1, 'Tandoori Dishes', [
    [1, 'Tandoori Chicken (Half)', '8.90'],
    [2, 'Chicken Tikka Main', '8.50'],
    [3, 'Lamb Tikka Main', '9.50'],
    [4, 'Tandoori Mixed Grill', '12.90'],
  ]),
  category(2, 'House Specials', [
    [1, 'Chicken Tikka Masala', '8.90'],
    [2, 'Butter Chicken', '8.90'],
    [3, 'Lamb Rogan Josh', '9.50'],
    [4, 'Chicken Jalfrezi (Hot)', '8.90'],
    [5, "Chef's Garlic Chilli Chicken", '9.20'],
  ]),
  category(3, 'Biryani', [
    [1, 'Chicken Biryani', '9.50'],
    [2, 'Lamb Biryani', '10.50'],
    [3, 'Prawn Biryani', '10.90'],
    [4, 'Vegetable Biryani', '8.50'],
  ]),
  category(4, 'Side Dishes', [
    [1, 'Bombay Aloo', '3.90'],
    [2, 'Saag Paneer', '4.20'],
  ]),
  category(5, 'House Specials', [
    [1, 'Lamb Karahi', '10.50'],
    [2, 'Chicken Madras', '8.50'],
    [3, 'King Prawn Bhuna', '11.90'],
    [4, 'Vegetable Korma', '7.50'],
  ]),
  category(6, 'Rice', [
    [1, 'Pilau Rice', '2.90'],
    [2, 'Boiled Rice', '2.50'],
    [3, 'Egg Fried Rice', '3.20'],
  ]),
  category(7, 'Breads', [
    [1, 'Plain Naan', '2.20'],
    [2, 'Garlic Naan', '2.60'],
    [4, 'Peshwari Naan', '2.90'],
    [5, 'Keema Naan', '3.20'],
    [6, 'Chapati', '1.20'],
  ]),
  category(8, 'Drinks', [
    [1, 'Mango Lassi', '2.90'],
    [2, 'Cobra Beer 330ml (Alcohol-Free)', '2.50'],
  ]),
];

export const menu_7: MenuCategory[] = [
  category(0, 'All-Day Breakfasts', [
    [1, 'Full English (Bacon, Sausage, Egg, Beans)', '7.50'],
    [2, 'Veggie Breakfast', '6.90'],
    [3, 'Bacon Sandwich', '3.50'],
    [4, 'Sausage & Egg Muffin', '3.20'],
  ]),
  category(1, 'Baps & Sandwiches', [
    [1, 'Chip Butty', '2.90'],
    [2, 'Fish Finger Sandwich', '4.20'],
    [3, 'Ham, Cheese & Pickle Bap', '3.80'],
    [4, 'Tuna Mayo Sandwich', '3.60'],
  ]),
  category(2, 'Jacket Potatoes', [[1, 'Jacket Potato, Cheese & Beans', '4.50']]),
  category(3, 'Fish Suppers', [
    [1, 'Cod Supper', '8.50'],
    [2, 'Haddock Supper', '9.20'],
    [3, 'Plaice Supper', '9.50'],
  ]),
  category(4, 'Pie & Peas', [[1, 'Steak & Kidney Pie, Chips & Peas', '6.90']]),
  category(5, 'Battered Sausage', [[1, 'Battered Sausage & Chips', '4.90 ']]),
  category(6, 'Scampi', [[1, 'Wholetail Scampi & Chips', '7.90']]),
  category(7, 'Kids Corner', [
    [1, 'Kids Fish Bites & Chips', '3.90'],
    [2, 'Kids Sausage & Chips', '3.50'],
  ]),
  category(8, 'Gravy & Peas', [[1, 'Gravy, Curry or Mushy Peas (Pot)', '1.30']]),
  category(9, 'Desserts', [
    [1, 'Apple Pie & Custard', '3.20'],
    [2, 'Battered Mars Bar', '2.50'],
  ]),
  category(10, 'Hot & Cold Drinks', [
    [1, 'Mug of Tea', '1.20'],
    [2, 'Coffee', '1.50'],
    [3, 'Hot Chocolate', '1.80'],
    [4, 'Vimto 330ml', '1.10'],
    [5, 'Tango Orange 330ml', '1.10'],
    [6, 'Dandelion & Burdock 330ml', '1.20'],
  ]),
];

export const menu_8: MenuCategory[] = [
  category(0, 'Fried Chicken', [
    [1, '1 Piece Chicken', '1.90'],
    [2, '2 Piece Chicken & Chips', '4.50'],
    [3, '3 Piece Meal (Chips & Drink)', '6.50'],
    [4, '5 Piece Bargain Bucket', '9.50'],
    [5, '10 Piece Family Bucket', '17.90'],
    [6, 'Spicy Fillet Meal', '5.90'],
  ]),
  category(1, 'Wings ', [
    [1, '6 Wings, Hot or BBQ', '3.90'],
    [2, '12 Wings', '6.90'],
    [3, '20 Wings Party Box', '10.90'],
  ]),
  category(2, 'Burgers', [
    [1, 'Fillet Burger', '3.90'],
    [2, 'Zinger Tower Burger', '5.20'],
    [3, 'Double Fillet Burger', '5.90'],
    [4, 'Popcorn Chicken Burger', '4.20'],
  ]),
  category(3, 'Wraps', [
    [1, 'Twister Wrap', '4.50 '],
    [2, 'BBQ Chicken Wrap', '4.50 '],
    [3, 'Mini Fillet Wrap', '2.99'],
  ]),
  category(4, 'Rice Boxes ', [
    [1, 'Peri Rice Box', '5.90'],
    [2, 'Sweet Chilli Rice Box', '5.90'],
    [3, 'Katsu Curry Rice Box', '6.50'],
    [4, 'Salt & Pepper Rice Box', '6.20'],
  ]),
  category(5, 'Sides', [
    [1, 'Regular Fries', '1.90'],
    [2, 'Gravy', '1.20'],
    [3, 'Corn on the Cob', '1.80'],
  ]),
  category(6, 'Desserts', [
    [1, 'Krushems Oreo', '2.90'],
    [2, 'Waffle & Ice Cream', '3.50'],
    [3, 'Doughnut', '1.50'],
  ]),
  category(7, 'Drinks', [
    [1, 'Pepsi 330ml', '1.10'],
    [3, 'Tango Apple 330ml', '1.10'],
    [4, 'Lipton Ice Tea', '1.50'],
    [5, 'Capri-Sun', '0.99'],
    [6, 'Water 500ml', '0.90'],
  ]),
];
