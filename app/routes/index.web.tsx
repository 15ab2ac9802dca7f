// On the web each route behind the splash is its own chunk, fetched on first
// use, or earlier while the route before it shows: the tab bar's while the
// splash picture shows, the Menu's while the home screen shows.
import type { ComponentType } from 'react';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteEntry, RouteName, ScreenModule } from './table';
import { routeEntries } from './table';
import type { RoutesApi } from './types';

type LazyRoute = { Screen: ComponentType<object>; preload: () => Promise<ScreenModule> };

function lazyRoute(load: () => Promise<ScreenModule>): LazyRoute {
  let loading: Promise<ScreenModule> | undefined;
  let loaded: ComponentType<object> | undefined;
  // A failed fetch is tried again on the next use, not remembered.
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  // Once the code is in (fetched while the route before showed), the screen
  // draws in its first frame. React.lazy would suspend once even then, and a
  // new Suspense boundary shows its fallback, an empty screen, for some 300 ms
  // between the old screen and the new: between the splash and Home, and
  // between ORDER NOW and the Menu.
  // Decided once per showing: a screen that began behind Suspense stays there,
  // so its code arriving later does not draw it afresh and lose its state.
  function Screen(props: object) {
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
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

function routeOf(entry: RouteEntry): LazyRoute | undefined {
  const { lazyScreen, fonts } = entry;
  if (!lazyScreen) return undefined;
  return lazyRoute(fonts ? () => withFonts(lazyScreen, fonts()) : lazyScreen);
}

const routes = routeEntries.map(([name, entry]) => ({ name, entry, lazy: routeOf(entry) }));

export const routeScreens = Object.fromEntries(
  routes.map(({ name, entry, lazy }) => [name, lazy?.Screen ?? entry.screen]),
) as RoutesApi['routeScreens'];

const FOLLOWING = new Map<RouteName, LazyRoute[]>();
for (const { entry, lazy } of routes) {
  const before = entry.preparedWhile as RouteName | undefined;
  if (before && lazy) FOLLOWING.set(before, [...(FOLLOWING.get(before) ?? []), lazy]);
}

export const prepareRoutesAfter: RoutesApi['prepareRoutesAfter'] = (route) => {
  // A failure here is met again, and shown, when the route is opened.
  for (const next of FOLLOWING.get(route) ?? []) next.preload().catch(() => {});
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
