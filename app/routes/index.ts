// Every screen is in the app's code (on the web, AppRoot's chunk: see app/root);
// only the icon fonts load apart, while the route before theirs shows.
import type { ComponentType } from 'react';
import { createElement } from 'react';

import type { TabsScreenProps } from '@/app/TabsScreen';

import type { RouteEntry, RouteName } from './table';
import { routeEntries } from './table';
import type { RoutesApi } from './types';

/** A table entry's `import()` is a plain `require()` (babel.config.js): its module, at once. */
function inBundle<Props>(load: () => Promise<{ default: ComponentType<Props> }>): ComponentType<Props> {
  const loaded: unknown = load();
  if (loaded instanceof Promise) {
    throw new Error('A route was loaded as a chunk of its own: see babel.config.js');
  }
  return (loaded as { default: ComponentType<Props> }).default;
}

/** A route's screen; a route with tabs hands its screen the tabs, each with its own screen. */
function screenOf(entry: RouteEntry): ComponentType<object> {
  if (!entry.tabs) return entry.screen ?? inBundle(entry.screenModule);
  const Screen = entry.screen ?? inBundle(entry.screenModule);
  const tabs: TabsScreenProps['tabs'] = Object.entries(entry.tabs).map(([name, tab]) => ({
    name: name as TabsScreenProps['tabs'][number]['name'],
    label: tab.label,
    icon: tab.icon,
    component: inBundle(tab.screenModule),
  }));
  return function RouteWithTabs() {
    return createElement(Screen, { tabs });
  };
}

export const routeScreens = Object.fromEntries(
  routeEntries.map(([name, entry]) => [name, screenOf(entry)]),
) as RoutesApi['routeScreens'];

export const prepareRoutesAfter: RoutesApi['prepareRoutesAfter'] = (route: RouteName) => {
  for (const [, entry] of routeEntries) {
    if (entry.preparedWhile === route) void entry.fonts?.();
  }
};
