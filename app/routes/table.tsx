// The route stack in one place: adding a screen is one entry here plus its
// folder under screens/. The stack (RootStack), the route types
// (app/routes/params.d.ts), the fonts each route prepares (index.ts) and the
// browser addresses (app/linking) all follow from it.
//
// Routes are declared in stack order; the first is the initial route.
//
// - `screen` or `lazyScreen`: the route's screen. Every screen is in the app's
//   code: babel.config.js turns the `import()`s into plain `require()`s, so
//   every route draws in its first frame. (On the web the stack and all its
//   screens are AppRoot's chunk, fetched while the splash picture shows: see
//   app/root.)
// - `fonts`: the icon fonts the screen draws with, fetched while
//   `preparedWhile` shows.
// - `path`: the route's address in the browser's history (the web only); a route
//   with tabs gives each tab's too.
// - `title`: the screen's name as the customer sees it (its header title or
//   tab label), which the browser tab and screen readers use too; a route with
//   tabs gives each tab's.
import type { ComponentType } from 'react';

import { loadMenuIconFonts, loadTabsIconFonts } from '@/app/icons/load';
import { checkoutTexts, menuTexts, tabsTexts, viewOrderTexts, webviewTexts } from '@/config/texts';
import SplashScreen from '@/screens/Splash/SplashScreen';

export type ScreenModule = { default: ComponentType<object> };

type RouteFacts<Name extends string> = {
  path: string;
  /** Empty for a screen that shows no name (the splash). */
  title: string;
  /** The route whose showing fetches this one's fonts ahead of use. */
  preparedWhile?: Name;
  fonts?: () => Promise<void>;
  tabs?: Readonly<Record<string, { path: string; title: string }>>;
};

export type RouteEntry<Name extends string = string> = RouteFacts<Name> &
  (
    | { screen: ComponentType<object>; lazyScreen?: never }
    | { lazyScreen: () => Promise<ScreenModule>; screen?: never }
  );

/** Checks each entry, and that `preparedWhile` names a route of the table. */
function defineRoutes<
  const Table extends { [Name in keyof Table]: RouteEntry<Extract<keyof Table, string>> },
>(table: Table): Table {
  return table;
}

export const routeTable = defineRoutes({
  Splash: { screen: SplashScreen, path: '', title: '' },
  Tabs: {
    lazyScreen: (): Promise<ScreenModule> => import('@/app/TabsScreen'),
    fonts: loadTabsIconFonts,
    preparedWhile: 'Splash',
    path: '',
    // Always one of its tabs; it opens on the first.
    title: tabsTexts.Order,
    tabs: {
      Order: { path: '', title: tabsTexts.Order },
      Map: { path: 'find-us', title: tabsTexts.Map },
      Sms: { path: 'share', title: tabsTexts.Sms },
      About: { path: 'about', title: tabsTexts.About },
    },
  },
  Menu: {
    lazyScreen: (): Promise<ScreenModule> => import('@/screens/Menu/MenuScreen'),
    fonts: loadMenuIconFonts,
    preparedWhile: 'Tabs',
    path: 'menu',
    title: menuTexts.title,
  },
  Order: {
    lazyScreen: (): Promise<ScreenModule> => import('@/screens/OrderNow/OrderNowScreen'),
    path: 'order-now',
    title: tabsTexts.Order,
  },
  ViewOrder: {
    lazyScreen: (): Promise<ScreenModule> => import('@/screens/ViewOrder/ViewOrderScreen'),
    preparedWhile: 'Menu',
    path: 'view-order',
    title: viewOrderTexts.title,
  },
  CheckOut: {
    lazyScreen: (): Promise<ScreenModule> => import('@/screens/Checkout/CheckoutScreen'),
    preparedWhile: 'Menu',
    path: 'checkout',
    title: checkoutTexts.title,
  },
  Webview: {
    lazyScreen: (): Promise<ScreenModule> => import('@/screens/Webview/WebviewScreen'),
    path: 'web-order',
    title: webviewTexts.title,
  },
});

export type RouteName = keyof typeof routeTable;

/** The table's routes in their declared order, with their names. */
export const routeEntries = Object.entries(routeTable) as [RouteName, RouteEntry][];
