import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/app/navigation';

type RouteName = keyof RootStackParamList;

export type RoutesApi = {
  /** Each route's screen, as the stack draws it on this platform. */
  routeScreens: Record<RouteName, ComponentType<object>>;
  /**
   * Gets what the routes that can follow `route` need (code, icon fonts) while
   * `route` shows, so they draw at once when opened. Never throws.
   */
  prepareRoutesAfter: (route: RouteName) => void;
};
