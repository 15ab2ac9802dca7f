// Every screen is in the app's code (on the web, AppRoot's chunk: see app/root);
// only the icon fonts load apart, while the route before theirs shows.
import type { ComponentType } from 'react';

import type { RouteName, ScreenModule } from './table';
import { routeEntries } from './table';
import type { RoutesApi } from './types';

/** A table entry's `import()` is a plain `require()` (babel.config.js): its module, at once. */
function inBundle(load: () => Promise<ScreenModule>): ComponentType<object> {
  const loaded: unknown = load();
  if (loaded instanceof Promise) {
    throw new Error('A route was loaded as a chunk of its own: see babel.config.js');
  }
  return (loaded as ScreenModule).default;
}

export const routeScreens = Object.fromEntries(
  routeEntries.map(([name, entry]) => [name, entry.screen ?? inBundle(entry.lazyScreen)]),
) as RoutesApi['routeScreens'];

export const prepareRoutesAfter: RoutesApi['prepareRoutesAfter'] = (route: RouteName) => {
  for (const [, entry] of routeEntries) {
    if (entry.preparedWhile === route) void entry.fonts?.();
  }
};
