import type { Menu, MenuCategory } from '@/config/types';

export type BasketLine = {
  price: string;
  name: string;
  id: number;
};

/** The store's 18 fields, in the order the store lists them. */
export type UserFields = {
  id: number;
  orders: BasketLine[];
  sum: number;
  mainMenu: Menu;
  link: string;
  nativeMenu: boolean;
  webMenu: boolean;
  visible: boolean;
  isConnectedToServer: boolean;
  shopPhone: string;
  linkComesFromServer: string;
  aboutShop: string;
  openingHours: string;
  shopAddress: string;
  long: string;
  lat: string;
  appName: string;
  homeLink: string;
};

type Setter<K extends keyof UserFields> = (value: UserFields[K]) => void;

export type UserSetters = {
  setId: Setter<'id'>;
  setOrders: Setter<'orders'>;
  setSum: Setter<'sum'>;
  setMainMenu: Setter<'mainMenu'>;
  setLink: Setter<'link'>;
  setNativeMenu: Setter<'nativeMenu'>;
  setWebMenu: Setter<'webMenu'>;
  setVisible: Setter<'visible'>;
  setIsConnectedToServer: Setter<'isConnectedToServer'>;
  setShopPhone: Setter<'shopPhone'>;
  setLinkComesFromServer: Setter<'linkComesFromServer'>;
  setAboutShop: Setter<'aboutShop'>;
  setOpeningHours: Setter<'openingHours'>;
  setShopAddress: Setter<'shopAddress'>;
  setLong: Setter<'long'>;
  setLat: Setter<'lat'>;
  setAppName: Setter<'appName'>;
  setHomeLink: Setter<'homeLink'>;
};

type UserOperations = {
  addToBasket: (price: string, name: string) => void;
  deleteItemFromOrder: (line: BasketLine) => void;
  changeFoodStatusToTrue: (category: MenuCategory) => void;
  changeFoodStatusToFalse: (category: MenuCategory) => void;
  resetMenu: () => void;
  checkServer: () => void;
};

/** What a screen sees: the current fields with the stable setters and operations. */
export type UserStoreValue = UserFields & UserSetters & UserOperations;

/** The one app-wide store: its current value, change notices, and the one way to change it. */
export type UserStore = {
  getSnapshot: () => UserStoreValue;
  subscribe: (listener: () => void) => () => void;
  /** Applies one operation: reads the current fields and writes all its results at once. */
  update: (change: (fields: UserFields) => Partial<UserFields>) => void;
};
