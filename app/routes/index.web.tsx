// On the web each route behind the splash is its own chunk, fetched on first
// use, or earlier while the route before it shows: the tab bar's while the
// splash picture shows, the Menu's while the home screen shows.
import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadMenuIconFonts, loadTabsIconFonts } from '../icons/load';
import type { RouteScreens, RoutesApi } from './types';

type ScreenModule = { default: ComponentType<object> };
type LazyRoute = { Screen: ComponentType<object>; preload: () => Promise<ScreenModule> };

function lazyRoute(load: () => Promise<ScreenModule>): LazyRoute {
  let loading: Promise<ScreenModule> | undefined;
  // A failed fetch is tried again on the next use, not remembered.
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const Lazy = lazy(preload);
  function Screen(props: object) {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

/** The screen's code and the fonts its icons draw with, fetched side by side. */
function withFonts(load: () => Promise<ScreenModule>, fonts: Promise<void>): Promise<ScreenModule> {
  return Promise.all([load(), fonts]).then(([screen]) => screen);
}

const routes = {
  Tabs: lazyRoute(() => withFonts(() => import('../TabsScreen'), loadTabsIconFonts())),
  Menu: lazyRoute(() => withFonts(() => import('../../screens/Menu/MenuScreen'), loadMenuIconFonts())),
  Order: lazyRoute(() => import('../../screens/OrderNow/OrderNowScreen')),
  ViewOrder: lazyRoute(() => import('../../screens/ViewOrder/ViewOrderScreen')),
  CheckOut: lazyRoute(() => import('../../screens/Checkout/CheckoutScreen')),
  Webview: lazyRoute(() => import('../../screens/Webview/WebviewScreen')),
} satisfies Record<keyof RouteScreens, LazyRoute>;

export const routeScreens: RoutesApi['routeScreens'] = {
  Tabs: routes.Tabs.Screen,
  Menu: routes.Menu.Screen,
  Order: routes.Order.Screen,
  ViewOrder: routes.ViewOrder.Screen,
  CheckOut: routes.CheckOut.Screen,
  Webview: routes.Webview.Screen,
};

const FOLLOWING: Partial<Record<Parameters<RoutesApi['prepareRoutesAfter']>[0], LazyRoute[]>> = {
  Splash: [routes.Tabs],
  Tabs: [routes.Menu],
  Menu: [routes.ViewOrder, routes.CheckOut],
};

export const prepareRoutesAfter: RoutesApi['prepareRoutesAfter'] = (route) => {
  // A failure here is met again, and shown, when the route is opened.
  for (const next of FOLLOWING[route] ?? []) next.preload().catch(() => {});
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
