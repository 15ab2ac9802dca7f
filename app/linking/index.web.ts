import { routeEntries } from '@/app/routes/table';

import type { AppLinking } from './types';

type Screens = NonNullable<NonNullable<AppLinking>['config']>['screens'];

/** Each route's address from the route table; a route with tabs gives each tab's too. */
function screens(): Screens {
  return Object.fromEntries(
    routeEntries.map(([name, { path, tabs }]) => [
      name,
      tabs
        ? {
            path,
            screens: Object.fromEntries(Object.entries(tabs).map(([tab, tabRoute]) => [tab, tabRoute.path])),
          }
        : path,
    ]),
  ) as Screens;
}

/**
 * Browser history for the route stack: each pushed screen adds an entry, so the
 * browser's Back and Forward (and a phone's Back key) move through the stack.
 * Back closes the top screen as the system's back control does, running no
 * screen's own back action.
 *
 * An address is never turned into a screen: a reload or a link to /checkout,
 * say, starts at the splash, because no screen may open without the store it
 * needs. Back and Forward within a run go by the states the navigator recorded.
 */
export const linking: AppLinking = {
  prefixes: [],
  config: { screens: screens() },
  getStateFromPath: () => undefined,
};
