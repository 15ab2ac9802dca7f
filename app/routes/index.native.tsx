// On phones every screen is in the one bundle; only the icon fonts load apart.
import type { ComponentType } from 'react';

import type { RouteName, ScreenModule } from './table';
import { routeEntries } from './table';
import type { RoutesApi } from './types';

/** A table entry's `import()` is a plain `require()` here (babel.config.js): its module, at once. */
function inBundle(load: () => Promise<ScreenModule>): ComponentType<object> {
  const loaded: unknown = load();
  if (loaded instanceof Promise) {
    throw new Error('A lazy route was loaded as a chunk on a phone: see babel.config.js');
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
