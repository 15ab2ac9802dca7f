import type { ComponentType } from 'react';

import type { RootStackParamList } from '../navigation';

/** The stack's screens behind the splash, by route. */
export type RouteScreens = {
  [Route in Exclude<keyof RootStackParamList, 'Splash'>]: ComponentType<object>;
};

export type RoutesApi = {
  routeScreens: RouteScreens;
  /**
   * Gets what the routes that can follow `route` need (code, icon fonts) while
   * `route` shows, so they draw at once when opened. Never throws.
   */
  prepareRoutesAfter: (route: keyof RootStackParamList) => void;
};
