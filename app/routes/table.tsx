// The route stack and the tab bar in one place: adding a screen is one entry
// here plus its folder under screens/, and adding a tab one entry in `tabs`.
// The stack (RootStack), the tab bar (TabsScreen), the route types
// (app/routes/params.d.ts), the fonts each route prepares (index.ts), the
// titles (app/titles.ts) and the browser addresses (app/linking) all follow
// from it.
//
// Routes are declared in stack order; the first is the initial route.
//
// - `screen` or `screenModule`: the route's screen, or the module whose default
//   export it is. Every screen is in the app's code, not a chunk of its own:
//   babel.config.js turns the `import()`s of this file into plain `require()`s,
//   so every route draws in its first frame. (On the web the stack and all its
//   screens are AppRoot's chunk, fetched while the splash picture shows: see
//   app/root.) Written as an `import()`, a screen's module is read when the
//   stack is made, not while this table loads.
// - `fonts`: the icon fonts the screen draws with, fetched while
//   `preparedWhile` shows.
// - `path`: the route's address in the browser's history (the web only).
// - `title`: the screen's name as the customer sees it (its header title or
//   tab label), which the browser tab and screen readers use too.
// - `tabs`: a route with a tab bar (its screen gets them as its `tabs`) names
//   each tab in order, the first shown first: its `label` and `icon` in the
//   bar, its `screenModule`, and its own `path` and `title`.
import type { ComponentType } from 'react';

import Entypo from '@/app/icons/Entypo';
import FontAwesome from '@/app/icons/FontAwesome';
import Fontisto from '@/app/icons/Fontisto';
import { loadMenuIconFonts, loadTabsIconFonts } from '@/app/icons/load';
import MaterialIcons from '@/app/icons/MaterialIcons';
import type { TabIcon, TabsScreenProps } from '@/app/TabsScreen';
import { checkoutTexts, menuTexts, tabsTexts, viewOrderTexts, webviewTexts } from '@/config/texts';
import SplashScreen from '@/screens/Splash/SplashScreen';

type ScreenModule = { default: ComponentType<object> };

export type TabEntry = {
  /** The bar's label under the icon, and its name for a screen reader. */
  label: string;
  icon: TabIcon;
  screenModule: () => Promise<ScreenModule>;
  path: string;
  title: string;
};

type RouteFacts<Name extends string> = {
  path: string;
  /** Empty for a screen that shows no name (the splash). */
  title: string;
  /** The route whose showing fetches this one's fonts ahead of use. */
  preparedWhile?: Name;
  fonts?: () => Promise<void>;
};

/** The screen itself, or its module; a screen takes `Props`. */
type ScreenSource<Props> =
  | { screen: ComponentType<Props>; screenModule?: never }
  | { screenModule: () => Promise<{ default: ComponentType<Props> }>; screen?: never };

export type RouteEntry<Name extends string = string> =
  | (RouteFacts<Name> & ScreenSource<object> & { tabs?: never })
  | (RouteFacts<Name> & ScreenSource<TabsScreenProps> & { tabs: Readonly<Record<string, TabEntry>> });

/** Checks each entry, and that `preparedWhile` names a route of the table. */
function defineRoutes<
  const Table extends { [Name in keyof Table]: RouteEntry<Extract<keyof Table, string>> },
>(table: Table): Table {
  return table;
}

export const routeTable = defineRoutes({
  Splash: { screen: SplashScreen, path: '', title: '' },
  Tabs: {
    screenModule: () => import('@/app/TabsScreen'),
    fonts: loadTabsIconFonts,
    preparedWhile: 'Splash',
    path: '',
    // Always one of its tabs; it opens on the first.
    title: tabsTexts.Order,
    tabs: {
      Order: {
        label: tabsTexts.Order,
        icon: ({ color, size }) => <Fontisto name="home" color={color} size={size} />,
        screenModule: (): Promise<ScreenModule> => import('@/screens/OrderNow/OrderNowScreen'),
        path: '',
        title: tabsTexts.Order,
      },
      Map: {
        label: tabsTexts.Map,
        icon: ({ color, size }) => <Entypo name="location" color={color} size={size} />,
        screenModule: (): Promise<ScreenModule> => import('@/screens/Findus/FindusScreen'),
        path: 'find-us',
        title: tabsTexts.Map,
      },
      Sms: {
        label: tabsTexts.Sms,
        icon: ({ color, size }) => <MaterialIcons name="share" color={color} size={size} />,
        screenModule: (): Promise<ScreenModule> => import('@/screens/SendSms/SendSmsScreen'),
        path: 'share',
        title: tabsTexts.Sms,
      },
      About: {
        label: tabsTexts.About,
        icon: ({ color, size }) => <FontAwesome name="address-card" color={color} size={size} />,
        screenModule: (): Promise<ScreenModule> => import('@/screens/About/AboutScreen'),
        path: 'about',
        title: tabsTexts.About,
      },
    },
  },
  Menu: {
    screenModule: (): Promise<ScreenModule> => import('@/screens/Menu/MenuScreen'),
    fonts: loadMenuIconFonts,
    preparedWhile: 'Tabs',
    path: 'menu',
    title: menuTexts.title,
  },
  Order: {
    screenModule: (): Promise<ScreenModule> => import('@/screens/OrderNow/OrderNowScreen'),
    path: 'order-now',
    title: tabsTexts.Order,
  },
  ViewOrder: {
    screenModule: (): Promise<ScreenModule> => import('@/screens/ViewOrder/ViewOrderScreen'),
    preparedWhile: 'Menu',
    path: 'view-order',
    title: viewOrderTexts.title,
  },
  CheckOut: {
    screenModule: (): Promise<ScreenModule> => import('@/screens/Checkout/CheckoutScreen'),
    preparedWhile: 'Menu',
    path: 'checkout',
    title: checkoutTexts.title,
  },
  Webview: {
    screenModule: (): Promise<ScreenModule> => import('@/screens/Webview/WebviewScreen'),
    path: 'web-order',
    title: webviewTexts.title,
  },
});

export type RouteName = keyof typeof routeTable;

/** The table's routes in their declared order, with their names. */
export const routeEntries = Object.entries(routeTable) as [RouteName, RouteEntry][];
