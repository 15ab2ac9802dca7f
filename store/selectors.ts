// The store's named selectors. A screen subscribes through useUser(selector)
// to the fields it shows, and redraws only when one of them changes; a
// selector that picks several fields returns a fresh object, which useUser
// compares member by member. Being module-level functions, they are the same
// reference on every redraw, so useUser never has to run them again for an
// unchanged store.
import type { UserStoreValue } from './types';

type Selector<T> = (store: UserStoreValue) => T;

export const selectSum: Selector<number> = (s) => s.sum;
export const selectOrders: Selector<UserStoreValue['orders']> = (s) => s.orders;
export const selectLink: Selector<string> = (s) => s.link;
export const selectIsWebMenu: Selector<boolean> = (s) => s.webMenu;
export const selectCheckServer: Selector<UserStoreValue['checkServer']> = (s) => s.checkServer;

/** The native menu and what its rows do. */
export const selectNativeMenu = (s: UserStoreValue) => ({
  mainMenu: s.mainMenu,
  addToBasket: s.addToBasket,
  changeFoodStatusToTrue: s.changeFoodStatusToTrue,
  changeFoodStatusToFalse: s.changeFoodStatusToFalse,
  resetMenu: s.resetMenu,
});

/** The Menu screen's web page and its first-load indicator. */
export const selectWebMenuPage = (s: UserStoreValue) => ({
  link: s.link,
  visible: s.visible,
  setVisible: s.setVisible,
});

/** The basket lines and the way to remove one. */
export const selectBasket = (s: UserStoreValue) => ({
  orders: s.orders,
  deleteItemFromOrder: s.deleteItemFromOrder,
});

/** The live shop details the About screen shows. */
export const selectAboutDetails = (s: UserStoreValue) => ({
  appName: s.appName,
  aboutShop: s.aboutShop,
  shopAddress: s.shopAddress,
  shopPhone: s.shopPhone,
});

/** The live position and name the map's first marker shows. */
export const selectMapDetails = (s: UserStoreValue) => ({ lat: s.lat, long: s.long, appName: s.appName });

/** The live name and home page the invitation SMS carries. */
export const selectShareDetails = (s: UserStoreValue) => ({ appName: s.appName, homeLink: s.homeLink });

/** The whole store, for the consumer that hands it to a render function. */
export const selectEverything: Selector<UserStoreValue> = (s) => s;
